// A small flat text button: outlined in the line colour, or filled without a border.
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { cssColor } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'

export interface KvBaseLineBtnProps {
  /** Translation key. */
  text: string
  /** Design units. */
  radius?: number
  /** ARGB; brand blue when absent. */
  lineColor?: number
  textStyle?: CSSProperties
  onTap?: () => void
  /** ARGB fill; with it the button has no border. */
  fillColor?: number
  /** Logical pixels; the button's own minimum otherwise. */
  height?: number
}

export function KvBaseLineBtn(props: KvBaseLineBtnProps): ReactNode {
  useKvLocale()
  const line = cssColor(props.lineColor ?? 0xff4eb8ff)
  const style = props.textStyle ?? { ...KvTextStyles.f12Regular, color: line }
  const filled = props.fillColor !== undefined
  const disabled = props.onTap === undefined
  return (
    <button
      type="button"
      className="kv-line-btn"
      disabled={disabled}
      onClick={() => {
        if (!disabled) props.onTap?.()
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        margin: 0,
        padding: `0 ${px(10)}px`,
        height: props.height,
        minHeight: props.height === undefined ? 32 : undefined,
        minWidth: 0,
        maxWidth: '100%',
        borderRadius: px(props.radius ?? 0),
        border: filled ? 0 : `1px solid ${line}`,
        background: filled ? cssColor(props.fillColor as number) : 'transparent',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span style={{ ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tr(props.text)}
      </span>
    </button>
  )
}
