/*
 * Drives the navigator's page stack together with the controller registry, the rules for waiting
 * on code, and the app's real route table. The first two groups use small made-up tables with
 * blank pages and controllers that record their argument and their closings, and they reset the
 * shared singletons before each test. Downloads there are promises that a test settles by hand, so
 * it can look at the stack both while the code is missing and after it came. Navigation promises
 * are mostly left unawaited, because a push settles with the result given to back and not when the
 * page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createElement } from 'react'
import { KvNav, type KvBinding, type KvRouteEntry } from './navigator'
import { KvGet } from './registry'
import { KvController } from './controller'
import { KvAppPages } from '@/app/routes/app_pages'
import { kvTestReset } from '@/testing/kv_test_reset'
import { deferredRoute } from './deferred_route'
import { kvCode } from './loader/kv_code'
import { kvLazyView } from './loader/kv_lazy_view'
import { KvLoader } from './loader/kv_loader'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

/**
 * Draws nothing. The stack is checked by route names and registry entries, so the entries of the
 * table can share one page.
 */
const Blank = () => null

/**
 * Records what the navigator did to it. The argument is read inside onInit, so it shows which
 * route counted as current when the controller was made, and closings are counted rather than
 * flagged, so a double close fails a test too.
 */
class PageCtrl extends KvController {
  arg: unknown
  closed = 0
  override onInit(): void {
    this.arg = KvNav.arguments
  }
  override onClose(): void {
    this.closed++
  }
}
/**
 * A class of its own, so that the registry keeps it apart from PageCtrl: a test can then tell
 * which of the two bindings ran.
 */
class LazyCtrl extends PageCtrl {}

/**
 * Builds the controller as soon as the binding runs, while `lazy` below only registers a factory
 * that the first lookup runs.
 */
const now: KvBinding = { dependencies: () => void KvGet.put(new PageCtrl()) }
const lazy: KvBinding = { dependencies: () => KvGet.lazyPut(LazyCtrl, () => new LazyCtrl()) }

/**
 * Child names are joined to the parent's: "/b" under "/a" opens as "/a/b", and "/c" below it as
 * "/a/b/c". Only "/a" and "/a/b" have a binding, so the other routes add no controller to the
 * registry.
 */
const table: KvRouteEntry[] = [
  { name: '/', page: Blank },
  { name: '/login', page: Blank, transition: 'downToUp', children: [{ name: '/codeLogin', page: Blank }] },
  {
    name: '/a',
    page: Blank,
    binding: now,
    children: [{ name: '/b', page: Blank, binding: lazy, children: [{ name: '/c', page: Blank }] }],
  },
]

describe('navigator', () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes(table)
    await Promise.resolve()
  })

  it('push returns the result given to back, and registers the binding for the route', async () => {
    void KvNav.offAllNamed('/')
    const args = { live: true }
    const pending = KvNav.toNamed<string>('/a', { arguments: args })
    expect(KvNav.currentRoute).toBe('/a')
    // Nothing is awaited since the push: a route whose code is there opens and runs its binding
    // synchronously, so the controller can be found at once.
    const ctrl = KvGet.find(PageCtrl)
    expect(ctrl.arg).toBe(args) // the same object, not a copy
    KvNav.back('done')
    await expect(pending).resolves.toBe('done')
    expect(KvGet.isRegistered(PageCtrl)).toBe(false)
    expect(ctrl.closed).toBe(1)
  })

  it('a lazy controller is made at its first lookup with its own route argument', () => {
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a/b', { arguments: 7 })
    expect(KvGet.isRegistered(LazyCtrl)).toBe(true)
    // A waiting factory already counts as registered, but not as prepared before the first lookup.
    expect(KvGet.isPrepared(LazyCtrl)).toBe(false)
    // bindings are not inherited: "/a/b" did not run the binding of "/a"
    expect(KvGet.isRegistered(PageCtrl)).toBe(false)
    // Puts a route with another argument on top before the controller exists. If the controller
    // took its argument from the top route, it would get 'other'; made inside withRoute for
    // "/a/b", it must get 7.
    void KvNav.toNamed('/a/b/c', { arguments: 'other' })
    const route = KvNav.routes.find((r) => r.name === '/a/b') ?? null
    let made: LazyCtrl | undefined
    KvNav.withRoute(route, () => (made = KvGet.find(LazyCtrl)))
    expect(made?.arg).toBe(7)
  })

  it('replace all leaves only the new route and closes every old controller', () => {
    void KvNav.offAllNamed('/a')
    const old = KvGet.find(PageCtrl)
    void KvNav.toNamed('/a/b')
    // The new route registers the same class as the page being removed. The checks below prove
    // that clearing the old stack closes the old controller once and neither keeps it nor takes
    // the fresh one away.
    void KvNav.offAllNamed('/a')
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/a'])
    expect(old.closed).toBe(1)
    expect(KvGet.find(PageCtrl)).not.toBe(old)
  })

  it('replace swaps the top page only', () => {
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a')
    void KvNav.offNamed('/login')
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/', '/login'])
    // The binding of "/a" goes with the replaced page, although "/" below it was not touched.
    expect(KvGet.isRegistered(PageCtrl)).toBe(false)
  })

  it('pop until stops at the first route that satisfies the predicate', () => {
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a')
    void KvNav.toNamed('/a/b')
    void KvNav.toNamed('/a/b/c')
    // Four routes stand here. "/a/b/c" and "/a/b" are popped, and the route that satisfies the
    // predicate stays, which leaves two.
    KvNav.until((r) => r.name === '/a')
    expect(KvNav.currentRoute).toBe('/a')
    expect(KvNav.routes).toHaveLength(2)
  })

  it('pushing the current route again does nothing, unless duplicates are allowed', () => {
    void KvNav.offAllNamed('/a')
    // The name equals the current route, so this push is ignored; the one below opts out of that
    // check and gives a second "/a".
    void KvNav.toNamed('/a')
    expect(KvNav.routes).toHaveLength(1)
    void KvNav.toNamed('/a', { preventDuplicates: false })
    expect(KvNav.routes).toHaveLength(2)
  })

  it('modals close first on back and do not change the current route', async () => {
    void KvNav.offAllNamed('/a')
    const m = KvNav.openModal<number>({ kind: 'dialog', render: () => null })
    expect(KvNav.currentRoute).toBe('/a')
    expect(KvNav.isModalOpen).toBe(true)
    // The result goes to the modal on top, not to the page below, which keeps its place and its
    // controller.
    KvNav.back(3)
    await expect(m).resolves.toBe(3)
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/a'])
    expect(KvGet.isRegistered(PageCtrl)).toBe(true)
  })

  it('a modal owns what it registers: closing it, or replacing the page under it, deletes that alone', () => {
    class SheetCtrl extends PageCtrl {}
    void KvNav.offAllNamed('/a')
    const page = KvGet.find(PageCtrl)
    const openSheet = () => {
      let made: SheetCtrl | null = null
      // The register step runs inside openModal, before it returns, so `made` is set by the next
      // line. TypeScript does not follow an assignment made in a callback and still takes `made`
      // for null there, hence the cast through unknown.
      void KvNav.openModal({ kind: 'sheet', render: () => null }, { register: () => void (made = KvGet.put(new SheetCtrl())) })
      return made as unknown as SheetCtrl
    }
    const first = openSheet()
    expect(KvGet.find(SheetCtrl)).toBe(first)
    KvNav.back()
    expect(KvGet.isRegistered(SheetCtrl)).toBe(false)
    expect(first.closed).toBe(1)
    // The page's own entries stay with the page.
    expect(KvGet.find(PageCtrl)).toBe(page)
    // A fresh sheet gets a fresh controller; a stack replaced under it takes it along.
    const second = openSheet()
    expect(second).not.toBe(first)
    void KvNav.offAllNamed('/')
    expect(KvGet.isRegistered(SheetCtrl)).toBe(false)
    expect(second.closed).toBe(1)
    // Outside a register step nothing is owned by a modal: a put while one is open stays.
    void KvNav.openModal({ kind: 'dialog', render: () => null })
    KvGet.put(new SheetCtrl())
    KvNav.back()
    expect(KvGet.isRegistered(SheetCtrl)).toBe(true)
  })

  it('a page pushed from a dialog stands above it; back uncovers the dialog again', () => {
    void KvNav.offAllNamed('/')
    void KvNav.openModal({ kind: 'dialog', render: () => null, onWillPop: () => false })
    void KvNav.toNamed('/a', { preventDuplicates: false })
    expect(KvNav.currentRoute).toBe('/a')
    // isModalOpen speaks of the top of the stack only: it is false while "/a" covers the dialog
    // and true again after the back. The dialog's refusing onWillPop has no say in that back,
    // since the page above is what closes.
    expect(KvNav.isModalOpen).toBe(false)
    KvNav.back()
    expect(KvNav.currentRoute).toBe('/')
    expect(KvNav.isModalOpen).toBe(true)
  })

  it('the back key asks a guarded dialog first and keeps it when told to', async () => {
    void KvNav.offAllNamed('/a')
    let asked = 0
    // The comma expression counts the question and then answers false, meaning "stay". The count
    // proves the guard was consulted, not that the key was simply ignored.
    void KvNav.openModal({ kind: 'dialog', render: () => null, onWillPop: () => (asked++, false) })
    await KvNav.handleBack()
    expect(asked).toBe(1)
    expect(KvNav.isModalOpen).toBe(true)
  })

  it('an unknown path still opens a route (the host shows the not-found page)', () => {
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/nowhere')
    expect(KvNav.currentRoute).toBe('/nowhere')
    // A null `flat` marks a path the table does not know, while the route keeps the name it was
    // asked for.
    expect(KvNav.routes[1].flat).toBeNull()
  })

  it('the back key on the root page asks to leave the app', async () => {
    let exits = 0
    KvNav.onExitRequest = () => exits++
    void KvNav.offAllNamed('/')
    await KvNav.handleBack()
    expect(exits).toBe(1)
    void KvNav.toNamed('/a')
    // With a page above the root the key pops that page, so the exit count must stay at 1.
    await KvNav.handleBack()
    expect(KvNav.currentRoute).toBe('/')
    expect(exits).toBe(1)
  })
})

describe('routes whose code loads on first open', () => {
  class ShellCtrl extends PageCtrl {}
  const Shell = () => null
  // A zero timeout runs after the pending promise callbacks, so a settled download has passed
  // through the loader and the navigator by then. It works only with real timers; under fake ones
  // it would hang until the clock is advanced.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0))

  /** A stand-in for "/s" (child "/s/d"), guarded by `allow`; its load waits for `answer`. */
  function deferred(allow: () => boolean) {
    // Gets one item per download started, so its length counts the downloads and its index picks
    // which one to answer.
    const loads: { answer: (ok: boolean) => void }[] = []
    const entry = deferredRoute({
      name: '/s',
      middlewares: [{ redirect: () => (allow() ? null : '/login') }],
      deferred: kvCode(
        () =>
          new Promise<KvRouteEntry>((resolve, reject) => {
            loads.push({
              answer: (ok) =>
                ok
                  ? resolve({
                      name: '/s',
                      page: Shell,
                      binding: { dependencies: () => void KvGet.put(new ShellCtrl()) },
                      children: [{ name: '/d', page: Blank }],
                    })
                  : reject(new Error('offline')),
            })
          }),
        (entry) => entry,
      ),
    })
    KvNav.setRoutes([...table, entry])
    return { entry, loads }
  }

  beforeEach(async () => {
    await kvTestReset()
  })

  it('the page below stays until the code is there; then the route opens with its bindings, and later opens are immediate', async () => {
    const { entry, loads } = deferred(() => true)
    void KvNav.offAllNamed('/')
    const opened = KvNav.offAllNamed<string>('/s', { arguments: 7 })
    expect(KvNav.currentRoute).toBe('/')
    expect(KvGet.isRegistered(ShellCtrl)).toBe(false)
    // A second ask while loading shares the one download.
    void KvNav.prepare('/s')
    expect(loads).toHaveLength(1)
    loads[0].answer(true)
    await flush()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/s'])
    // The argument given at the ask has survived the wait and is current when the binding runs.
    expect(KvGet.find(ShellCtrl).arg).toBe(7)
    expect(KvNav.lookup('/s')?.entry.page).toBe(Shell)
    void KvNav.toNamed('/s/d')
    expect(KvNav.currentRoute).toBe('/s/d')
    // A table set afresh with the same stand-in keeps the loaded code.
    KvNav.setRoutes([...table, entry])
    expect(KvNav.lookup('/s/d')).not.toBeNull()
    void KvNav.offAllNamed('/s')
    expect(KvNav.currentRoute).toBe('/s')
    expect(loads).toHaveLength(1)
    // The first "/s" was removed by the later offAllNamed without a result, so its promise ends
    // with undefined instead of staying open.
    await expect(opened).resolves.toBeUndefined()
  })

  it('a child of a route still to load waits for it and opens once it is there', async () => {
    const { loads } = deferred(() => true)
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/s/d', { arguments: 3 })
    expect(KvNav.currentRoute).toBe('/')
    loads[0].answer(true)
    await flush()
    // Waiting for the parent's code does not open the parent: only the child that was asked for
    // joins the stack.
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/', '/s/d'])
    expect(KvNav.arguments).toBe(3)
  })

  it('a guard that turns the route away loads nothing', () => {
    const { loads } = deferred(() => false)
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/s/d', { arguments: 3 })
    expect(KvNav.currentRoute).toBe('/login')
    expect(loads).toHaveLength(0)
  })

  /** A screen for "/p" whose download waits for `answer`; "/p" runs a binding that counts. */
  function lazyScreen(text: string) {
    const asks: { answer: (ok: boolean) => void }[] = []
    // Rejects with the kind of error a browser gives for a failed dynamic import, so the failure
    // looks like a real one to the loading code.
    const page = kvLazyView(
      () =>
        new Promise<{ Screen: () => string }>((resolve, reject) => {
          asks.push({
            answer: (ok) => (ok ? resolve({ Screen: () => text }) : reject(new TypeError('Failed to fetch dynamically imported module'))),
          })
        }),
      (m) => m.Screen,
    )
    // Must stay 0 while the code is missing: a binding that ran early would register controllers
    // for a page that may never open.
    const bound = { runs: 0 }
    // Sets the whole table anew, so a second call puts a fresh "/p" that is not yet loaded in
    // place of the earlier one.
    KvNav.setRoutes([...table, { name: '/p', page, binding: { dependencies: () => void bound.runs++ } }])
    return { page, asks, bound }
  }

  it('a screen still to load: the page below stays, a second tap opens nothing more, and the overlay shows only past 300 ms', async () => {
    // Only the timeouts are faked, so the ring's delay follows the test's clock while promises
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const overlay = { shows: 0, hides: 0 }
      KvLoader.ring = { show: () => void overlay.shows++, hide: () => void overlay.hides++ }
      const { page, asks, bound } = lazyScreen('drawn')
      void KvNav.offAllNamed('/')
      const opened = KvNav.toNamed('/p')
      // Even a route that may stand twice (a web page) takes no second tap while it loads.
      void KvNav.toNamed('/p', { preventDuplicates: false })
      expect(asks).toHaveLength(1)
      // One step short of kKvRingDelayMs: at 299 ms the ring is hidden, and the next millisecond
      // reaches 300 and shows it.
      vi.advanceTimersByTime(299)
      expect(overlay.shows).toBe(0)
      vi.advanceTimersByTime(1)
      expect(overlay.shows).toBe(1)
      expect(KvNav.routes.map((r) => r.name)).toEqual(['/'])
      expect(bound.runs).toBe(0)
      asks[0].answer(true)
      // Advancing by zero moves no clock but lets the promise callbacks run, which is what the
      // real-timer `flush` does elsewhere.
      await vi.advanceTimersByTimeAsync(0)
      expect(KvNav.routes.map((r) => r.name)).toEqual(['/', '/p'])
      expect(bound.runs).toBe(1)
      expect(overlay.hides).toBe(1)
      // The page draws at once: no frame of it waits for code.
      const { renderToString } = await import('react-dom/server')
      // renderToString draws in one synchronous pass, so a view that still had to wait for its
      // code could not give this text.
      expect(renderToString(createElement(page))).toBe('drawn')
      // Now the code is there, an open is immediate.
      KvNav.back()
      void KvNav.toNamed('/p')
      expect(KvNav.currentRoute).toBe('/p')
      KvNav.back()
      KvNav.back()
      await expect(opened).resolves.toBeUndefined()

      // A load shorter than the delay shows no overlay.
      const quick = lazyScreen('quick')
      void KvNav.toNamed('/p')
      vi.advanceTimersByTime(150)
      quick.asks[0].answer(true)
      await vi.advanceTimersByTimeAsync(0)
      // The wait ended at 150 ms, which must clear the ring's timer. Running well past 300 ms
      // proves that none is left to fire, so the counts stay at one show and one hide.
      vi.advanceTimersByTime(1000)
      expect(KvNav.currentRoute).toBe('/p')
      expect(overlay).toEqual({ shows: 1, hides: 1 })
    } finally {
      // KvLoader is one shared object, so a ring left here would go on counting in later tests.
      KvLoader.ring = null
      vi.useRealTimers()
    }
  })

  it.each([
    ['a screen', '/p'],
    ['an entry that loads on first open', '/s/d'],
  ])('%s whose download failed is downloaded again by the next open', async (_, path) => {
    const screen = lazyScreen('drawn')
    const { loads, entry } = deferred(() => true)
    // Each helper above set a table with only its own route, so both are put into one table here.
    KvNav.setRoutes([...table, { name: '/p', page: screen.page }, entry])
    const answers = path === '/p' ? screen.asks : loads
    void KvNav.offAllNamed('/')
    void KvNav.toNamed(path)
    answers[0].answer(false)
    await flush()
    // The route opens anyway: its page is the error page, with back and retry.
    expect(KvNav.routes).toHaveLength(2)
    KvNav.back()
    void KvNav.toNamed(path)
    // A failed download is not kept as the answer: the second open starts a new one, and the page
    // below stays until that one is settled.
    expect(answers).toHaveLength(2)
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/'])
    answers[1].answer(true)
    await flush()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/', path])
    expect(KvNav.routes[1].flat?.entry.page).toBe(path === '/p' ? screen.page : Blank)
  })

  it.each([
    {
      // A link in a dialog over the page: the page is replaced where it stands, under both.
      meanwhile: 'a page opened from a dialog above it',
      act: () => {
        void KvNav.openModal({ kind: 'dialog', render: () => null })
        void KvNav.toNamed('/login')
      },
      after: ['/', '/p', '/a', '/login'],
    },
    {
      meanwhile: 'a dialog opened above it, which leaves with it',
      act: () => void KvNav.openModal({ kind: 'dialog', render: () => null }),
      after: ['/', '/p'],
    },
    { meanwhile: 'a back that took it away', act: () => KvNav.back(), after: ['/'] },
  ])('a replace waiting for code replaces the page it was called from, after $meanwhile', async ({ act, after }) => {
    const { asks, bound } = lazyScreen('drawn')
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a')
    // Looked up before the replace, while "/a" is still open; a lookup after its page has gone
    // could not give this instance.
    const asker = KvGet.find(PageCtrl)
    // The wait belongs to "/a". A push would need "/a" on top when the code comes, but a replace
    // needs it only to be somewhere in the stack, which is why a dialog opened above does not drop
    // it.
    void KvNav.offNamed('/p')
    act()
    asks[0].answer(true)
    await flush()
    expect(KvNav.routes.map((r) => r.name)).toEqual(after)
    expect(KvNav.isModalOpen).toBe(false)
    expect(asker.closed).toBe(1)
    // The binding runs once if "/p" lands and not at all if the replace was dropped.
    expect(bound.runs).toBe(after.includes('/p') ? 1 : 0)
  })

  it('an open whose page left while its code loaded opens nothing', async () => {
    const { asks } = lazyScreen('drawn')
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a')
    void KvNav.toNamed('/p')
    KvNav.back()
    // The code arrives after "/a", which asked for it, has gone. A push lands only while its owner
    // is on top, so the late download must not change the stack.
    asks[0].answer(true)
    await flush()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/'])
  })
})

describe('route table and login guard', () => {
  // Paths at several depths below "/main", to show that the login rule reaches nested children and
  // not just the first level.
  const guarded = [
    '/main',
    '/main/homeDetail',
    '/main/homeSearchHistory/homeSearchMain',
    '/main/creationSetting/creationType2',
    '/main/aiToolRecord/aiToolRecordDetail',
    '/main/mineSettings/switchLang',
  ]

  it.each([
    ['no token', {}],
    ['a token stored as the empty text', { token: '' }],
  ])('with %s every route under "/main" lands on "/login" without the argument', async (_n, prefs) => {
    await kvTestReset({ prefs })
    KvNav.setRoutes(KvAppPages.routes)
    for (const path of guarded) {
      // Starts each round from "/", so a "/login" left by the previous path cannot satisfy the
      // check for this one.
      void KvNav.offAllNamed('/')
      void KvNav.toNamed(path, { arguments: 5 })
      expect(KvNav.currentRoute).toBe('/login')
      // The redirect drops the argument meant for the refused route, so the login page does not
      // receive the 5.
      expect(KvNav.arguments).toBeUndefined()
    }
  })

  it('with a token the same routes open, and "/main" runs its six bindings', async () => {
    await kvTestReset({ prefs: { token: 'abc' } })
    KvNav.setRoutes(KvAppPages.routes)
    kvQuietAssistant()
    for (const path of guarded) {
      void KvNav.offAllNamed(path)
      expect(KvNav.currentRoute).toBe(path)
    }
    void KvNav.offAllNamed('/main')
    const main = KvNav.lookup('/main')
    expect(main?.entry.bindings).toHaveLength(6)
    expect(KvNav.lookup('/login')?.entry.transition).toBe('downToUp')
    expect(KvNav.lookup('/main/creationMain')?.entry.fullscreenDialog).toBe(true)
    expect(KvNav.lookup('/main/creationSetting')?.entry.fullscreenDialog).toBe(true)
  })

  it('every route of the system resolves to a page', () => {
    const all = [
      '/', '/login', '/login/registerOrForget', '/login/codeLogin', '/webScaffold', '/pdfPreview', '/main',
      '/main/homeDetail', '/main/homeSearchHistory', '/main/homeSearchHistory/homeSearchMain',
      '/main/homeUserCenter', '/main/userBookDetail', '/main/mineMallDetail', '/main/aiToolMain',
      '/main/aiToolRecord', '/main/aiToolRecord/aiToolRecordDetail', '/main/creationMain',
      '/main/creationSetting', '/main/creationSetting/creationVisible', '/main/creationSetting/creationStrokes',
      '/main/creationSetting/creationType1', '/main/creationSetting/creationCardSort',
      '/main/creationSetting/creationType2', '/main/creationSetting/creationType3', '/main/msgCollect',
      '/main/msgNewFocus', '/main/msgSystem', '/main/mineFollowFans', '/main/mineDownloadList',
      '/main/mineSettings', '/main/mineSettings/contactUs', '/main/mineSettings/mineAboutUs',
      '/main/mineSettings/mineShare', '/main/mineSettings/modifyMobile', '/main/mineSettings/switchLang',
      '/main/mineSettings/modifyPwd',
    ]
    // Lookup only reads the table and opens nothing, so no token is needed for the paths under
    // "/main".
    KvNav.setRoutes(KvAppPages.routes)
    // The path is passed as the message too, so a failure names the route that is missing.
    for (const p of all) expect(KvNav.lookup(p), p).not.toBeNull()
  })
})
