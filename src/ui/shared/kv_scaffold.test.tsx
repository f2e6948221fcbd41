// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset, memorySystemUi } from '@/testing/kv_test_reset'
import { KvPlatform } from '@/platform/platform'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { kvStatusIcons } from './kv_status_bar'
import { KvBaseScaffold } from './kv_base_scaffold'
import type { KvScaffoldProps } from './kv_scaffold'
import { KvBaseBlackScaffold } from './kv_base_black_scaffold'
import { KvBaseScaffoldWebView } from './kv_base_scaffold_web_view'
import { kvIsLoadComplete } from './kv_base_in_app_web_view'
import { KvWebViewModel } from './kv_web_view_model'
import { KvShellBarContext } from './kv_keyboard_room'
import { KvKeyboardInset } from '@/platform/keyboard_inset'


/**
 * The selector asks for two things at once: a frame not hidden from assistive technology, and the
 * last one of its tag among its siblings. The cast hides a null, so when no frame matches, the
 * caller fails at its next property access and not here.
 */
const top = (c: HTMLElement) => c.querySelector<HTMLElement>('.kv-page[aria-hidden="false"]:last-of-type') as HTMLElement

describe('page shells', () => {
  // The expected '设置' in the first test is the zh_CN text that these tables hold for the key
  // 'settings'.
  beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes([
      { name: '/', page: () => <KvBaseScaffold title="settings" centerTitle body={<p>root</p>} /> },
      { name: '/light', page: () => <KvBaseScaffold title="settings" centerTitle body={<p>light</p>} /> },
      { name: '/bare', page: () => <KvBaseScaffold hideAppBar body={<p>bare</p>} /> },
      { name: '/dark', page: () => <KvBaseBlackScaffold title="settings" centerTitle backgroundColor={0xff141414} body={<p>dark</p>} /> },
      { name: '/webScaffold', page: KvBaseScaffoldWebView },
    ])
    // Starting from a stack of one page puts the next pushed page at index 1, which is what gives
    // it a back arrow.
    void KvNav.offAllNamed('/')
  })
  afterEach(cleanup)

  it('the first page has no back arrow; a pushed page has one that closes it', () => {
    const v = render(<KvNavigatorHost />)
    // The root stands at index 0, so `own > 0` is false in useKvRoutePlace and the scaffold leaves
    // the arrow out.
    expect(v.container.querySelector('.kv-appbar-back')).toBeNull()
    expect(v.getByTestId('appbar-title').textContent).toBe('设置')
    act(() => void KvNav.toNamed('/light'))
    const back = top(v.container).querySelector('.kv-appbar-back') as HTMLElement
    expect(back).not.toBeNull()
    // The click goes through KvNav.handleBack, the same call the arrow makes in the app, so this
    // covers the button's wiring as well as its presence.
    act(() => back.click())
    expect(KvNav.currentRoute).toBe('/')
  })

  it('hideAppBar builds no bar and no back arrow', () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/bare'))
    expect(top(v.container).querySelector('.kv-appbar')).toBeNull()
    // With no bar to clear the status area, the body has to do it. KvScaffold adds kv-safe-top
    // only when the safe area is on and the bar is off, so both classes must be there.
    expect(top(v.container).querySelector('.kv-scaffold-body.kv-safe.kv-safe-top')).not.toBeNull()
  })

  it('the dark shell has a dark bar, a white title and the page background', () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/dark'))
    const page = top(v.container)
    const bar = page.querySelector('.kv-appbar') as HTMLElement
    // The bar takes its colours from the theme and the page takes its own from backgroundColor, so
    // the two differ here. Spaces are stripped because the serialised form of a colour may or may
    // not contain them.
    expect(bar.style.background.replace(/\s/g, '')).toBe('rgb(33,36,39)')
    expect(bar.style.color.replace(/\s/g, '')).toBe('rgb(255,255,255)')
    const title = page.querySelector('.kv-appbar-title-text') as HTMLElement
    expect(title.style.color.replace(/\s/g, '')).toBe('rgb(255,255,255)')
    // 0xff141414 is ARGB: alpha ff, then 0x14 = 20 for red, green and blue.
    expect((page.querySelector('.kv-scaffold') as HTMLElement).style.background.replace(/\s/g, '')).toBe('rgb(20,20,20)')
  })

  it('the web page shows an empty title with a back arrow, the one action, and its bar until the load ends', () => {
    const v = render(<KvNavigatorHost />)
    act(
      () =>
        void KvNav.toNamed('/webScaffold', {
          arguments: new KvWebViewModel('about:blank', undefined, <button type="button">revoke</button>),
        }),
    )
    const page = top(v.container)
    expect(page.querySelector('[data-testid="appbar-title"]')?.textContent).toBe('')
    expect(page.querySelector('.kv-appbar-back')).not.toBeNull()
    expect(page.querySelector('.kv-appbar-actions')?.textContent).toBe('revoke')
    const frame = page.querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('about:blank')
    expect(page.querySelector('.kv-webview-bar')).not.toBeNull()
    // The load event is dispatched by hand, so the end of the bar does not depend on whether the
    // test environment loads frames.
    fireEvent.load(frame)
    expect(page.querySelector('.kv-webview-bar')).toBeNull()
  })

  // Each row gives the props laid over a plain page and a check that receives the frame of that
  // page. Only the props named in a row differ from the defaults, so the first row, with none,
  // pins the defaults themselves.
  it.each<[string, Partial<KvScaffoldProps>, (page: HTMLElement) => void]>([
    [
      'defaults: #333333 title, white page, body in a safe area, keyboard shrinks the body',
      {},
      (page) => {
        const title = page.querySelector('.kv-appbar-title-text') as HTMLElement
        // 0xff333333 is the fallback colour: 0x33 = 51 in each channel.
        expect(title.style.color.replace(/\s/g, '')).toBe('rgb(51,51,51)')
        expect((page.querySelector('.kv-scaffold') as HTMLElement).style.background.replace(/\s/g, '')).toBe('rgb(255,255,255)')
        expect(page.querySelector('.kv-scaffold-body')?.classList.contains('kv-safe')).toBe(true)
        // Only an explicit false switches resizing off, so an absent prop reads as 'on'.
        expect(page.querySelector('.kv-scaffold')?.getAttribute('data-resize')).toBe('on')
        expect(page.querySelector('.kv-appbar-centred')).toBeNull()
      },
    ],
    [
      'titleWidget stands in for the title text',
      { titleWidget: <em>own</em>, titleColor: 0xffff0000 },
      (page) => {
        // The widget wins through `??` before the title span is built, so the title key and
        // titleColor of this row have no effect.
        expect(page.querySelector('[data-testid="appbar-title"]')?.innerHTML).toBe('<em>own</em>')
        expect(page.querySelector('.kv-appbar-title-text')).toBeNull()
      },
    ],
    [
      'titleColor, centred title, background, several actions in order',
      { titleColor: 0xff4eb8ff, centerTitle: true, backgroundColor: 0xfff9f9f9, actions: [<i key="a">a</i>, <i key="b">b</i>] },
      (page) => {
        const title = page.querySelector('.kv-appbar-title-text') as HTMLElement
        // 0xff4eb8ff splits into 0x4e = 78, 0xb8 = 184 and 0xff = 255.
        expect(title.style.color.replace(/\s/g, '')).toBe('rgb(78,184,255)')
        expect(page.querySelector('.kv-appbar-centred')).not.toBeNull()
        expect((page.querySelector('.kv-scaffold') as HTMLElement).style.background.replace(/\s/g, '')).toBe('rgb(249,249,249)')
        // The joined text shows the order: 'ba' would mean the actions had been rearranged.
        expect(page.querySelector('.kv-appbar-actions')?.textContent).toBe('ab')
      },
    ],
    [
      'noSafeArea puts the body straight on the page; resizeToAvoidBottomInset false keeps its height',
      { noSafeArea: true, resizeToAvoidBottomInset: false },
      (page) => {
        // The pattern also matches kv-safe-top, so neither safe-area class may remain.
        expect(page.querySelector('.kv-scaffold-body')?.className).not.toMatch(/kv-safe/)
        expect(page.querySelector('.kv-scaffold')?.getAttribute('data-resize')).toBe('off')
      },
    ],
  ])('fields: %s', (_name, fields, check) => {
    // This replaces the routes set in beforeEach, and the stack is restarted below so that its
    // root comes from the new table. The fields are spread last, which lets a row override the
    // title or body.
    KvNav.setRoutes([
      { name: '/', page: () => null },
      { name: '/page', page: () => <KvBaseScaffold title="settings" body={<p>b</p>} {...fields} /> },
    ])
    void KvNav.offAllNamed('/')
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/page'))
    check(top(v.container))
  })

  it('the app bar, and a bar-less page, clear the status height once it settles after start-up', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/light'))
    const bar = () => top(v.container).querySelector<HTMLElement>('.kv-appbar')!
    expect(bar().style.paddingTop).toBe('0px')
    // The async act waits for the height to settle and for the redraw it causes. Without the wait,
    // the next line could still read 0px.
    await act(() => KvSizeFit.settleStatusHeight(0, async () => 28))
    expect(bar().style.paddingTop).toBe('28px')
    act(() => void KvNav.toNamed('/bare'))
    // The same 28 moves from the bar to the body here, because a page without a bar pads its own
    // body by the status height.
    expect(top(v.container).querySelector<HTMLElement>('.kv-scaffold-body')!.style.paddingTop).toBe('28px')
    // With null in place of the reader the height falls back to 0, and the page already on screen
    // follows without a navigation.
    await act(() => KvSizeFit.settleStatusHeight(0, null))
    expect(top(v.container).querySelector<HTMLElement>('.kv-scaffold-body')!.style.paddingTop).toBe('0px')
  })

  it('a dark page sets light status-bar icons while it is shown; leaving it gives back the style below', async () => {
    // The stack calls the port only on a native platform. Android makes its base colour 'dark',
    // and since the base is a function read at each use, setting the platform now still takes
    // effect.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    KvPlatform.setForTests('android')
    const ui = memorySystemUi()
    // Each navigation is its own moment, as taps are.
    const go = async (fn: () => void) => {
      act(fn)
      await kvStatusIcons.flush()
    }
    try {
      render(<KvNavigatorHost />)
      await go(() => void KvNav.toNamed('/light'))
      // A light page pushes no entry, so there is no change to send.
      expect(ui.iconStyles).toEqual([])
      await go(() => void KvNav.toNamed('/dark'))
      // A second dark page above the first, then back: the bar keeps its light icons throughout.
      await go(() => void KvNav.toNamed('/dark', { preventDuplicates: false }))
      await go(() => KvNav.back())
      // The first dark page pops its entry when covered and the second pushes its own. The top is
      // 'light' again when the queue runs, equal to what was applied, so no second call is made.
      expect(ui.iconStyles).toEqual(['light'])
      // A light page above it: the app's dark icons; back on the dark page: light ones; off it: dark.
      await go(() => void KvNav.toNamed('/light', { preventDuplicates: false }))
      await go(() => KvNav.back())
      await go(() => KvNav.back())
      // In order: dark page shown, light page over it, back on the dark page, back on the light
      // page. The 'dark' entries come from the base, not from a push.
      expect(ui.iconStyles).toEqual(['light', 'dark', 'light', 'dark'])
      // Replacing the whole stack from a dark page lands on the base style.
      await go(() => void KvNav.toNamed('/dark'))
      await go(() => void KvNav.offAllNamed('/light'))
      expect(ui.iconStyles).toEqual(['light', 'dark', 'light', 'dark', 'light', 'dark'])
      expect(kvStatusIcons.current).toBe('dark')
    } finally {
      // The spy must go even when an assertion fails, since afterEach only unmounts and later
      // tests would otherwise run as native.
      vi.restoreAllMocks()
    }
  })

  // The limit is exactly 100: 99 still shows the bar.
  it.each([
    [10, false],
    [60, false],
    [99, false],
    [100, true],
  ])('load progress %d%% ends the bar: %s', (p, done) => {
    expect(kvIsLoadComplete(p)).toBe(done)
  })
})

describe('page body and the keyboard', () => {
  afterEach(cleanup)

  // Rows 1 and 3 differ on purpose: a page of its own sets no inline padding when the keyboard is
  // closed, while a tab page sets 0 because the tab bar already clears the safe area. With the
  // keyboard open, the tab bar's 49 px are already below the body, so 300 - 49 = 251 remain.
  it.each([
    // where, keyboard, the body's bottom padding (no safe area in this window)
    ['a page of its own', 0, ''],
    ['a page of its own', 300, '300px'],
    ['a tab page over a 49 px tab bar', 0, '0px'],
    ['a tab page over a 49 px tab bar', 300, '251px'],
  ])('%s, keyboard %i: padding %s', async (where, keyboard, padding) => {
    await kvTestReset()
    const page = <KvBaseScaffold title="settings" body={<p>b</p>} />
    const v = render(where.startsWith('a tab') ? <KvShellBarContext.Provider value={49}>{page}</KvShellBarContext.Provider> : page)
    // The keyboard changes after the first render, so the page must pick up the new inset while
    // mounted.
    act(() => KvKeyboardInset.set(keyboard))
    expect((v.container.querySelector('.kv-scaffold-body') as HTMLElement).style.paddingBottom).toBe(padding)
  })
})
