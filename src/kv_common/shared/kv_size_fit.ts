// Screen metrics read from the first view; every design size (375 wide) goes through px.
import { useSyncExternalStore } from 'react'

export interface KvViewMetrics {
  physicalWidth: number
  dpr: number
  /** Top inset (status bar) in device pixels. */
  topPaddingPhysical: number
}

let rpxValue: number | null = null
// The status height measured after the start-up styled the bar, for web views whose inset reads 0.
let statusFallback = 0
let version = 0
const listeners = new Set<() => void>()

export class KvSizeFit {
  static dpr = 0
  static physicalWidth = 0
  static screenWidth = 0
  static statusHeight = 0
  static navHeight = 0

  static get rpx(): number {
    if (rpxValue === null) throw new Error('KvSizeFit.initialize has not run')
    return rpxValue
  }

  static get isInitialized(): boolean {
    return rpxValue !== null
  }

  static initialize(view: KvViewMetrics): void {
    KvSizeFit.physicalWidth = view.physicalWidth
    KvSizeFit.dpr = view.dpr
    KvSizeFit.screenWidth = view.physicalWidth / view.dpr
    KvSizeFit.statusHeight = view.topPaddingPhysical / view.dpr || statusFallback
    rpxValue = (KvSizeFit.screenWidth / 750) * 2
    KvSizeFit.navHeight = KvSizeFit.statusHeight + 56
  }

  /**
   * Reads the status height again once the status bar is styled: the safe-area inset (CSS pixels)
   * when the web view reports one; under an overlaid bar whose inset reads 0, the plugin's height.
   */
  static async settleStatusHeight(safeTop: number, pluginHeight: (() => Promise<number | null>) | null): Promise<void> {
    let h = safeTop > 0 ? safeTop : 0
    if (h === 0 && pluginHeight) h = Math.max(0, (await pluginHeight()) ?? 0)
    statusFallback = safeTop > 0 ? 0 : h
    if (h === KvSizeFit.statusHeight) return
    KvSizeFit.statusHeight = h
    KvSizeFit.navHeight = h + 56
    version++
    for (const f of [...listeners]) f()
  }

  /** Views that place themselves by the status height redraw when it settles. */
  static subscribe(fn: () => void): () => void {
    listeners.add(fn)
    return () => listeners.delete(fn)
  }

  static get version(): number {
    return version
  }

  /** The safe-area top of the window in CSS pixels. */
  static readSafeTop(): number {
    return readSafeTop()
  }

  /** The safe-area bottom (the home indicator's strip) in CSS pixels. */
  static readSafeBottom(): number {
    return readInset('bottom')
  }

  /** The metrics of the browser window: its CSS width, pixel ratio and the safe-area top. */
  static readWindow(): KvViewMetrics {
    const dpr = window.devicePixelRatio || 1
    const width = Math.min(window.innerWidth || document.documentElement.clientWidth, 750)
    return { physicalWidth: width * dpr, dpr, topPaddingPhysical: readSafeTop() * dpr }
  }
}

function readSafeTop(): number {
  return readInset('top')
}

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;${side}:0;height:env(safe-area-inset-${side},0px);visibility:hidden`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

/** A design size scaled to the screen: value × screenWidth / 375. */
export function px(value: number): number {
  return value * KvSizeFit.rpx
}

/** A value computed at its first read and kept for the life of the process. */
export function kvLazy<T>(make: () => T): () => T {
  let done = false
  let value: T
  return () => {
    if (!done) {
      value = make()
      done = true
    }
    return value
  }
}

/** Tests only: forget the scale so initialize can be observed from scratch. */
export function resetSizeFitForTests(): void {
  rpxValue = null
  statusFallback = 0
}

/** Redraws the calling view when the status height settles after start-up. */
export function useKvStatusHeight(): number {
  useSyncExternalStore(KvSizeFit.subscribe, () => KvSizeFit.version, () => 0)
  return KvSizeFit.statusHeight
}
