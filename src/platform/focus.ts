/** Removes the keyboard focus from an input, if one has it (the keyboard closes). */
export function kvUnFocus(): void {
  const el = document.activeElement
  if (!(el instanceof HTMLElement) || el === document.body) return
  if (el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) el.blur()
}
