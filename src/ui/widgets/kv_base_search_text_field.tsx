// The iOS-style search field of search bars. Every build starts from the given text.
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { useKvTextSync } from './kv_text_sync'
import { KvIconSearch } from './kv_icons'
import './kv_fields.css'

const ICON_GREY = 'rgba(60,60,67,0.6)'

/**
 * The typed text lives in the input element, not in React state, and there is no change callback:
 * the caller learns of it only through onSubmitted.
 */
export function KvBaseSearchTextField(props: {
  /** Already translated by the caller. */
  placeholder: string
  onSubmitted?: (text: string) => void
  text?: string
}): ReactNode {
  const ref = useRef<HTMLInputElement>(null)
  // An absent text counts as empty. A new text from the caller replaces what was typed.
  useKvTextSync(ref, props.text ?? '')
  return (
    <form
      className="kv-search-field"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault()
        // Reads the element, so typing the caller has not heard of is included; an empty field
        // submits an empty string.
        props.onSubmitted?.(ref.current?.value ?? '')
      }}
      style={{ '--kv-placeholder': '#CCCCCC' } as CSSProperties}
    >
      <KvIconSearch size={20} color={ICON_GREY} style={{ margin: '0 4px 0 8px' }} />
      <input
        ref={ref}
        className="kv-field-input"
        type="search"
        enterKeyHint="search"
        defaultValue={props.text ?? ''}
        // The clear button shows while the field holds text (no placeholder shown).
        placeholder={props.placeholder || ' '}
        aria-label={props.placeholder}
        style={{ ...KvTextStyles.f15Regular, padding: 0 }}
      />
      <button
        type="button"
        className="kv-search-clear"
        aria-label={tr('clear')}
        onClick={() => {
          // Setting the value from code fires no change event, and nothing is submitted.
          if (ref.current) ref.current.value = ''
          // The click took focus to the button; typing can go on at once.
          ref.current?.focus()
        }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill={ICON_GREY} />
          <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </form>
  )
}
