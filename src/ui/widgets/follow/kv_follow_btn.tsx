// The small follow button of user rows: red and active while a follow can be returned, grey and
// inert once it is (or while the row cannot return it).
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'

const kRed = 0xffff4d4f

/** `text` is a translation key; with `onTap` the button is the active red one. */
export function KvFollowBtn(props: { text: string; onTap?: () => void }): ReactNode {
  const active = props.onTap !== undefined
  return (
    <span data-testid="follow-btn" data-text={props.text} style={{ flex: 'none', display: 'inline-flex' }}>
      <KvBaseLineBtn
        text={props.text}
        radius={14}
        height={px(28)}
        lineColor={kRed}
        fillColor={active ? undefined : 0xfff5f5f5}
        textStyle={{ ...KvTextStyles.f12Regular, color: active ? '#FF4D4F' : '#999999', padding: `0 ${px(4)}px` }}
        onTap={props.onTap}
      />
    </span>
  )
}
