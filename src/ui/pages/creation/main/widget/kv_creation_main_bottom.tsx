// The "next" bar of the type choice and the settings: disabled while there is nothing to go on with.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'

/**
 * The handler doubles as the enabled flag: a caller disables the bar by passing no onTap, and
 * colours, test mark and button all follow from that. The empty left half keeps the button in the
 * right half. The bottom padding grows by the device's safe area, so an inset of 34 on top of
 * px(10) keeps the button above it.
 */
export function KvCreationMainBottom(props: { onTap?: () => void }): ReactNode {
  const enabled = props.onTap !== undefined
  return (
    <div
      data-testid="creation-next-bar"
      style={{
        flex: 'none',
        display: 'flex',
        background: '#212427',
        padding: `${px(10)}px ${px(16)}px calc(${px(10)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ flex: 1, display: 'flex' }} data-enabled={enabled ? 'true' : 'false'}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <KvBaseLineBtn
            text="next"
            radius={12}
            height={px(44)}
            fillColor={enabled ? 0xff4eb8ff : 0xff393d41}
            textStyle={{ ...KvTextStyles.f16Weight600, color: enabled ? '#FFFFFF' : '#777777' }}
            onTap={props.onTap}
          />
        </div>
      </div>
    </div>
  )
}
