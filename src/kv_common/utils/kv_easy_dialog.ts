// The one overlay layer: toast, loading, progress, success and error. At most one overlay is on
// screen; a new one replaces it at once. `isShowing` records whether a blocking overlay was put up
// and not yet dismissed: the self-closing success and error overlays leave it set.
import { tr } from '@/platform/i18n'

export type KvOverlayKind = 'toast' | 'loading' | 'progress' | 'success' | 'error'

export interface KvOverlayState {
  kind: KvOverlayKind
  /** Text shown in the box (already translated where the kind translates). */
  text: string | null
  progress: number
  /** Increases with every new overlay, so the host restarts its timers. */
  seq: number
}

export const KV_OVERLAY_AUTO_CLOSE_MS = 2000
export const KV_OVERLAY_FADE_MS = 200

type Listener = () => void
let current: KvOverlayState | null = null
let seq = 0
let autoTimer: ReturnType<typeof setTimeout> | null = null
const listeners = new Set<Listener>()

function emit() {
  for (const f of [...listeners]) f()
}

function put(state: Omit<KvOverlayState, 'seq'>) {
  if (autoTimer) clearTimeout(autoTimer)
  autoTimer = null
  current = { ...state, seq: ++seq }
  if (state.kind === 'toast' || state.kind === 'success' || state.kind === 'error') {
    const mine = current.seq
    autoTimer = setTimeout(() => {
      if (current?.seq === mine) {
        current = null
        emit()
      }
    }, KV_OVERLAY_AUTO_CLOSE_MS)
  }
  emit()
}

export class KvEasyDialog {
  static isShowing = false
  static initialized = false

  static init(): void {
    KvEasyDialog.isShowing = false
    KvEasyDialog.initialized = true
  }

  static get current(): KvOverlayState | null {
    return current
  }

  static subscribe(fn: Listener): () => void {
    listeners.add(fn)
    return () => listeners.delete(fn)
  }

  static showToast(key: string): void {
    put({ kind: 'toast', text: tr(key), progress: 0 })
  }

  /** The loading ring; the status text is shown as given, not translated. */
  static show(opts: { status?: string } = {}): void {
    KvEasyDialog.isShowing = true
    put({ kind: 'loading', text: opts.status ?? null, progress: 0 })
  }

  static showProgress(value: number, opts: { status?: string } = {}): void {
    KvEasyDialog.isShowing = true
    const progress = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0))
    if (current?.kind === 'progress') {
      // Only the ring moves (and the text when a new one is given).
      current = { ...current, progress, text: opts.status ?? current.text }
      emit()
      return
    }
    put({ kind: 'progress', text: opts.status ?? null, progress })
  }

  static showSuccess(key: string): void {
    KvEasyDialog.isShowing = true
    put({ kind: 'success', text: tr(key), progress: 0 })
  }

  static showError(): void {
    KvEasyDialog.isShowing = true
    put({ kind: 'error', text: tr('saveError'), progress: 0 })
  }

  static dismiss(): void {
    KvEasyDialog.isShowing = false
    if (autoTimer) clearTimeout(autoTimer)
    autoTimer = null
    if (current) {
      current = null
      emit()
    }
  }

  /** A tap on the overlay: closes the self-closing kinds, ignored while loading or progress. */
  static tapOverlay(): void {
    if (!current) return
    if (current.kind === 'loading' || current.kind === 'progress') return
    if (autoTimer) clearTimeout(autoTimer)
    autoTimer = null
    current = null
    emit()
  }

  /** Tests: back to the state before start-up. */
  static resetForTests(): void {
    if (autoTimer) clearTimeout(autoTimer)
    autoTimer = null
    current = null
    KvEasyDialog.isShowing = false
    listeners.clear()
  }
}
