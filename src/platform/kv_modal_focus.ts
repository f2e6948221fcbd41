// The keyboard's focus while a modal (alert, dialog, sheet) is on top: it moves into the modal,
// Tab and Shift+Tab go round inside it, and it goes back to the control that opened the modal once
// the modal closes. The host makes what lies under the modal inert; this keeps the focus out of it.
import { useEffect, useLayoutEffect, useState } from 'react'

const kFocusable = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',')

/** The controls under `root` that Tab reaches, in document order. */
export function kvTabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(kFocusable)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      el.closest('[inert]') === null &&
      // Hidden controls are skipped by Tab; where the check is missing everything counts as shown.
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  )
}

/** What takes the focus when the modal comes up: its dialog element, else the modal's own box. */
function dialogOf(root: HTMLElement): HTMLElement {
  const sel = '[role="dialog"],[role="alertdialog"]'
  return root.matches(sel) ? root : (root.querySelector<HTMLElement>(sel) ?? root)
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true })
}

export class KvModalFocus {
  private root: HTMLElement | null = null
  private opener: HTMLElement | null = null
  private opened = false

  /**
   * The modal is on top: the first time, the control holding the focus is its opener. The focus
   * moves to the dialog unless it is already inside (a field that focused itself keeps it).
   */
  take(root: HTMLElement): void {
    const doc = root.ownerDocument
    if (!this.opened) {
      this.opened = true
      const had = doc.activeElement
      if (had instanceof HTMLElement && had !== doc.body && !root.contains(had)) this.opener = had
    }
    if (this.root !== root) {
      this.root?.ownerDocument.removeEventListener('keydown', this.onKey, true)
      doc.addEventListener('keydown', this.onKey, true)
      this.root = root
    }
    if (root.contains(doc.activeElement)) return
    const target = dialogOf(root)
    // A box that cannot take the focus gets it only from script, never from Tab.
    if (!target.hasAttribute('tabindex') && target.tabIndex < 0) {
      target.setAttribute('tabindex', '-1')
      target.dataset.kvModalTarget = ''
    }
    focusQuietly(target)
  }

  /** Something came above the modal: Tab is no longer its own. */
  pause(): void {
    this.root?.ownerDocument.removeEventListener('keydown', this.onKey, true)
    this.root = null
  }

  /** The modal has closed: the opener gets the focus back if it is still there to take it. */
  release(): void {
    this.pause()
    const opener = this.opener
    this.opener = null
    this.opened = false
    // A page that is leaving or covered is hidden from assistive technology: its control is no place to land.
    if (opener && opener.isConnected && opener.closest('[inert],[aria-hidden="true"]') === null) focusQuietly(opener)
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    const root = this.root
    if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !root) return
    e.preventDefault()
    const list = kvTabbables(root)
    if (list.length === 0) {
      focusQuietly(dialogOf(root))
      return
    }
    const active = root.ownerDocument.activeElement
    const at = active instanceof HTMLElement ? list.indexOf(active) : -1
    let next: HTMLElement | undefined
    if (at >= 0) next = list[(at + (e.shiftKey ? list.length - 1 : 1)) % list.length]
    else if (active instanceof HTMLElement && root.contains(active)) {
      // On the dialog itself or a part Tab skips: the nearest control in that direction, round.
      const after = list.filter((el) => active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)
      const before = list.filter((el) => active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING)
      next = e.shiftKey ? (before.at(-1) ?? list.at(-1)) : (after[0] ?? list[0])
    } else next = e.shiftKey ? list.at(-1) : list[0]
    if (next) focusQuietly(next)
  }
}

/**
 * The modal frame's focus: the ref goes on the modal's box; `onTop` is true while the modal is the
 * top of the stack. Under another modal the box is inert, like the pages under it.
 */
export function useKvModalFocus(onTop: boolean): (el: HTMLElement | null) => void {
  const [root, setRoot] = useState<HTMLElement | null>(null)
  const [focus] = useState(() => new KvModalFocus())
  useLayoutEffect(() => {
    if (!root) return
    root.toggleAttribute('inert', !onTop)
    if (onTop) focus.take(root)
    else focus.pause()
  }, [root, onTop, focus])
  // After the commit that removed the modal, once the pages under it are no longer inert.
  useEffect(() => () => focus.release(), [focus])
  return setRoot
}
