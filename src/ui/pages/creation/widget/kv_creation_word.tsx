// The tappable text box of the cards: a dashed rounded frame around the card text.
import type { CSSProperties, ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvCreationText } from './kv_creation_text'

/**
 * Apart from the margin, the tap handler and the test id, these props go on to the card text,
 * which also decides when the placeholder shows.
 */
export interface KvCreationWordProps {
  /** Design units, left and right. */
  margin?: number
  onTap?: () => void
  text?: string
  fontSize?: number
  color?: number
  placeholder?: string
  multiLine?: boolean
  /**
   * Centred when absent, whereas the card text on its own sets no alignment.
   */
  textAlign?: CSSProperties['textAlign']
  testId?: string
}

/**
 * The outer box fills the parent and centres the frame in it. Taps count on the frame alone, so
 * the side margins and the space above and below do not react.
 */
export function KvCreationWord(props: KvCreationWordProps): ReactNode {
  const side = px(props.margin ?? 0)
  // One value for both the tappable box and the drawn outline, so their corners match.
  const radius = px(15)
  // The outline is an svg laid over the frame, so it follows the text's height without measuring.
  // It is inset by half its stroke: at 1px it starts at 0.5 and is 1px narrower than the box,
  // which keeps the whole line inside. It ignores the pointer, leaving taps to the frame below.
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${side}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        minHeight: 0,
      }}
    >
      <div
        role="button"
        data-testid={props.testId ?? 'creation-word'}
        onClick={() => props.onTap?.()}
        style={{ position: 'relative', padding: 2, borderRadius: radius, cursor: 'pointer', minWidth: 0 }}
      >
        <svg
          aria-hidden
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}
        >
          <rect
            x={px(1) / 2}
            y={px(1) / 2}
            rx={radius}
            ry={radius}
            fill="none"
            stroke="#D1D9D8"
            strokeWidth={px(1)}
            strokeDasharray="3 1"
            style={{ width: `calc(100% - ${px(1)}px)`, height: `calc(100% - ${px(1)}px)` }}
          />
        </svg>
        <KvCreationText
          text={props.text}
          fontSize={props.fontSize}
          color={props.color}
          placeholder={props.placeholder}
          multiLine={props.multiLine}
          textAlign={props.textAlign ?? 'center'}
        />
      </div>
    </div>
  )
}
