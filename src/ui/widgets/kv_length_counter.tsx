// The counter of a field with a length limit: it shows over the last tenth of the limit (at least
// the last 5 characters), so the user sees why the field stops taking text. Lengths are counted as
// the field counts them (UTF-16 units), never more than a server counting characters would.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject, type ReactNode } from 'react'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'

/** The length from which the counter shows. */
export function kvCounterFrom(max: number): number {
  return Math.max(0, max - Math.max(5, Math.round(max / 10)))
}

/** The counter's text, or null while the text is far from the limit. */
export function kvCounterText(length: number, max: number): string | null {
  return length >= kvCounterFrom(max) ? `${length}/${max}` : null
}

/**
 * The field's current length, kept outside the field's own state: a redraw of the field would
 * put the caller's text back over what is being typed, so only the counter redraws.
 */
export class KvFieldLength {
  private value: number
  private listeners = new Set<() => void>()

  constructor(initial: number) {
    this.value = initial
  }

  get length(): number {
    return this.value
  }

  set(n: number): void {
    if (n === this.value) return
    this.value = n
    for (const f of [...this.listeners]) f()
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
}

/** The length of the field, following typing (call `set`) and the caller's text alike. */
export function useKvFieldLength(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, text: string): KvFieldLength {
  const store = useRef<KvFieldLength | null>(null)
  store.current ??= new KvFieldLength(text.length)
  const current = store.current
  useLayoutEffect(() => {
    const n = ref.current?.value.length
    if (n !== undefined) current.set(n)
  })
  return current
}

export function KvLengthCounter(props: { length: KvFieldLength; max: number }): ReactNode {
  const length = useSyncExternalStore(props.length.subscribe, () => props.length.length, () => props.length.length)
  const text = kvCounterText(length, props.max)
  if (text === null) return null
  return (
    <span
      data-testid="kv-length-counter"
      aria-live="polite"
      style={{ ...KvTextStyles.f12Regular, flex: 'none', color: length >= props.max ? '#FF5C71' : '#BBBBBB', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  )
}
