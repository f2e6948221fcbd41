// The editors' styling tabs; also at the foot of the frame, margin, corner and style sheets.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'

/**
 * The style tab must stay first: the bar leaves it out by position, not by type.
 */
const kTabs: { type: KvCreateBottomType; label: string }[] = [
  { type: KvCreateBottomType.styleType, label: 'style' },
  { type: KvCreateBottomType.cornerType, label: 'corner' },
  { type: KvCreateBottomType.marginType, label: 'margin' },
  { type: KvCreateBottomType.frameType, label: 'frame' },
]

export function KvCreationCreateBottom(props: {
  needStyle?: boolean
  /**
   * Gets the type of the tapped tab, not its label or position; without a handler a tap does
   * nothing.
   */
  onTab?: (type: KvCreateBottomType) => void
}): ReactNode {
  useKvLocale()
  // Nothing but an explicit true keeps all four tabs. Otherwise slice(1) leaves corner, margin and
  // frame, in that order; it makes a new array, so the shared list stays whole for the next
  // render.
  const tabs = props.needStyle === true ? kTabs : kTabs.slice(1)
  // The bottom padding keeps the tabs clear of the device's safe area, while the dark background
  // still reaches the screen edge.
  return (
    <div
      data-testid="creation-create-bottom"
      style={{ flex: 'none', background: '#212427', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ display: 'flex' }}>
        {tabs.map((t) => (
          <button
            key={t.type}
            type="button"
            data-tab={t.type}
            onClick={() => props.onTab?.(t.type)}
            style={{
              flex: 1,
              minWidth: 0,
              height: px(49),
              border: 0,
              background: 'transparent',
              ...KvTextStyles.f18Regular,
              color: '#FFFFFF',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {tr(t.label)}
          </button>
        ))}
      </div>
    </div>
  )
}
