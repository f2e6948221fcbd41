// @vitest-environment happy-dom
import { act, cleanup, render, type RenderResult } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useState, type ReactNode } from 'react'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvBaseLeadingIconBtn } from '@/ui/widgets/kv_base_leading_icon_btn'
import { KvBaseScaffold } from './kv_base_scaffold'
import { useKvWillPop, type KvWillPop } from './use_kv_will_pop'

// What the guarded page answers; each test sets it.
let answer: KvWillPop = () => true
/**
 * Counts how often a guard was asked, across both guarded components; beforeEach sets it back to
 * 0.
 */
let asked = 0

function Guarded(): ReactNode {
  // `answer` is read when the question comes, not at render, so the guard follows whatever the
  // running test has set.
  useKvWillPop(() => {
    asked++
    return answer()
  })
  return <KvBaseScaffold title="settings" body={<KvBaseLeadingIconBtn />} />
}

function Toggle(): ReactNode {
  // The hook only holds while its component is mounted.
  const [on, setOn] = useState(true)
  return (
    <KvBaseScaffold
      title="settings"
      body={
        <>
          {on && <GuardOnly />}
          <button type="button" onClick={() => setOn(false)}>
            unmount
          </button>
        </>
      }
    />
  )
}

function GuardOnly(): ReactNode {
  // Counts the question, then refuses. It sits in a component of its own so that the guard can be
  // unmounted while the page stays open.
  useKvWillPop(() => (asked++, false))
  return null
}

const topFrame = (v: RenderResult) => v.container.querySelector<HTMLElement>('.kv-page[aria-hidden="false"]:last-of-type') as HTMLElement

/**
 * Waits one timer turn inside act, enough for an answer given as a resolved promise to take effect
 * and redraw.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

type BackWay = [string, (v: RenderResult) => void]
/**
 * The optional calls do nothing if a button is missing, but the test still fails then, since
 * `asked` stays 0. The browser way only dispatches the event; it moves no real history.
 */
const ways: BackWay[] = [
  ['the app-bar arrow', (v) => topFrame(v).querySelector<HTMLElement>('.kv-appbar-back')?.click()],
  ['the leading icon button', (v) => topFrame(v).querySelector<HTMLElement>('.kv-leading-btn')?.click()],
  ['the Android back key', () => memoryLifecycle().fireBack()],
  ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
]

describe('the back hook', () => {
  beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
  beforeEach(async () => {
    await kvTestReset()
    asked = 0
    KvNav.setRoutes([
      { name: '/', page: () => <KvBaseScaffold title="settings" body={<p>root</p>} /> },
      { name: '/guarded', page: Guarded },
      { name: '/toggle', page: Toggle },
    ])
    void KvNav.offAllNamed('/')
  })
  afterEach(cleanup)

  describe.each(ways)('through %s', (_, press) => {
    // Every way back is run against all four answers, 16 cases in all. The promise rows show that
    // the page waits for the answer and does not take a pending promise as a yes.
    const answers: [string, KvWillPop, string][] = [
      ['true closes the page', () => true, '/'],
      ['false keeps the page', () => false, '/guarded'],
      ['a late true closes the page', () => Promise.resolve(true), '/'],
      ['a late false keeps the page', () => Promise.resolve(false), '/guarded'],
    ]
    it.each(answers)('an answer of %s', async (_name, fn, expected) => {
      answer = fn
      const v = render(<KvNavigatorHost />)
      act(() => void KvNav.toNamed('/guarded'))
      act(() => press(v))
      await flush()
      // Exactly one question per press: a way back that bypassed the guard would give 0.
      expect(asked).toBe(1)
      expect(KvNav.currentRoute).toBe(expected)
    })
  })

  it('a double tap while the page is still answering asks once and pops one page only', async () => {
    let release: (ok: boolean) => void = () => {}
    // The promise stays open until the test calls `release`, which is assigned only once the guard
    // is asked.
    answer = () => new Promise<boolean>((r) => (release = r))
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/guarded', { preventDuplicates: false }))
    // Two guarded pages lie above the root, so a second pop would show as a stack of just '/'.
    act(() => void KvNav.toNamed('/guarded', { preventDuplicates: false }))
    const arrow = topFrame(v).querySelector<HTMLElement>('.kv-appbar-back') as HTMLElement
    act(() => arrow.click())
    act(() => arrow.click())
    // One answer settles both taps, and only the top page goes.
    await act(async () => release(true))
    await flush()
    expect(asked).toBe(1)
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/', '/guarded'])
  })

  it('the hook holds only while mounted', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/toggle'))
    await act(async () => memoryLifecycle().fireBack())
    expect(KvNav.currentRoute).toBe('/toggle')
    act(() => v.getByText('unmount').click())
    await act(async () => memoryLifecycle().fireBack())
    // Still 1 after two back presses: the first was refused by the guard, the second closed the
    // page without asking.
    expect(asked).toBe(1)
    expect(KvNav.currentRoute).toBe('/')
  })
})
