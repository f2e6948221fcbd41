// The page dots: at most five in view, the window scrolling with the current page, which is drawn
// larger in brand blue. They follow the page controller by themselves while the user swipes.
import { useEffect, useReducer, type ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import type { KvPageController } from '../state'

export const kMaxVisibleDots = 5

/** The first dot in view for page `current` of `count`. */
export function kvDotsWindowStart(current: number, count: number): number {
  const half = Math.floor(kMaxVisibleDots / 2)
  return Math.max(0, Math.min(current - half, count - kMaxVisibleDots))
}

export function KvHomeDetailDots(props: { count: number; pageController: KvPageController }): ReactNode {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  useEffect(() => props.pageController.addListener(bump), [props.pageController])
  const current = props.pageController.page
  const start = kvDotsWindowStart(current, props.count)
  const shown = Math.min(props.count, kMaxVisibleDots)
  const size = px(6)
  return (
    <div data-testid="detail-dots" style={{ display: 'flex', alignItems: 'center', gap: px(6), height: px(12) }}>
      {Array.from({ length: shown }, (_, k) => {
        const index = start + k
        const on = index === current
        return (
          <span
            key={index}
            data-testid="detail-dot"
            data-index={index}
            data-current={on || undefined}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              background: on ? '#4EB8FF' : '#555555',
              transform: on ? 'scale(1.3)' : undefined,
              transition: 'transform 150ms ease, background-color 150ms ease',
              flex: 'none',
            }}
          />
        )
      })}
    </div>
  )
}
