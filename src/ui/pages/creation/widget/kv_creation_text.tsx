// The card text, in the card font "kai"; an empty text shows the placeholder.
import { useEffect, type CSSProperties, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { cssColor } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'
import { kKaiFamily, kvLoadKaiFont } from '@/core/utils/font/kv_kai_font'

export interface KvCreationTextProps {
  text?: string
  /** Design units; the inherited size when absent. */
  fontSize?: number
  color?: number
  textAlign?: CSSProperties['textAlign']
  /** Translation key shown when the text is empty. */
  placeholder?: string
  /** Wraps without a limit; otherwise one line cut with an ellipsis. */
  multiLine?: boolean
}

export const kPlaceholderColor = 0xffeeeeee

export function KvCreationText(props: KvCreationTextProps): ReactNode {
  useKvLocale()
  useEffect(() => {
    void kvLoadKaiFont()
  }, [])
  // Only an absent or empty text is empty: spaces are shown, and the text itself is never translated.
  const empty = props.text === undefined || props.text === ''
  const shown = empty ? tr(props.placeholder ?? 'inputWord') : props.text
  const color = empty ? kPlaceholderColor : props.color
  return (
    <div
      className="kv-creation-text"
      data-empty={empty ? 'true' : 'false'}
      style={{
        fontFamily: `"${kKaiFamily}"`,
        fontSize: props.fontSize === undefined ? undefined : px(props.fontSize),
        color: color === undefined ? undefined : cssColor(color),
        textAlign: props.textAlign,
        width: '100%',
        minWidth: 0,
        lineHeight: 1.3,
        ...(props.multiLine
          ? { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }
          : { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }),
      }}
    >
      {shown}
    </div>
  )
}
