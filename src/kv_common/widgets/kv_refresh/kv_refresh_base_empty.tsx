// The empty view of a list: an optional picture over one line of text, centred.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'

/**
 * Text that is given goes through `tr`; only `undefined` picks the fixed default, so an empty
 * string is still handed to `tr` and does not bring the default back. The gap under the picture is
 * drawn even when there is no picture, and a long text is cut with an ellipsis instead of
 * wrapping.
 */
export function KvRefreshBaseEmpty(props: { text?: string; picture?: ReactNode }): ReactNode {
  useKvLocale()
  return (
    <div
      className="kv-refresh-base-empty"
      data-testid="refresh-empty"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      {props.picture}
      <div style={{ height: px(12), flex: 'none' }} />
      <div
        style={{
          ...KvTextStyles.f15Regular,
          color: '#666666',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.text === undefined ? '暂无数据' : tr(props.text)}
      </div>
    </div>
  )
}
