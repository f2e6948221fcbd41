// The app's one-line rounded input field. It starts from the caller's text at each build;
// callers keep the current text through the change callback and pass it back in.
import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { cssColor } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'
import { useKvTextSync } from './kv_text_sync'
import { KvLengthCounter, useKvFieldLength } from './kv_length_counter'
import './kv_fields.css'

export type KvKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword' | 'decimal'
export type KvKeyboardAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous' | 'enter'

export interface KvBaseCupertinoTextFieldProps {
  keyboardType?: KvKeyboardType
  /** ARGB. */
  borderColor: number
  /** Design units. */
  borderWidth: number
  /** Logical pixels, not scaled (100). */
  borderRadius?: number
  padding?: CSSProperties['padding']
  /** Translation key. */
  placeholder?: string
  /** Design units: px(size) for text and placeholder. */
  fontSize: number
  textColor?: number
  placeholderColor?: number
  text?: string
  textAlign?: CSSProperties['textAlign']
  onChanged?: (text: string) => void
  onSubmitted?: (text: string) => void
  prefix?: ReactNode
  suffix?: ReactNode
  obscureText?: boolean
  autofocus?: boolean
  keyboardAction?: KvKeyboardAction
  readOnly?: boolean
  /** Accessible name when there is no placeholder. */
  label?: string
  /** What the browser and password managers may fill ("current-password", "one-time-code", …). */
  autoComplete?: string
  /** The most characters the field takes; its counter shows near the end. */
  maxLength?: number
}

const inputModes: Record<KvKeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  visiblePassword: 'text',
  decimal: 'decimal',
}

export function KvBaseCupertinoTextField(props: KvBaseCupertinoTextFieldProps): ReactNode {
  useKvLocale()
  const ref = useRef<HTMLInputElement>(null)
  const text = props.text ?? ''
  useKvTextSync(ref, text)
  const length = useKvFieldLength(ref, text)
  const kb = props.keyboardType ?? 'text'
  const placeholder = props.placeholder === undefined ? undefined : tr(props.placeholder)
  const size = px(props.fontSize)
  // A password is never corrected, capitalised or suggested, whether its dots are shown or not.
  const secret = kb === 'visiblePassword' || props.obscureText === true
  return (
    <div
      className="kv-cupertino-field"
      style={
        {
          border: `${px(props.borderWidth)}px solid ${cssColor(props.borderColor)}`,
          borderRadius: props.borderRadius ?? 100,
          padding: props.padding ?? `${px(6)}px ${px(12)}px`,
          '--kv-placeholder': cssColor(props.placeholderColor ?? 0xffcccccc),
        } as CSSProperties
      }
    >
      {props.prefix}
      <input
        ref={ref}
        className="kv-field-input"
        type={props.obscureText ? 'password' : kb === 'email' ? 'email' : 'text'}
        inputMode={inputModes[kb]}
        enterKeyHint={props.keyboardAction}
        defaultValue={text}
        placeholder={placeholder}
        aria-label={props.label ?? placeholder}
        autoFocus={props.autofocus}
        readOnly={props.readOnly}
        autoCorrect={secret ? 'off' : 'on'}
        autoCapitalize="off"
        spellCheck={secret ? false : undefined}
        autoComplete={props.autoComplete ?? (secret ? 'current-password' : 'off')}
        maxLength={props.maxLength}
        onChange={(e) => {
          length.set(e.currentTarget.value.length)
          props.onChanged?.(e.currentTarget.value)
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) props.onSubmitted?.(e.currentTarget.value)
        }}
        style={{
          fontSize: size,
          color: props.textColor === undefined ? undefined : cssColor(props.textColor),
          textAlign: props.textAlign ?? 'left',
          userSelect: props.readOnly && props.obscureText ? 'none' : undefined,
        }}
      />
      {props.maxLength !== undefined && (
        <span style={{ flex: 'none', marginLeft: px(6), display: 'flex' }}>
          <KvLengthCounter length={length} max={props.maxLength} />
        </span>
      )}
      {props.suffix}
    </div>
  )
}
