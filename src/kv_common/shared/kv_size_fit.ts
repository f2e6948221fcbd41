// Screen metrics read from the first view; every design size (375 wide) goes through px.
export interface KvViewMetrics {
  physicalWidth: number
  dpr: number
  /** Top inset (status bar) in device pixels. */
  topPaddingPhysical: number
}

let rpxValue: number | null = null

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
    KvSizeFit.statusHeight = view.topPaddingPhysical / view.dpr
    rpxValue = (KvSizeFit.screenWidth / 750) * 2
    KvSizeFit.navHeight = KvSizeFit.statusHeight + 56
  }

  /** The metrics of the browser window: its CSS width, pixel ratio and the safe-area top. */
  static readWindow(): KvViewMetrics {
    const dpr = window.devicePixelRatio || 1
    const width = Math.min(window.innerWidth || document.documentElement.clientWidth, 750)
    return { physicalWidth: width * dpr, dpr, topPaddingPhysical: readSafeTop() * dpr }
  }
}

function readSafeTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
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
}
