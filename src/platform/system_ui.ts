// The phone's system UI as the app sees it: orientation lock, status bar and on-screen keyboard.
// Every call answers; a missing plugin or a refused call is a failure answer, never an exception.
// The plugins' side is in system_ui_port.ts, loaded only by the entry.
export type KvUiAnswer<T = true> = { ok: true; value: T } | { ok: false; reason: string }

/** Icon colour of the status bar: light icons for dark pages, dark ones for light pages, or the platform's. */
export type KvStatusIconStyle = 'light' | 'dark' | 'default'

export interface KvSystemUiPort {
  lockPortrait(): Promise<KvUiAnswer>
  /** Android: the web view runs under a transparent status bar. */
  overlayStatusBar(): Promise<KvUiAnswer>
  setStatusIcons(style: KvStatusIconStyle): Promise<KvUiAnswer>
  /** The status bar's height in CSS pixels, as the plugin measures it. */
  statusBarHeight(): Promise<KvUiAnswer<number>>
  /** Keyboard heights in CSS pixels as it shows (0 as it hides); the answer holds the unsubscribe. */
  onKeyboard(fn: (height: number) => void): Promise<KvUiAnswer<() => void>>
  hideKeyboard(): Promise<KvUiAnswer>
}

/** A scriptable stand-in for tests: records the calls, fails those listed, fires keyboard heights. */
export class KvMemorySystemUi implements KvSystemUiPort {
  calls: string[] = []
  failing = new Set<string>()
  pluginStatusHeight = 0
  private keyboard = new Set<(h: number) => void>()

  private answer(call: string): KvUiAnswer {
    this.calls.push(call)
    return this.failing.has(call.split(':')[0]) ? { ok: false, reason: `${call} failed` } : { ok: true, value: true }
  }

  async lockPortrait(): Promise<KvUiAnswer> {
    return this.answer('lockPortrait')
  }
  async overlayStatusBar(): Promise<KvUiAnswer> {
    return this.answer('overlayStatusBar')
  }
  async setStatusIcons(style: KvStatusIconStyle): Promise<KvUiAnswer> {
    return this.answer(`setStatusIcons:${style}`)
  }
  async statusBarHeight(): Promise<KvUiAnswer<number>> {
    const a = this.answer('statusBarHeight')
    return a.ok ? { ok: true, value: this.pluginStatusHeight } : a
  }
  async onKeyboard(fn: (height: number) => void): Promise<KvUiAnswer<() => void>> {
    const a = this.answer('onKeyboard')
    if (!a.ok) return a
    this.keyboard.add(fn)
    return { ok: true, value: () => this.keyboard.delete(fn) }
  }
  async hideKeyboard(): Promise<KvUiAnswer> {
    const a = this.answer('hideKeyboard')
    if (a.ok) this.fireKeyboard(0)
    return a
  }
  fireKeyboard(height: number): void {
    for (const f of [...this.keyboard]) f(height)
  }
  /** The icon styles set so far, in order. */
  get iconStyles(): string[] {
    return this.calls.filter((c) => c.startsWith('setStatusIcons:')).map((c) => c.slice('setStatusIcons:'.length))
  }
}
