// The page card: a white box of the exact on-screen size, its border drawn inside the box.
import type { ReactNode } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'

export interface KvCreationBaseCardWidgetProps {
  /** Logical pixels. */
  height?: number
  width?: number
  /** 1 rounds the corners. */
  corner?: number
  borderColor?: number
  /** Design units. */
  borderSize?: number
  children?: ReactNode
  testId?: string
}

export function KvCreationBaseCardWidget(props: KvCreationBaseCardWidgetProps): ReactNode {
  const border = px(props.borderSize ?? 0)
  return (
    <div
      data-testid={props.testId ?? 'creation-card'}
      style={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        flex: 'none',
        background: '#FFFFFF',
        border: `${border}px solid ${cssColor(props.borderColor ?? 0xffffffff)}`,
        borderRadius: props.corner === 1 ? px(15) : 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      {props.children}
    </div>
  )
}
