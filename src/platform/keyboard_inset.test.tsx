// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KvNav } from './navigator'
import { KvNavigatorHost } from './host'
import { KvKeyboardInset } from './keyboard_inset'
import { kvTestReset, memorySystemUi } from '@/testing/kv_test_reset'
import { kvKeyboardOverView } from './system_ui_port'
import { KvI18n } from './i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvBaseGetSheet } from '@/kv_common/utils/kv_base_get_sheet'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvInputDialog } from '@/ui/widgets/kv_input_dialog/kv_input_dialog'

/**
 * Follows the keyboard inset from a port event to the padding drawn by shells, sheets and the
 * input dialog, with the in-memory system UI playing the keyboard. Each test starts with '/' on
 * the stack and KvKeyboardInset listening to that port, so fireKeyboard changes the shared height
 * and its subscribers redraw. Timers are real, because losing focus or changing the stack settles
 * the inset through a zero-delay timeout. The closing table checks the overlap arithmetic alone.
 */
const shown = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.kv-page[aria-hidden="false"]')].at(-1) as HTMLElement
/**
 * An empty string means no inline padding at all. During a slide the page underneath is also not
 * hidden, which is why the last match is taken as the top page.
 */
const bodyPad = (c: HTMLElement) => shown(c).querySelector<HTMLElement>('[data-testid="scaffold-body"]')!.style.paddingBottom
/**
 * A zero-delay timeout queued before this one fires first, so a pending settle has run, and its
 * redraw is flushed, once this resolves.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)))

describe('keyboard inset', () => {
  beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes([
      { name: '/', page: () => <KvBaseScaffold title="settings" body={<input data-testid="page-field" />} /> },
      {
        name: '/editor',
        page: () => <KvBaseBlackScaffold title="settings" resizeToAvoidBottomInset={false} noSafeArea body={<textarea />} />,
      },
    ])
    void KvNav.offAllNamed('/')
    // Awaited because start adds its focus and navigator listeners only after the port has
    // answered.
    await KvKeyboardInset.start(memorySystemUi())
  })
  afterEach(() => {
    cleanup()
    // The inset object is shared between tests: stop drops its listeners and puts the height back
    // to 0.
    KvKeyboardInset.stop()
  })

  it('shrinks the body of a resizing shell, but not of an editor that keeps its height', async () => {
    const v = render(<KvNavigatorHost />)
    const field = v.getByTestId('page-field')
    act(() => field.focus())
    act(() => memorySystemUi().fireKeyboard(300))
    expect(bodyPad(v.container)).toBe('300px')
    act(() => memorySystemUi().fireKeyboard(0))
    expect(bodyPad(v.container)).toBe('')
    act(() => void KvNav.toNamed('/editor'))
    await tick()
    act(() => shown(v.container).querySelector('textarea')!.focus())
    act(() => memorySystemUi().fireKeyboard(300))
    // Proves that the event did arrive, so the empty padding below comes from the editor ignoring
    // the inset.
    expect(KvKeyboardInset.height).toBe(300)
    expect(bodyPad(v.container)).toBe('')
  })

  it('lifts a sheet by the keyboard, and returns to 0 when the sheet holding the focus closes', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => KvBaseGetSheet.showSheet(<input data-testid="sheet-field" autoFocus />))
    await tick()
    const field = v.getByTestId('sheet-field')
    act(() => field.focus())
    act(() => memorySystemUi().fireKeyboard(280))
    const body = field.closest<HTMLElement>('.adm-popup-body')!
    expect(body.style.paddingBottom).toBe('280px')
    // The stack change schedules settle; by the time it runs the focused field has left the
    // document, so the height drops to 0 with no keyboard event fired.
    act(() => KvNav.back())
    await tick()
    expect(KvKeyboardInset.height).toBe(0)
    // The system keyboard is asked to go as well, in case it stayed up for the removed field.
    expect(memorySystemUi().calls).toContain('hideKeyboard')
  })

  it('lifts the input dialog above the keyboard and drops it when the keyboard hides', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvInputDialog.show('abc'))
    await tick()
    act(() => memorySystemUi().fireKeyboard(320))
    const page = v.getByTestId('kv-input-dialog')
    expect(page.style.paddingBottom).toBe('320px')
    act(() => memorySystemUi().fireKeyboard(0))
    expect(page.style.paddingBottom).toBe('')
  })

  it('a keyboard event with the focus already gone is kept only while a field holds the focus', async () => {
    render(<KvNavigatorHost />)
    // An event is taken without looking at the focus; only settle checks it, and calling that
    // directly needs no tick.
    act(() => memorySystemUi().fireKeyboard(250))
    expect(KvKeyboardInset.height).toBe(250)
    act(() => KvKeyboardInset.settle())
    expect(KvKeyboardInset.height).toBe(0)
  })

  it('a port without a keyboard leaves the inset at 0', async () => {
    const ui = memorySystemUi()
    ui.failing.add('onKeyboard')
    // start first stops the subscription made in beforeEach; otherwise the 300 fired below would
    // still arrive through it. The port's failure is swallowed, not thrown.
    await expect(KvKeyboardInset.start(ui)).resolves.toBeUndefined()
    ui.fireKeyboard(300)
    expect(KvKeyboardInset.height).toBe(0)
  })

  // The columns are keyboard, screen and view heights, then the expected overlap. The gap between
  // screen and view comes off the keyboard: 300 - (800 - 752) = 252, while 30 - 48 is negative and
  // gives 0.
  it.each([
    ['iOS: the web view fills the screen', 336, 844, 844, 336],
    ['Android: the part over the navigation bar is not over the web view', 300, 800, 752, 252],
    ['hidden', 0, 800, 752, 0],
    ['a keyboard shorter than the gap', 30, 800, 752, 0],
  ])('%s', (_name, kb, screen, view, over) => {
    expect(kvKeyboardOverView(kb, screen, view)).toBe(over)
  })
})
