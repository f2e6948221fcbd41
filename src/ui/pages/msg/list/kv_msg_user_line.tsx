// The parts of the collects and new-followers rows: the "your fan" tag and the "did what, when" line.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvBaseText } from '@/ui/widgets/kv_base_text'

export function KvYourFansTag(props: { fan: number | undefined }): ReactNode {
  if (props.fan !== 1) return null
  return (
    <span
      data-testid="your-fans"
      style={{ ...KvTextStyles.f10Regular, color: '#4EB8FF', flex: 'none', border: '1px solid #4EB8FF', borderRadius: px(4), padding: `0 ${px(4)}px`, lineHeight: 1.5 }}
    >
      {tr('yourFans')}
    </span>
  )
}

export function KvMsgWhatLine(props: { what: string; when: string | undefined }): ReactNode {
  return <KvBaseText text={`${tr(props.what)} ${props.when ?? ''}`} style={{ ...KvTextStyles.f12Regular, color: '#999999' }} />
}
