// An app-bar text action: a filled dark pill at the bar's end.
import type { CSSProperties, ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseLineBtn } from './kv_base_line_btn'

export function KvBaseAppBarActionBtn(props: { text: string; onTap?: () => void; textStyle?: CSSProperties }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', marginRight: px(16) }}>
      <KvBaseLineBtn
        text={props.text}
        onTap={props.onTap}
        textStyle={props.textStyle}
        radius={40}
        fillColor={0xff444444}
        height={px(28)}
      />
    </div>
  )
}
