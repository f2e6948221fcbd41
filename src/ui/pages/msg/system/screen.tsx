/*
 * Shows the system messages through the shared list scaffold, each as a centred time above a white
 * card. The card holds the title and, when the message has contents, a block of label and value
 * lines. The scaffold gets the controller and calls renderRow for the rows, so this screen decides
 * only their look, the page colour and the spacing.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import type { KvMsgSystemModel } from '@/core/model/msg/kv_msg_system_model'
import { KvBaseText } from '@/ui/widgets/kv_base_text'
import { KvMsgListScaffold } from '@/ui/pages/msg/list/kv_msg_list_scaffold'
import { KvMsgSystemController } from './controller'

/**
 * The time, the title and both sides of a line may be missing and then render as empty text, but
 * contents must be an array because its length is read directly. A label takes at most 40% of the
 * width; the value gets the rest, and its minWidth of 0 lets long text wrap instead of widening
 * the card.
 */
function KvMsgSystemItem(props: { row: KvMsgSystemModel }): ReactNode {
  const row = props.row
  return (
    <div data-testid="system-row" style={{ display: 'flex', flexDirection: 'column', gap: px(8) }}>
      <KvBaseText text={row.createdAt ?? ''} textAlign="center" style={{ ...KvTextStyles.f12Regular, color: '#999999' }} />
      <div style={{ background: '#fff', borderRadius: px(8), padding: px(14), display: 'flex', flexDirection: 'column', gap: px(8) }}>
        <div style={{ ...KvTextStyles.f15Weight600, wordBreak: 'break-word' }}>{row.title ?? ''}</div>
        {row.contents.length > 0 && (
          <div data-testid="system-lines" style={{ display: 'flex', flexDirection: 'column', gap: px(6) }}>
            {row.contents.map((line, i) => (
              <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: px(12) }}>
                <div style={{ flex: 'none', maxWidth: '40%' }}>
                  <KvBaseText text={line.left ?? ''} style={{ ...KvTextStyles.f13Regular, color: '#999999' }} />
                </div>
                <div style={{ ...KvTextStyles.f13Regular, flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{line.right ?? ''}</div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}

export function KvMsgSystemScreen(): ReactNode {
  const c = useFind(KvMsgSystemController)
  // The colour is written as alpha, red, green, blue: ff is opaque and f5f5f5 a light grey,
  // against which the white cards stand out.
  return (
    <KvMsgListScaffold
      c={c}
      backgroundColor={0xfff5f5f5}
      gap={{ edge: 12, between: 28 }}
      renderRow={(row, i) => <KvMsgSystemItem key={i} row={row} />}
    />
  )
}
