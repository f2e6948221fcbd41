/*
 * Sets a question beside a fixed-size picture; a null or missing text draws an empty box, and the
 * wrapping styles keep the typed line breaks and split an overlong word instead of letting it
 * widen the row.
 */
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

/** One question: the asker's picture and the text. */
export function KvAiToolAskItem(props: { text?: string | null }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: px(10), padding: `${px(14)}px ${px(16)}px` }}>
      <KvImageAsset name="i_ai_user_ask" width={px(28)} height={px(28)} />
      <div
        data-testid="ai-question"
        style={{ ...KvTextStyles.f15Weight600, flex: 1, minWidth: 0, paddingTop: px(4), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {props.text ?? ''}
      </div>
    </div>
  )
}
