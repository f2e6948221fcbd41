// Text cut with an ellipsis after its last allowed line.
import type { CSSProperties, ReactNode } from 'react'

export interface KvBaseTextProps {
  /**
   * Null and undefined both render as an empty span.
   */
  text: string | null | undefined
  /** Lines before the ellipsis (1). */
  maxLines?: number
  /**
   * Spread after the clamp, so a key given here, such as whiteSpace, overrides the cutting rules.
   */
  style?: CSSProperties
  textAlign?: CSSProperties['textAlign']
}

export function KvBaseText(props: KvBaseTextProps): ReactNode {
  const lines = props.maxLines ?? 1
  // The text-overflow ellipsis works on one unwrapped line only, so maxLines of 3 takes the
  // -webkit-box branch with a line clamp of 3.
  const clamp: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', wordBreak: 'break-word' }
  return (
    <span
      className="kv-text"
      style={{ display: lines === 1 ? 'block' : undefined, minWidth: 0, textAlign: props.textAlign, ...clamp, ...props.style }}
    >
      {props.text ?? ''}
    </span>
  )
}
