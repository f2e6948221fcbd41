// A raised button in one colour; without a tap callback it is disabled and greyed.
import type { CSSProperties, ReactNode } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'

export interface KvElevatedBtnProps {
  children?: ReactNode
  onTap?: () => void
  /** ARGB fill. */
  color?: number
  /** Corner radius in logical pixels. */
  radius?: number
  /** ARGB shadow colour. */
  shadowColor?: number
  /**
   * Spread last, so it overrides the defaults above it, including the background and colour of the
   * disabled look.
   */
  style?: CSSProperties
  /**
   * Becomes the aria-label, which gives a button with only an icon inside its accessible name.
   */
  label?: string
}

export function KvElevatedBtn(props: KvElevatedBtnProps): ReactNode {
  // The absence of onTap is the only switch: it sets the disabled attribute, the grey colours, the
  // missing shadow and the cursor together.
  const disabled = props.onTap === undefined
  // Compared with undefined because 0 is a valid ARGB value, fully transparent, that a truthiness
  // test would turn into white.
  const fill = props.color === undefined ? '#FFFFFF' : cssColor(props.color)
  // One colour serves both layers of the shadow.
  const shadow = props.shadowColor === undefined ? 'rgba(0,0,0,0.2)' : cssColor(props.shadowColor)
  return (
    <button
      type="button"
      className="kv-elevated-btn"
      aria-label={props.label}
      disabled={disabled}
      onClick={() => {
        if (!disabled) props.onTap?.()
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        margin: 0,
        padding: '0 24px',
        border: 0,
        borderRadius: props.radius ?? 20,
        background: disabled ? 'rgba(0,0,0,0.12)' : fill,
        color: disabled ? 'rgba(0,0,0,0.38)' : undefined,
        boxShadow: disabled ? 'none' : `0 1px 3px 0 ${shadow}, 0 1px 2px 0 ${shadow}`,
        cursor: disabled ? 'default' : 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  )
}
