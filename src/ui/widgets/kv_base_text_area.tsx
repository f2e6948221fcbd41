// A form text field three lines high. It takes the caller's text at each build.
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { useKvTextSync } from './kv_text_sync'
import { KvLengthCounter, useKvFieldLength } from './kv_length_counter'
import './kv_fields.css'

export interface KvInputDecoration {
  /** Shown as given (callers translate it). */
  hintText?: string
  /** 'underline' (the default form field line, blue when focused) or 'none'. */
  border?: 'underline' | 'none'
  textStyle?: CSSProperties
  hintColor?: string
  contentPadding?: CSSProperties['padding']
}

export function KvBaseTextArea(props: {
  text?: string
  decoration?: KvInputDecoration
  onChanged?: (text: string) => void
  /** The most characters the field takes; its counter shows under the text near the end. */
  maxLength?: number
}): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null)
  const text = props.text ?? ''
  useKvTextSync(ref, text)
  const length = useKvFieldLength(ref, text)
  const d = props.decoration ?? {}
  const limited = props.maxLength !== undefined
  const area = (
    <textarea
      ref={ref}
      className="kv-field-input"
      rows={3}
      defaultValue={text}
      placeholder={d.hintText}
      aria-label={d.hintText}
      maxLength={props.maxLength}
      onChange={(e) => {
        length.set(e.currentTarget.value.length)
        props.onChanged?.(e.currentTarget.value)
      }}
      style={{ padding: d.contentPadding ?? '4px 0', ...(limited ? { flex: 'none' } : null), ...d.textStyle }}
    />
  )
  return (
    <div
      className={`kv-text-area ${d.border === 'none' ? '' : 'kv-underline'}`}
      style={{ '--kv-placeholder': d.hintColor ?? '#CCCCCC' } as CSSProperties}
    >
      {limited ? (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {area}
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <KvLengthCounter length={length} max={props.maxLength!} />
          </div>
        </div>
      ) : (
        area
      )}
    </div>
  )
}
