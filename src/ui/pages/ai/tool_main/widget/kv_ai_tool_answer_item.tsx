/*
 * Turns one answer's raw text and status into its row. The text is cut at its line breaks into
 * spans, and the status decides the tail: kPipwiseGenerating puts the cursor inside the last span,
 * while another status, or none, puts the copy button below. The component keeps no state, so a
 * growing answer shows only when the parent draws it again.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { kPipwiseGenerating } from '@/core/model/ai/kv_ai_pipwise_model'
import { KvPrinterCursor } from './kv_printer_cursor'
import './kv_ai_tool.css'

/**
 * One answer as selectable plain text (never markup), the cursor while it is written, and the copy
 * link once it is not.
 */
export function KvAiToolAnswerItem(props: { text?: string | null; status?: number }): ReactNode {
  const generating = props.status === kPipwiseGenerating
  // Null and undefined both become '', which split() turns into one empty line, so an answer that
  // has only just begun still has a last span to carry the cursor.
  const text = props.text ?? ''
  // 'a\nb' gives 'a' and 'b'; 'a\n' gives 'a' and '', so the cursor then stands after the break.
  // Text added at the end leaves the earlier lines and their index keys as they were.
  const lines = text.split('\n')
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: px(10), padding: `${px(14)}px ${px(16)}px`, background: '#F7F8FA' }}>
      <KvImageAsset name="i_ai_user_answer" width={px(28)} height={px(28)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: px(8), paddingTop: px(4) }}>
        <div style={{ ...KvTextStyles.f15Regular, lineHeight: 1.6, width: '100%' }}>
          <span className="kv-ai-answer-text" data-testid="ai-answer">
            {lines.map((line, i) => (
              // Each keeps its line break, so the answer's text is exactly what was received.
              <span key={i} className="kv-ai-answer-line">
                {i < lines.length - 1 ? `${line}\n` : line}
                {i === lines.length - 1 && generating && <KvPrinterCursor />}
              </span>
            ))}
          </span>
        </div>
        {!generating && (
          <button
            type="button"
            className="kv-ai-copy"
            data-testid="ai-copy"
            style={{ ...KvTextStyles.f12Regular, color: '#4EB8FF', whiteSpace: 'nowrap' }}
            onClick={() => void KvBaseUtil.copyText(text)}
          >
            {tr('copyText')}
          </button>
        )}
      </div>
    </div>
  )
}
