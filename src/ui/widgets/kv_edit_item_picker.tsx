// A dark settings row: title, the chosen value at the end, and a forward arrow.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvIconArrowForward } from './kv_icons'

/**
 * Title and value both pass through tr, so callers hand over translation keys. The title never
 * shrinks; the value takes the remaining width, and its minWidth of 0 lets a long one be cut with
 * an ellipsis instead of pushing the arrow out.
 */
export function KvEditItemPicker(props: { title: string; value: string; onTap?: () => void }): ReactNode {
  // The result is not used. Like any hook it must stay at the top level, called on every render in
  // the same order.
  useKvLocale()
  // Used as pixels without px for the top, bottom and left; only the right side has its own
  // px(12).
  const pad = KvAppTheme.mainPadding
  return (
    <div
      className="kv-edit-item-picker"
      role="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#212427',
        borderBottom: `${px(1)}px solid #141414`,
        padding: `${pad}px ${px(12)}px ${pad}px ${pad}px`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...KvTextStyles.f16Weight600, color: '#FFFFFF', flex: 'none', whiteSpace: 'nowrap' }}>
        {tr(props.title)}
      </span>
      <span style={{ width: px(8), flex: 'none' }} />
      <span
        style={{
          ...KvTextStyles.f16Regular,
          color: '#777777',
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr(props.value)}
      </span>
      <span style={{ width: px(4), flex: 'none' }} />
      <KvIconArrowForward size={px(16)} color="#FFFFFF" />
    </div>
  )
}
