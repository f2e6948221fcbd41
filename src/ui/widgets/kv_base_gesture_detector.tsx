// A tap target over its whole box, also where the child draws nothing. With a double-tap
// callback a single tap waits out the double-tap window first.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'

export const KV_DOUBLE_TAP_MS = 300

export interface KvBaseGestureDetectorProps {
  onTap?: () => void
  onDoubleTap?: () => void
  children?: ReactNode
  style?: CSSProperties
  className?: string
}

export function KvBaseGestureDetector(props: KvBaseGestureDetectorProps): ReactNode {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current)
    },
    [],
  )
  const active = props.onTap !== undefined || props.onDoubleTap !== undefined
  const onClick = () => {
    if (!props.onDoubleTap) {
      props.onTap?.()
      return
    }
    if (pending.current) {
      clearTimeout(pending.current)
      pending.current = null
      props.onDoubleTap()
      return
    }
    pending.current = setTimeout(() => {
      pending.current = null
      props.onTap?.()
    }, KV_DOUBLE_TAP_MS)
  }
  return (
    <div
      className={props.className}
      role={active ? 'button' : undefined}
      onClick={active ? onClick : undefined}
      style={{ cursor: active ? 'pointer' : undefined, ...props.style }}
    >
      {props.children}
    </div>
  )
}
