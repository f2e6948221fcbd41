// The one keyboard inset: how much of the web view the on-screen keyboard covers. Sheets, the input
// dialog and resizing shells lift or shrink by it; the page frame itself never resizes.
import { useSyncExternalStore } from 'react'
import type { KvSystemUiPort } from './system_ui'
import { KvNav } from './navigator'

const isEditable = (el: Element | null): boolean =>
  el instanceof HTMLElement &&
  el.isConnected &&
  (el.isContentEditable || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || (el.tagName === 'INPUT' && (el as HTMLInputElement).type !== 'button'))

class KeyboardInset {
  private value = 0
  private listeners = new Set<() => void>()
  private port: KvSystemUiPort | null = null
  private stops: (() => void)[] = []

  get height(): number {
    return this.value
  }

  set(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? Math.round(height) : 0
    if (h === this.value) return
    this.value = h
    for (const f of [...this.listeners]) f()
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Follows the port's keyboard; a port without one leaves the inset at 0. */
  async start(port: KvSystemUiPort): Promise<void> {
    this.stop()
    this.port = port
    const a = await port.onKeyboard((h) => this.set(h))
    if (this.port !== port) {
      if (a.ok) a.value()
      return
    }
    if (a.ok) this.stops.push(a.value)
    if (typeof document !== 'undefined') {
      // Focus leaving every field (a sheet holding it closed, a tap outside) ends the inset,
      // even where the system keeps its keyboard event to itself.
      const onFocusOut = () => setTimeout(() => this.settle(), 0)
      document.addEventListener('focusout', onFocusOut)
      this.stops.push(() => document.removeEventListener('focusout', onFocusOut))
    }
    this.stops.push(KvNav.subscribe(() => setTimeout(() => this.settle(), 0)))
  }

  /** With no field in focus there is no keyboard: the inset goes to 0 and the system keyboard is asked to hide. */
  settle(): void {
    if (this.value === 0 || (typeof document !== 'undefined' && isEditable(document.activeElement))) return
    this.set(0)
    void this.port?.hideKeyboard()
  }

  stop(): void {
    for (const s of this.stops.splice(0)) s()
    this.port = null
    this.set(0)
  }
}

export const KvKeyboardInset = new KeyboardInset()

/** The keyboard inset in CSS pixels; the view redraws when it changes. */
export function useKvKeyboardInset(): number {
  return useSyncExternalStore(KvKeyboardInset.subscribe, () => KvKeyboardInset.height, () => 0)
}
