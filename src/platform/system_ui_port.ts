// The phone's system UI: orientation lock, status bar and on-screen keyboard. Every call answers;
// a missing plugin or a refused call is a failure answer, never an exception.
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Keyboard } from '@capacitor/keyboard'
import type { KvStatusIconStyle, KvSystemUiPort, KvUiAnswer } from './system_ui'

export type { KvStatusIconStyle, KvSystemUiPort, KvUiAnswer } from './system_ui'

/**
 * The part of a keyboard of the given height that covers the web view: the plugin measures from the
 * screen's bottom, and on Android the web view may end above the navigation bar.
 */
export function kvKeyboardOverView(keyboard: number, screenHeight: number, viewHeight: number): number {
  if (keyboard <= 0) return 0
  return Math.max(0, Math.round(keyboard - Math.max(0, screenHeight - viewHeight)))
}

const fail = (e: unknown): { ok: false; reason: string } => ({
  ok: false,
  reason: e instanceof Error ? e.message : String(e),
})

async function attempt<T>(plugin: string, call: () => Promise<T>): Promise<KvUiAnswer<T>> {
  if (!Capacitor.isPluginAvailable(plugin)) return { ok: false, reason: `${plugin} unavailable` }
  try {
    return { ok: true, value: await call() }
  } catch (e) {
    return fail(e)
  }
}

const done = async (p: Promise<unknown>): Promise<true> => {
  await p
  return true
}

/** The native shells' plugins. */
export class KvCapacitorSystemUi implements KvSystemUiPort {
  lockPortrait(): Promise<KvUiAnswer> {
    return attempt('ScreenOrientation', () => done(ScreenOrientation.lock({ orientation: 'portrait' })))
  }

  overlayStatusBar(): Promise<KvUiAnswer> {
    return attempt('StatusBar', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
      return true as const
    })
  }

  setStatusIcons(style: KvStatusIconStyle): Promise<KvUiAnswer> {
    // The plugin names the bar's background: Style.Dark gives light icons.
    const s = style === 'light' ? Style.Dark : style === 'dark' ? Style.Light : Style.Default
    return attempt('StatusBar', () => done(StatusBar.setStyle({ style: s })))
  }

  statusBarHeight(): Promise<KvUiAnswer<number>> {
    return attempt('StatusBar', async () => (await StatusBar.getInfo()).height)
  }

  onKeyboard(fn: (height: number) => void): Promise<KvUiAnswer<() => void>> {
    return attempt('Keyboard', async () => {
      const shown = await Keyboard.addListener('keyboardWillShow', (info) =>
        fn(kvKeyboardOverView(info.keyboardHeight, window.screen.height, window.innerHeight)),
      )
      const hidden = await Keyboard.addListener('keyboardWillHide', () => fn(0))
      return () => {
        void shown.remove()
        void hidden.remove()
      }
    })
  }

  hideKeyboard(): Promise<KvUiAnswer> {
    return attempt('Keyboard', () => done(Keyboard.hide()))
  }
}

/** The browser: no status bar to style; the keyboard is what covers the visual viewport. */
export class KvWebSystemUi implements KvSystemUiPort {
  private none = async (): Promise<KvUiAnswer> => ({ ok: false, reason: 'no system UI in the browser' })
  lockPortrait = this.none
  overlayStatusBar = this.none
  setStatusIcons = this.none
  hideKeyboard = this.none

  async statusBarHeight(): Promise<KvUiAnswer<number>> {
    return { ok: false, reason: 'no status bar in the browser' }
  }

  async onKeyboard(fn: (height: number) => void): Promise<KvUiAnswer<() => void>> {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!vv) return { ok: false, reason: 'no visual viewport' }
    const read = () => fn(Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop))))
    vv.addEventListener('resize', read)
    vv.addEventListener('scroll', read)
    return {
      ok: true,
      value: () => {
        vv.removeEventListener('resize', read)
        vv.removeEventListener('scroll', read)
      },
    }
  }
}
