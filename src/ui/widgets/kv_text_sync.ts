// Fields rebuilt from the caller's text: when the given text differs from what the field holds,
// the field takes it and the caret goes after its last character.
import { useLayoutEffect, type RefObject } from 'react'

export function useKvTextSync(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || el.value === text) return
    el.value = text
    if (el.ownerDocument.activeElement === el) {
      try {
        el.setSelectionRange(text.length, text.length)
      } catch {
        // Some input types have no selection.
      }
    }
  })
}
