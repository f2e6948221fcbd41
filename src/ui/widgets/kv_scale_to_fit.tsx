// A view drawn at its own size and scaled as a whole into a box: proportions kept, centred, one
// transform. The sort grid shows full-size page cards in small cells with it, and the export
// shows the same cards at their printed size.
import type { ReactNode } from 'react'

export interface KvScaleToFitProps {
  /** The child's own size, logical pixels. */
  width: number
  height: number
  /** The box to fit into. */
  boxWidth: number
  boxHeight: number
  children?: ReactNode
  testId?: string
}

/** The factor that fits width × height into the box; 0 for an empty child or box. */
export function kvFitScale(width: number, height: number, boxWidth: number, boxHeight: number): number {
  if (!(width > 0 && height > 0 && boxWidth > 0 && boxHeight > 0)) return 0
  return Math.min(boxWidth / width, boxHeight / height)
}

export function KvScaleToFit(props: KvScaleToFitProps): ReactNode {
  const s = kvFitScale(props.width, props.height, props.boxWidth, props.boxHeight)
  const left = (props.boxWidth - props.width * s) / 2
  const top = (props.boxHeight - props.height * s) / 2
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'relative', width: props.boxWidth, height: props.boxHeight, flex: 'none', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: props.width,
          height: props.height,
          transformOrigin: '0 0',
          transform: `translate(${left}px, ${top}px) scale(${s})`,
        }}
      >
        {props.children}
      </div>
    </div>
  )
}
