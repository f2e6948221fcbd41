/*
 * Checks that the phone and browser versions of the system UI resolve to an answer even when
 * nothing works. The Capacitor plugins are replaced by mocks, so no native code runs. The phone
 * group goes through the calls with the plugin missing, then with it rejecting, and last checks
 * the values of successful calls. Its setup restores working answers before each test, so one
 * test's rejection doesn't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Keyboard } from '@capacitor/keyboard'
import { KvCapacitorSystemUi, KvWebSystemUi } from './system_ui_port'

// Vitest lifts these mocks above the imports, so the class under test receives them. Style must be
// included because setStatusIcons reads its members.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(), setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), getInfo: vi.fn() },
}))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn() } }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: vi.fn(), hide: vi.fn() } }))

describe('system UI on phones', () => {
  const ui = new KvCapacitorSystemUi()
  let available: boolean
  beforeEach(() => {
    available = true
    // The spy reads the variable at each call, so a test can switch the plugins off after this
    // setup has run.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation(() => available)
    vi.mocked(StatusBar.setStyle).mockResolvedValue(undefined)
    vi.mocked(StatusBar.setOverlaysWebView).mockResolvedValue(undefined)
    vi.mocked(StatusBar.setBackgroundColor).mockResolvedValue(undefined)
    vi.mocked(StatusBar.getInfo).mockResolvedValue({ visible: true, style: 'LIGHT' as never, overlays: true, color: '#00000000', height: 24 })
    vi.mocked(ScreenOrientation.lock).mockResolvedValue(undefined)
    vi.mocked(Keyboard.hide).mockResolvedValue(undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  // Keys double as test names, and the arrows delay each call until its test has set the
  // conditions.
  const calls = {
    lockPortrait: () => ui.lockPortrait(),
    overlayStatusBar: () => ui.overlayStatusBar(),
    setStatusIcons: () => ui.setStatusIcons('light'),
    statusBarHeight: () => ui.statusBarHeight(),
    onKeyboard: () => ui.onKeyboard(() => {}),
    hideKeyboard: () => ui.hideKeyboard(),
  }

  it.each(Object.keys(calls))('%s without its plugin answers a failure', async (name) => {
    available = false
    const a = await calls[name as keyof typeof calls]()
    expect(a).toMatchObject({ ok: false, reason: expect.stringContaining('unavailable') })
  })

  // Each rejection is set inside a function so that it runs after the setup, which would otherwise
  // overwrite it. For overlayStatusBar the second of its two plugin calls fails, showing that one
  // failed step fails the whole answer.
  it.each([
    ['lockPortrait', () => vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error('locked by the system'))],
    ['overlayStatusBar', () => vi.mocked(StatusBar.setBackgroundColor).mockRejectedValue(new Error('not on this version'))],
    ['setStatusIcons', () => vi.mocked(StatusBar.setStyle).mockRejectedValue(new Error('refused'))],
    ['statusBarHeight', () => vi.mocked(StatusBar.getInfo).mockRejectedValue(new Error('no window'))],
    ['onKeyboard', () => vi.mocked(Keyboard.addListener).mockRejectedValue(new Error('UNIMPLEMENTED'))],
    ['hideKeyboard', () => vi.mocked(Keyboard.hide).mockRejectedValue(new Error('UNIMPLEMENTED'))],
  ] as const)('%s that fails answers a failure with the reason', async (name, breakIt) => {
    breakIt()
    const a = await calls[name]()
    expect(a.ok).toBe(false)
    // A reason exists only on a failure; the empty text in the other branch satisfies the type
    // check and would fail here too.
    expect(a.ok ? '' : a.reason).not.toBe('')
  })

  it('names the icon colour the plugin way round and reads the bar height', async () => {
    // Drops calls recorded by earlier tests but keeps the resolved answer, so exactly the three
    // styles below are compared.
    vi.mocked(StatusBar.setStyle).mockClear()
    expect(await ui.setStatusIcons('light')).toEqual({ ok: true, value: true })
    await ui.setStatusIcons('dark')
    await ui.setStatusIcons('default')
    // The plugin's style describes the background, so light icons ask for DARK and dark icons for
    // LIGHT.
    expect(vi.mocked(StatusBar.setStyle).mock.calls.map((c) => c[0].style)).toEqual(['DARK', 'LIGHT', 'DEFAULT'])
    expect(await ui.statusBarHeight()).toEqual({ ok: true, value: 24 })
  })
})

describe('system UI in the browser', () => {
  it('has no bar to style and answers so', async () => {
    const web = new KvWebSystemUi()
    // setStatusIcons takes no argument here because the browser class gives it the same
    // parameterless function as lockPortrait. onKeyboard is left out, as its answer depends on the
    // visual viewport.
    for (const a of [await web.lockPortrait(), await web.overlayStatusBar(), await web.setStatusIcons(), await web.statusBarHeight()]) {
      expect(a.ok).toBe(false)
    }
  })
})
