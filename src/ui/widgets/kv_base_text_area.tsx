// A form text field three lines high. It takes the caller's text at each build.
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { useKvTextSync } from './kv_text_sync'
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
}): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null)
  const text = props.text ?? ''
  useKvTextSync(ref, text)
  const d = props.decoration ?? {}
  return (
    <div
      className={`kv-text-area ${d.border === 'none' ? '' : 'kv-underline'}`}
      style={{ '--kv-placeholder': d.hintColor ?? '#CCCCCC' } as CSSProperties}
    >
      <textarea
        ref={ref}
        className="kv-field-input"
        rows={3}
        defaultValue={text}
        placeholder={d.hintText}
        aria-label={d.hintText}
        onChange={(e) => props.onChanged?.(e.currentTarget.value)}
        style={{ padding: d.contentPadding ?? '4px 0', ...d.textStyle }}
      />
    </div>
  )
}
