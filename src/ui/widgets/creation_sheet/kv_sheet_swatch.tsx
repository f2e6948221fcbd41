// One cell of the sheets' colour grid: a round swatch in a thin ring, brand blue when marked.
import type { ReactNode } from 'react'
import { cssColor, toHexTriplet } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvColor } from '@/core/config/kv_color'

/**
 * The ring is a border that stays in place, transparent while unmarked, so marking a colour never
 * resizes the disc or shifts the grid; the padding leaves a gap between ring and disc. A tap only
 * reports the colour: the ring moves once the parent passes a new `marked`.
 */
export function KvSheetSwatch(props: {
  color: number
  /**
   * The colour grid sets this by comparing colours, so equal entries are ringed together.
   */
  marked: boolean
  onTap: (color: number) => void
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={toHexTriplet(props.color)}
      data-selected={props.marked ? 'true' : 'false'}
      aria-pressed={props.marked}
      onClick={() => props.onTap(props.color)}
      style={{
        aspectRatio: '1',
        minWidth: 0,
        padding: px(2),
        border: `${px(1.5)}px solid ${props.marked ? cssColor(KvColor.primary) : 'transparent'}`,
        borderRadius: '50%',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: cssColor(props.color),
        }}
      />
    </button>
  )
}
