// @vitest-environment happy-dom
import { act, cleanup, render, type RenderResult } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useState, type ReactNode } from 'react'
import { KvI18n } from './i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNavigatorHost } from './host'
import { KvNav } from './navigator'
import { kvCode, setModuleImporterForTests } from './loader/kv_code'
import { kvLazyView } from './loader/kv_lazy_view'
import type { KvRouteEntry } from './navigator'
import { deferredRoute } from './deferred_route'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'

/**
 * The count lives in this component's state, so "home:1" after a click shows that the same
 * instance stayed mounted; a remount would read "home:0" again.
 */
function Counter(): ReactNode {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      home:{n}
    </button>
  )
}

/**
 * Read on every draw, so a test can mend the page between the failure and the retry. It sits at
 * module level and is set back to true before each test.
 */
let broken = true
function Fragile(): ReactNode {
  if (broken) throw new Error('draw failed')
  return <p>drawn</p>
}

// The chunk download: fails while `offline`, then answers.
let offline = true
/**
 * Goes up when the loader is called, before its outcome is known, so failed downloads count as
 * well as good ones.
 */
let downloads = 0
/**
 * Builds a new view on each call. The routes are set anew before each test, so a load that one
 * test finished or failed does not carry over to the next through a shared view.
 */
const lazyScreen = () =>
  kvLazyView(
    async () => {
      downloads++
      // Puts the outcome one microtask later, as a real import would; `offline` is read after
      // that, so a test must change it before the open or retry that should see the new value.
      await Promise.resolve()
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return { LoadedScreen: () => <p>loaded</p> }
    },
    (m) => m.LoadedScreen,
  )

/**
 * The visible page that comes last among its siblings. The cast hides a null: with no such page,
 * the next property access throws and the test fails there.
 */
const topFrame = (v: RenderResult) => v.container.querySelector<HTMLElement>('.kv-page[aria-hidden="false"]:last-of-type') as HTMLElement
/**
 * A zero timer fires after the promise steps already queued, so loads that end in microtasks
 * finish inside `act` and React draws their result before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

describe('frame error boundary', () => {
  beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
  beforeEach(async () => {
    await kvTestReset()
    broken = true
    offline = true
    downloads = 0
    // The boundary logs each caught error through console.error; the expected failures here would
    // flood the test output. `restoreAllMocks` puts the real one back.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    KvNav.setRoutes([
      { name: '/', page: Counter },
      { name: '/fragile', page: Fragile },
      { name: '/lazy', page: lazyScreen() },
    ])
    void KvNav.offAllNamed('/')
  })
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
  })

  it('a page that throws while drawing shows the error page; the page under it keeps its state', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => v.getByText('home:0').click())
    act(() => void KvNav.toNamed('/fragile'))
    const top = topFrame(v)
    expect(top.dataset.route).toBe('/fragile')
    expect(top.textContent).toContain('页面没有打开')
    expect(top.textContent).toContain('重试')
    // Retry draws the page again.
    broken = false
    // The boundary leaves the error page only after its wait promise ends, hence the `settle`
    // below. The attempt then goes from 0 to 1, and that new key mounts the page afresh.
    act(() => (top.querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    await settle()
    expect(topFrame(v).textContent).toContain('drawn')
    await act(async () => memoryLifecycle().fireBack())
    expect(KvNav.currentRoute).toBe('/')
    expect(v.getByText('home:1')).toBeTruthy()
  })

  it('the error page back button leaves the failed page', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/fragile'))
    const back = topFrame(v).querySelector<HTMLElement>('.adm-nav-bar-back') as HTMLElement
    expect(back).not.toBeNull()
    act(() => back.click())
    await settle()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/'])
  })

  it('a root page that fails offers retry but no back', () => {
    // The failing page is now the first page of the stack: its index is 0, and the back button
    // needs an index above 0.
    KvNav.setRoutes([{ name: '/', page: Fragile }])
    void KvNav.offAllNamed('/')
    const v = render(<KvNavigatorHost />)
    expect(topFrame(v).textContent).toContain('页面没有打开')
    expect(topFrame(v).querySelector('.adm-nav-bar-back')).toBeNull()
  })

  it('page code that fails to load shows the error page, and retry downloads it again', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/lazy'))
    await settle()
    expect(topFrame(v).textContent).toContain('页面没有打开')
    // Still offline: the retry downloads again and fails again, without a blank page.
    act(() => (topFrame(v).querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    await settle()
    // One download from the open and one from the retry.
    expect(downloads).toBe(2)
    expect(topFrame(v).textContent).toContain('页面没有打开')
    offline = false
    act(() => (topFrame(v).querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    await settle()
    expect(downloads).toBe(3)
    expect(topFrame(v).textContent).toContain('loaded')
    // The retries worked inside the frame that was already there; a retry that opened the route
    // again on top would leave a second "/lazy" here.
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/', '/lazy'])
  })

  it('a retry asks for the failed address anew, since the browser keeps a failed module failed', async () => {
    const url = `${location.origin}/assets/screen-abc.js`
    // The browser's own import of the chunk keeps failing without the network once it has failed.
    const Cached = kvLazyView(
      async (): Promise<{ CachedScreen: () => ReactNode }> => {
        // The message is the only place where the loader gives away the address, so the retry can
        // ask for that address again only by reading it from there.
        throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
      },
      (m) => m.CachedScreen,
    )
    const asked: string[] = []
    setModuleImporterForTests(async (u: string) => {
      asked.push(u)
      return { CachedScreen: () => <p>fresh</p> }
    })
    KvNav.setRoutes([{ name: '/', page: Counter }, { name: '/cached', page: Cached }])
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/cached'))
    await settle()
    // The first open runs the view's own loader; the replaced importer comes into play only with
    // the retry.
    expect(asked).toEqual([])
    act(() => (topFrame(v).querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    await settle()
    expect(asked).toHaveLength(1)
    // The added number makes the address differ from the one that failed, so the browser treats it
    // as another module and fetches it.
    expect(asked[0]).toMatch(new RegExp(`^${url}\\?retry=\\d+$`))
    expect(topFrame(v).textContent).toContain('fresh')
  })

  it('a modal whose content throws shows the message in its card; its back closes only the modal', () => {
    const v = render(<KvNavigatorHost />)
    act(() => v.getByText('home:0').click())
    act(
      () =>
        void KvNav.openModal({
          kind: 'dialog',
          render: () => {
            throw new Error('dialog failed')
          },
        }),
    )
    const card = v.container.querySelector<HTMLElement>('.kv-frame-error-card') as HTMLElement
    expect(card.textContent).toContain('页面没有打开')
    // The card draws retry first and back second, so index 1 is back.
    act(() => (card.querySelectorAll('button')[1]).click())
    expect(KvNav.isModalOpen).toBe(false)
    expect(v.getByText('home:1')).toBeTruthy()
  })

  it('page code whose download failed is asked again by an open after back', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/lazy'))
    await settle()
    expect(downloads).toBe(1)
    expect(topFrame(v).textContent).toContain('页面没有打开')
    act(() => (topFrame(v).querySelector('.adm-nav-bar-back') as HTMLElement).click())
    await settle()
    offline = false
    act(() => void KvNav.toNamed('/lazy'))
    await settle()
    // The first open failed and the second asked again: a failed load is not kept as the view's
    // answer.
    expect(downloads).toBe(2)
    expect(topFrame(v).textContent).toContain('loaded')
  })

  it('one retry of a route whose entry did not load opens it once, with its bindings run once', async () => {
    let binds = 0
    // Ends the load in progress, with success or failure as the test chooses. Each loader call
    // replaces it, so `answer(false)` ends the first open and `answer(true)` the retry.
    let answer: ((ok: boolean) => void) | null = null
    const shell = deferredRoute({
      name: '/shell',
      deferred: kvCode(
        () =>
          new Promise<KvRouteEntry>((resolve, reject) => {
            answer = (ok) =>
              ok
                ? resolve({ name: '/shell', page: () => <p>shell</p>, binding: { dependencies: () => void binds++ } })
                : reject(new TypeError('Failed to fetch dynamically imported module'))
          }),
        (entry) => entry,
      ),
    })
    KvNav.setRoutes([{ name: '/', page: Counter }, shell])
    const v = render(<KvNavigatorHost />)
    // An object, so that the `toBe` below checks that the very same argument arrives and not
    // merely an equal one.
    const work = { id: 7 }
    act(() => void KvNav.toNamed('/shell', { arguments: work }))
    await act(async () => answer?.(false))
    await settle()
    expect(topFrame(v).dataset.route).toBe('/shell')
    expect(topFrame(v).textContent).toContain('页面没有打开')
    // Redraws of the error page start nothing; a second tap while it loads opens nothing more.
    act(() => KvNav.until(() => true))
    // This error page is the deferred route's own page, and its retry calls `offNamed`. The
    // boundary's `retrying` flag plays no part, so the second tap relies on the navigator to open
    // nothing more.
    act(() => (topFrame(v).querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    act(() => (topFrame(v).querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    await act(async () => answer?.(true))
    await settle()
    // The binding comes with the loaded entry, so the failed open had none to run.
    expect(binds).toBe(1)
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/', '/shell'])
    // The retried page gets the argument its first open carried.
    expect(KvNav.routes[1].arguments).toBe(work)
    expect(topFrame(v).textContent).toContain('shell')
  })

  it('a part of a page whose code failed (React draws a throwing part twice) is downloaded once per retry', async () => {
    let parts = 0
    let partOffline = true
    let draws = 0
    let binds = 0
    const Part = kvLazyView(
      async () => {
        parts++
        await Promise.resolve()
        if (partOffline) throw new TypeError('Failed to fetch dynamically imported module')
        return { Grid: () => <p>grid</p> }
      },
      (m) => m.Grid,
    )
    function WithPart(): ReactNode {
      draws++
      return (
        <div>
          <nav>tabs</nav>
          <Part />
        </div>
      )
    }
    KvNav.setRoutes([{ name: '/', page: Counter }, { name: '/host', page: WithPart, binding: { dependencies: () => void binds++ } }])
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/host'))
    await settle()
    expect(topFrame(v).textContent).toContain('页面没有打开')
    // A lower bound, since how often a throwing tree is drawn again is React's choice. It shows
    // that the page was drawn repeatedly while the part was downloaded just once.
    expect(draws).toBeGreaterThanOrEqual(2)
    expect(parts).toBe(1)
    partOffline = false
    act(() => (topFrame(v).querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
    await settle()
    expect(parts).toBe(2)
    // The retry draws the page again within its open route, so the bindings do not run a second
    // time.
    expect(binds).toBe(1)
    // The whole text is compared, so any remainder of the error page would fail it.
    expect(topFrame(v).textContent).toBe('tabsgrid')
  })

  it('speaks traditional Chinese in zh_TW', () => {
    // Set before the render, so that the first draw already uses this locale.
    KvI18n.setInitialLocale('zh_TW')
    try {
      const v = render(<KvNavigatorHost />)
      act(() => void KvNav.toNamed('/fragile'))
      expect(topFrame(v).textContent).toContain('頁面沒有打開')
      expect(topFrame(v).textContent).toContain('重試')
    } finally {
      // The language tables are set once for the whole suite, so the locale goes back even when an
      // assertion above throws; otherwise later tests would look for the wrong texts.
      KvI18n.setInitialLocale('zh_CN')
    }
  })
})
