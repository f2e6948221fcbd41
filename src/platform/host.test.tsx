// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useState, type ReactNode } from 'react'
import { KvNavigatorHost, kKvBackEntries, kvFillBackEntries } from './host'
import { KvNav, type KvRouteEntry } from './navigator'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvController } from './controller'
import { KvGet } from './registry'
import { useFind } from './react'

/**
 * Mounts the page stack host in happy-dom, drives the shared KvNav object and reads the result
 * back from the DOM: frame attributes, display, class names and node identity. The first group
 * sets routes and puts '/' on the stack before each test, and fakes setTimeout and clearTimeout so
 * that a slide ends only when a test advances the clock. The second group covers the browser
 * history entries, first against a plain fake history, then against the window's own history with
 * the host mounted.
 */
class OwnedCtrl extends KvController {
  label = 'owned'
}

/** Draws from its route's controller: drawn again once its route left, it would fail. */
function OwnedPage(): ReactNode {
  return <div>{useFind(OwnedCtrl).label}</div>
}

/**
 * The count lives in local state, so the text tells whether the page stayed mounted: after one
 * click it reads "home:1", and a remount would bring back "home:0".
 */
function Counter(props: { label: string }): ReactNode {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.label}:{n}
    </button>
  )
}

const table: KvRouteEntry[] = [
  { name: '/', page: () => <Counter label="home" /> },
  { name: '/next', page: () => <Counter label="next" /> },
  { name: '/login', page: () => <div>login</div>, transition: 'downToUp' },
]

/** Lets the slide-in (260 ms) end. */
const slideEnds = () => act(() => vi.advanceTimersByTimeAsync(300))

/**
 * Finds live frames only. A page being replaced carries data-leaving instead of data-route, so
 * this returns null for it even while it is still drawn.
 */
const frame = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-route="${name}"]`)

describe('page stack host', () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes(table)
    // Done before any render, so the host's first view already counts '/' as seen and home does
    // not slide in.
    void KvNav.offAllNamed('/')
    // Faked only after the awaited reset, which therefore runs on real timers. The tests advance
    // at most 600 ms, so the host's 1000 ms sheet prefetch delay never runs out here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    // Unmounting comes first: the host clears a pending slide timer on its way out, and that must
    // reach the same fake clock that made the timer.
    cleanup()
    vi.useRealTimers()
  })

  it('a replace keeps every page below it mounted: the same nodes, their scroll and state', async () => {
    const { container, getByText } = render(<KvNavigatorHost />)
    act(() => getByText('home:0').click())
    const home = frame(container, '/') as HTMLElement
    act(() => void KvNav.toNamed('/next'))
    await slideEnds()
    const next = frame(container, '/next') as HTMLElement
    // A page taken out of the document and put back (which loses its scroll) shows here.
    const seen: MutationRecord[] = []
    const watch = new MutationObserver((records) => void seen.push(...records))
    watch.observe(container.querySelector('.kv-stack') as HTMLElement, { childList: true })
    // Joins the records already delivered with those still queued in the observer, and empties
    // both, so each call reports only removals since the last one. A moved node would count too,
    // as a move is a removal plus an insertion.
    const removed = () => [...seen.splice(0), ...watch.takeRecords()].flatMap((r) => [...r.removedNodes] as HTMLElement[])
    act(() => void KvNav.offNamed('/login'))
    expect(removed()).toEqual([])
    await slideEnds()
    // The replaced page keeps its key while leaving, so React keeps its node until the 260 ms
    // timer fires; then it is the only node to go.
    expect(removed()).toEqual([next])
    watch.disconnect()
    expect(frame(container, '/')).toBe(home)
    expect(getByText('home:1')).toBeTruthy()
  })

  it('keeps lower pages mounted with their state and shows the top one', async () => {
    const { container, getByText } = render(<KvNavigatorHost />)
    act(() => getByText('home:0').click())
    act(() => void KvNav.toNamed('/next'))
    expect(frame(container, '/next')?.style.display).toBe('flex')
    await slideEnds()
    expect(frame(container, '/')?.style.display).toBe('none')
    // A pop has no slide: home's id was already seen, so nothing enters or leaves and the popped
    // frame is gone at once, without advancing the clock.
    act(() => KvNav.back())
    expect(frame(container, '/next')).toBeNull()
    expect(frame(container, '/')?.style.display).toBe('flex')
    expect(getByText('home:1')).toBeTruthy()
  })

  it.each([
    ['the whole stack', () => KvNav.offAllNamed('/next')],
    ['the top page', () => KvNav.offNamed('/next')],
  ])('a replace of %s keeps the old page drawn under the new one until the new one covers it', async (_, replace) => {
    // The binding puts the controller that OwnedPage looks up, so the page can draw only while its
    // route lives.
    KvNav.setRoutes([...table, { name: '/owned', page: OwnedPage, binding: { dependencies: () => void KvGet.put(new OwnedCtrl()) } }])
    const { container } = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/owned'))
    await slideEnds()
    act(() => void replace())
    // The controller is already gone while the old page is still on screen, so the text check
    // below holds only because the frozen page body is not drawn again.
    expect(KvGet.isRegistered(OwnedCtrl)).toBe(false)
    const old = container.querySelector<HTMLElement>('[data-leaving="/owned"]') as HTMLElement
    const next = frame(container, '/next') as HTMLElement
    expect(next.className).toContain('kv-enter-right')
    // Drawn as it was (not its error page), under the new page and out of reach.
    expect(old.style.display).toBe('flex')
    expect(old.textContent).toBe('owned')
    expect(old.getAttribute('aria-hidden')).toBe('true')
    expect(Number(old.style.zIndex)).toBeLessThanOrEqual(Number(next.style.zIndex))
    // Both frames get the same z-index (2 each when '/' stays below, 1 each when the whole stack
    // is replaced), so document order decides which is painted on top: the new page must follow
    // the old one.
    expect(old.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await slideEnds()
    expect(old.isConnected).toBe(false)
    expect(next.className).not.toContain('kv-enter')
  })

  it('"/login" slides in from the bottom, other pages from the side', () => {
    const { container } = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/next'))
    expect(frame(container, '/next')?.className).toContain('kv-enter-right')
    // Pushed while the first slide is still running: the new top takes over as the entering page,
    // and the class is there in the same redraw.
    act(() => void KvNav.toNamed('/login'))
    expect(frame(container, '/login')?.className).toContain('kv-enter-up')
  })

  it('the Android back key and the browser back pop the stack', async () => {
    render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/next'))
    await act(async () => memoryLifecycle().fireBack())
    expect(KvNav.currentRoute).toBe('/')
    act(() => void KvNav.toNamed('/next'))
    // The popstate handler does not wait for handleBack, so a microtask is let through inside act
    // before the route is read.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'))
      await Promise.resolve()
    })
    expect(KvNav.currentRoute).toBe('/')
  })

  it('an unknown path shows the not-found page instead of a blank screen', () => {
    // Set before the push, because the page body reads unknownPage while drawing a route that has
    // no table entry.
    KvNav.unknownPage = () => <div>not found</div>
    const { getByText } = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/nowhere'))
    expect(getByText('not found')).toBeTruthy()
  })

  it.each([
    ['dialog', 'welcomeMsg'],
    ['sheet', 'margin'],
  ] as const)('a %s with a title is a modal dialog named by it; one without names itself', (kind, label) => {
    const { getByText } = render(<KvNavigatorHost />)
    act(() => void KvNav.openModal({ kind, label, render: () => <div>named</div> }))
    const named = getByText('named').closest('[role="dialog"]')
    // The expected name is the key itself: tr returns a key unchanged when neither the current nor
    // the fallback table has it.
    expect(named?.getAttribute('aria-label')).toBe(label)
    expect(named?.getAttribute('aria-modal')).toBe('true')
    act(() => void KvNav.openModal({ kind, render: () => <div role="alertdialog" aria-label="tips">own</div> }))
    // Only the content's own role: no unnamed dialog around it.
    expect(getByText('own').parentElement?.closest('[role="dialog"]')).toBeNull()
  })
})

describe('browser back entries', () => {
  /** A history that records what is pushed above the entry it starts on. */
  function fakeHistory(state: unknown) {
    const pushed: unknown[] = []
    return {
      pushed,
      history: {
        // Follows the pushes as a real history does: the newest pushed state, or the starting
        // state while nothing has been pushed.
        get state() {
          return pushed.length ? pushed[pushed.length - 1] : state
        },
        pushState: (s: unknown) => void pushed.push(s),
      },
    }
  }

  // A state without a numeric kvBack counts as depth 0 and gets all eight entries; depth 5 gets 6,
  // 7 and 8; depth 8 gets none.
  it.each([
    ['the app\'s own entry (first start)', null, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['an entry of another page\'s making', { other: 1 }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['three backs down', { kvBack: 5 }, [6, 7, 8]],
    ['the top (a reload)', { kvBack: kKvBackEntries }, []],
  ])('from %s it tops up to %i entries', (_n, state, depths) => {
    const h = fakeHistory(state)
    kvFillBackEntries(h.history)
    expect(h.pushed).toEqual(depths.map((d) => ({ kvBack: d })))
  })

  it('each back the browser reports pops one page and puts the entries back', async () => {
    await kvTestReset()
    KvNav.setRoutes(table)
    void KvNav.offAllNamed('/')
    render(<KvNavigatorHost />)
    expect(window.history.state).toEqual({ kvBack: kKvBackEntries })
    act(() => void KvNav.toNamed('/next'))
    act(() => void KvNav.toNamed('/login'))
    // Read after mounting, so the entries pushed by the host's first fill are not counted.
    const before = window.history.length
    // Two backs arrive before the page could answer the first: two entries down.
    window.history.replaceState({ kvBack: kKvBackEntries - 2 }, '')
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'))
      window.dispatchEvent(new PopStateEvent('popstate'))
      await Promise.resolve()
    })
    // The first event finds depth 6, pushes 7 and 8 and pops '/login'; the second finds depth 8,
    // pushes nothing and pops '/next'. Hence the length grows by two, not four.
    expect(KvNav.currentRoute).toBe('/')
    expect(window.history.state).toEqual({ kvBack: kKvBackEntries })
    expect(window.history.length).toBe(before + 2)
    // This group has no afterEach, so the test itself unmounts the host, which takes its popstate
    // listener off the shared window.
    cleanup()
  })
})
