// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ReactNode } from 'react'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNavigatorHost } from './host'
import { KvNav, type KvRouteEntry } from './navigator'

function Page(props: { name: string }): ReactNode {
  return (
    <div>
      <button type="button">{`${props.name} first`}</button>
      <button type="button">{`${props.name} opener`}</button>
    </div>
  )
}

const table: KvRouteEntry[] = [
  { name: '/', page: () => <Page name="home" /> },
  { name: '/next', page: () => <Page name="next" /> },
]

/** A question in the app's alert shape: a dialog holding its buttons and one it skips. */
function Question(props: { name: string; field?: boolean }): ReactNode {
  return (
    <div role="alertdialog" aria-label={props.name}>
      {props.field && <input aria-label={`${props.name} field`} autoFocus />}
      <span tabIndex={-1}>{`${props.name} text`}</span>
      <button type="button">{`${props.name} cancel`}</button>
      <button type="button" disabled>
        {`${props.name} off`}
      </button>
      <button type="button">{`${props.name} ok`}</button>
    </div>
  )
}

/**
 * The navigator call sits inside `act`, so the effects of the commit, `take` among them, have run
 * and the focus has moved by the time this returns. The `void` keeps its result from reaching
 * `act`, which would treat a returned promise as async work to await.
 */
const open = (name: string, extra: { field?: boolean } = {}) =>
  act(() => void KvNav.openModal({ kind: 'dialog', render: () => <Question name={name} {...extra} /> }))

/**
 * Compares the whole text, so the name in front keeps the controls of stacked pages and dialogs
 * apart. The dialog element is not among the searched tags. The cast hides a miss: a wrong text
 * shows up only when the caller uses the result.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, span, input')].find(
    (el) => el.textContent === text || el.getAttribute('aria-label') === text,
  ) as HTMLElement

/** What holds the focus, by its text or name. */
function focused(): string {
  const el = document.activeElement as HTMLElement | null
  if (!el || el === document.body) return 'body'
  // The label comes first because the dialog's own text would be that of all its children joined;
  // with it, a focused dialog reads as 'q'.
  return el.getAttribute('aria-label') ?? el.textContent ?? el.tagName
}

/**
 * A scripted keydown does not move the focus by itself, so any move seen after this comes from the
 * `KvModalFocus` listener on the document.
 */
function tab(shift = false): void {
  act(() => {
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }))
  })
}

const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`) as HTMLElement

describe('the focus with a modal on top', () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes(table)
    void KvNav.offAllNamed('/')
  })
  afterEach(cleanup)

  it('moves into the dialog, goes round its controls both ways, and returns to the opener on close', () => {
    render(<KvNavigatorHost />)
    // Must come before the open: `take` records the opener only the first time it runs, from what
    // is focused then, and the body does not count as one.
    byText('home opener').focus()
    open('q')
    expect(page('/').hasAttribute('inert')).toBe(true)
    expect(focused()).toBe('q')
    const steps: string[] = []
    // The dialog itself is not in the Tab list, so the first step takes the first control after
    // it, 'q cancel'. With two controls the next steps are (0 + 1) % 2 = 1, 'q ok', then (1 + 1) %
    // 2 = 0, 'q cancel' again.
    for (let i = 0; i < 3; i++) {
      tab()
      steps.push(focused())
    }
    tab(true)
    steps.push(focused())
    tab(true)
    steps.push(focused())
    // The disabled button and the text Tab skips are passed over.
    expect(steps).toEqual(['q cancel', 'q ok', 'q cancel', 'q ok', 'q cancel'])
    act(() => KvNav.back())
    expect(page('/').hasAttribute('inert')).toBe(false)
    expect(focused()).toBe('home opener')
  })

  it('from a part Tab skips, goes on to the nearest control in that direction', () => {
    render(<KvNavigatorHost />)
    open('q')
    // The text has tabindex -1, so it can hold the focus but is not in the Tab list. No control
    // precedes it, so Shift+Tab wraps to the last one, while Tab takes the first one after it.
    act(() => byText('q text').focus())
    tab(true)
    expect(focused()).toBe('q ok')
    act(() => byText('q text').focus())
    tab()
    expect(focused()).toBe('q cancel')
  })

  it('brings a focus that got outside back in', () => {
    render(<KvNavigatorHost />)
    open('q')
    // Outside both the modal and the rendered host. The key is still heard because the listener is
    // on the document, and the focus enters at the end of the list that fits the direction.
    // `cleanup` does not know this button, so the test removes it itself.
    const outside = document.createElement('button')
    document.body.append(outside)
    outside.focus()
    tab()
    expect(focused()).toBe('q cancel')
    outside.focus()
    tab(true)
    expect(focused()).toBe('q ok')
    outside.remove()
  })

  it('leaves the focus with a field that took it itself', () => {
    render(<KvNavigatorHost />)
    // `autoFocus` acts before `take` runs, which then finds the focus already inside the modal and
    // leaves it there.
    open('q', { field: true })
    expect(focused()).toBe('q field')
  })

  it('a modal over a modal: the lower one is inert, and each close hands the focus one step back', () => {
    render(<KvNavigatorHost />)
    byText('home opener').focus()
    open('lower')
    // Makes 'lower ok' the opener of the upper modal. Each modal keeps an opener of its own, so
    // the two closes below land on different controls.
    act(() => byText('lower ok').focus())
    open('upper')
    const lower = document.querySelector('[aria-label="lower"]')?.closest('.kv-dialog-mask') as HTMLElement
    expect(lower.hasAttribute('inert')).toBe(true)
    expect(focused()).toBe('upper')
    tab()
    tab()
    tab()
    expect(focused()).toBe('upper cancel')
    // The lower modal loses `inert` in a layout effect, before the upper one's `release` runs in
    // its effect cleanup. In the other order `release` would find its opener under an inert box
    // and skip it.
    act(() => KvNav.back())
    expect(lower.hasAttribute('inert')).toBe(false)
    expect(focused()).toBe('lower ok')
    act(() => KvNav.back())
    expect(focused()).toBe('home opener')
  })

  it('a page pushed above the modal keeps Tab to itself; back on the modal, the focus is in the modal again', () => {
    render(<KvNavigatorHost />)
    byText('home opener').focus()
    open('q')
    // The modal stays mounted under the page, so it is paused, not released: its key listener
    // goes, but its opener is kept.
    act(() => void KvNav.toNamed('/next'))
    expect(page('/next').hasAttribute('inert')).toBe(false)
    act(() => byText('next first').focus())
    tab()
    // Nothing of ours moved it: the modal under the page no longer takes Tab.
    expect(focused()).toBe('next first')
    // `take` runs a second time here and must not record an opener again, or the next close would
    // no longer lead to 'home opener'. The focus returns to the dialog itself, not to a control in
    // it.
    act(() => KvNav.back())
    expect(focused()).toBe('q')
    act(() => KvNav.back())
    expect(focused()).toBe('home opener')
  })

  it('an opener on a page that is leaving, then gone, gets nothing, and nothing fails', async () => {
    render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/next'))
    byText('next opener').focus()
    open('q')
    // Looked up before the page goes, so the same element can be checked both while it is leaving
    // and after it is removed.
    const opener = byText('next opener')
    act(() => void KvNav.offAllNamed('/'))
    // Still drawn under the page sliding in, but on its way out.
    expect(opener.isConnected).toBe(true)
    expect(KvNav.isModalOpen).toBe(false)
    expect(focused()).not.toBe('next opener')
    expect(page('/').hasAttribute('inert')).toBe(false)
    // Waits in real time for the leaving page to be taken out of the document.
    await act(() => new Promise((r) => setTimeout(r, 300)))
    expect(opener.isConnected).toBe(false)
  })
})
