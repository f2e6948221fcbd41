/*
 * Checks that the cross-page notices sent through KvBaseUtil reach the right live pages in the
 * right order, and that one broken page doesn't cost the others their notice. Fake pages are
 * registered under the real notice keys and write each call to a shared log. Every notice is run
 * once with all pages healthy, then once for each pairing of a fault with a page it addresses.
 * Fake timers stand in for the delay before the tab switch, so time has to be advanced before the
 * log is complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet, type KvClass } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import { KvEasyRefreshController } from '@/kv_common/widgets/kv_refresh/kv_easy_refresh_controller'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBaseUtil } from './kv_base_util'
import {
  kKvHomeMainNotices,
  kKvHomeSearchMainNotices,
  kKvHomeUserCenterNotices,
  kKvMainNotices,
  kKvMineFollowFansNotices,
  kKvMineMainNotices,
  kKvMsgNewFocusNotices,
  kvNoticeRefresh,
} from './kv_notices'

/**
 * How a page can fail: never registered, registered lazily but not yet built, throwing at once,
 * returning a rejected promise, or lacking the operation altogether.
 */
type Fault = 'missing' | 'unmade' | 'throws' | 'rejects' | 'noOperation'

/**
 * Shared by all fakes and emptied in place before each test, since they hold on to this same
 * array.
 */
const log: string[] = []

/**
 * The names double as log prefixes, which the fault cases use to sort entries by page.
 */
const targets: [string, KvClass<unknown>][] = [
  ['home', kKvHomeMainNotices],
  ['search', kKvHomeSearchMainNotices],
  ['author', kKvHomeUserCenterNotices],
  ['follows', kKvMineFollowFansNotices],
  ['newFocus', kKvMsgNewFocusNotices],
  ['mine', kKvMineMainNotices],
  ['shell', kKvMainNotices],
]

/** A list target whose view is attached and idle: a notice reaches it through callRefresh. */
function listParts(name: string, fault?: Fault) {
  const refreshController = new KvEasyRefreshController()
  refreshController.attach({
    runRefresh: async () => {
      log.push(`${name}.callRefresh`)
    },
  })
  return {
    refreshController,
    // Logged under a different name from the controller's route, so the log shows which of the two
    // a notice took.
    onRefresh: async () => {
      log.push(`${name}.onRefresh`)
      if (fault === 'rejects') throw new Error('boom')
    },
  }
}

function fakeTarget(name: string, fault?: Fault): Record<string, unknown> {
  const op =
    (op: string) =>
    (arg?: unknown): unknown => {
      const shown = arg instanceof KvBookListModel ? `#${arg.id}` : arg === undefined ? '' : JSON.stringify(arg)
      // The home entry also records the current route, which proves the return to the shell came
      // before the feed was told.
      log.push(`${name}.${op}(${shown})${name === 'home' && op === 'publishSuccess' ? ` at ${KvNav.currentRoute}` : ''}`)
      if (fault === 'throws') throw new Error('boom')
      if (fault === 'rejects') return Promise.reject(new Error('boom'))
      return undefined
    }
  const t: Record<string, unknown> = {}
  // Every fake gets every operation, so a notice sent to the wrong page shows up in the log
  // instead of vanishing.
  for (const o of ['publishSuccess', 'delSuccess', 'otherPageFocusSetup', 'setAuthorFocus', 'setCurrentIndex']) t[o] = op(o)
  if (name === 'follows' || name === 'newFocus' || name === 'mine') Object.assign(t, listParts(name, fault))
  // Applies to the three list pages; the others have no controller and throw from their operations
  // alone.
  if (fault === 'throws' && 'refreshController' in t) {
    // A list whose controller itself breaks.
    t.refreshController = {
      get isAttached(): boolean {
        throw new Error('boom')
      },
    }
  }
  if (fault === 'noOperation') return {}
  return t
}

function register(faulty?: string, fault?: Fault): void {
  for (const [name, cls] of targets) {
    const f = name === faulty ? fault : undefined
    if (f === 'missing') continue
    if (f === 'unmade') {
      // Building the page would log "made", an entry no expected list contains, so a notice that
      // creates a page just to tell it fails the test.
      KvGet.lazyPut(cls, () => {
        log.push(`${name} made`)
        return fakeTarget(name)
      })
      continue
    }
    KvGet.put(fakeTarget(name, f), { cls })
  }
}

function row(id: number): KvBookListModel {
  const r = new KvBookListModel()
  r.id = id
  r.fond = 1
  r.focuses = 5
  return r
}

const Blank = () => null

/**
 * The calls are listed in the exact order expected, because the whole log is compared.
 */
const notices: { name: string; run: () => void; calls: string[] }[] = [
  {
    name: 'publishSuccess',
    run: () => KvBaseUtil.publishSuccess(),
    calls: ['home.publishSuccess() at /main', 'mine.callRefresh', 'shell.setCurrentIndex(3)'],
  },
  {
    name: 'delBookSuccess',
    run: () => KvBaseUtil.delBookSuccess(7),
    calls: ['home.delSuccess(7)', 'mine.delSuccess(7)', 'search.delSuccess(7)', 'author.delSuccess(7)'],
  },
  {
    name: 'focusNoticeOtherPage',
    run: () => KvBaseUtil.focusNoticeOtherPage(row(7)),
    calls: [
      'author.otherPageFocusSetup(#7)',
      'search.otherPageFocusSetup(#7)',
      'home.otherPageFocusSetup(#7)',
      'mine.otherPageFocusSetup(#7)',
    ],
  },
  {
    name: 'authorFocusNoticeUserPage',
    run: () => KvBaseUtil.authorFocusNoticeUserPage({ focus: 1, quantity: 4 }),
    calls: ['mine.setAuthorFocus({"focus":1,"quantity":4})', 'follows.callRefresh', 'newFocus.callRefresh'],
  },
]

async function runNotice(run: () => void): Promise<void> {
  run()
  // 500 ms is well past the 100 ms tab switch, and the async form also lets pending promises
  // settle between timers.
  await vi.advanceTimersByTimeAsync(500)
}

describe('cross-page notices', () => {
  beforeEach(async () => {
    await kvTestReset()
    vi.useFakeTimers()
    log.length = 0
    KvNav.setRoutes([{ name: '/main', page: Blank, children: [{ name: '/creationSetting', page: Blank }] }])
    void KvNav.offAllNamed('/main')
    // Starts on a page below the shell, so publishSuccess has a route to leave.
    void KvNav.toNamed('/main/creationSetting')
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(notices)('$name reaches every live target in order', async ({ run, calls }) => {
    register()
    await runNotice(run)
    expect(log).toEqual(calls)
  })

  const faults: Fault[] = ['missing', 'unmade', 'throws', 'rejects', 'noOperation']
  // The page names are read from the expected calls and made unique. The four notices address 3,
  // 4, 4 and 3 pages, which with five faults gives 70 cases.
  const faultCases = notices.flatMap((n) =>
    faults.flatMap((fault) =>
      [...new Set(n.calls.map((c) => c.split('.')[0]))].map((target) => ({ ...n, fault, target })),
    ),
  )

  it.each(faultCases)('$name: a $fault $target is skipped, the rest still run', async ({ run, calls, fault, target }) => {
    register(target, fault)
    await runNotice(run)
    // What must remain is the healthy log less the faulty page's entries, still in order.
    const others = calls.filter((c) => !c.startsWith(`${target}.`))
    if (fault === 'throws' || fault === 'rejects') {
      // The faulty step ran and failed; nothing after it was lost. A list that cannot say whether
      // it is busy is not reached at all.
      const reached = log.filter((c) => c.startsWith(`${target}.`))
      // One entry when the operation logged before failing, none when reading the broken
      // controller threw first.
      expect(reached.length).toBeLessThanOrEqual(1)
      expect(log.filter((c) => !c.startsWith(`${target}.`))).toEqual(others)
    } else {
      expect(log).toEqual(others)
    }
  })

  it('publishSuccess with the home feed never opened still refreshes the mine page and selects tab 3 after 100 ms', async () => {
    register('home', 'missing')
    KvBaseUtil.publishSuccess()
    expect(KvNav.currentRoute).toBe('/main')
    expect(log).toEqual(['mine.callRefresh'])
    await vi.advanceTimersByTimeAsync(99)
    // At 99 ms the switch must still be waiting; the next millisecond brings it.
    expect(log).toEqual(['mine.callRefresh'])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['mine.callRefresh', 'shell.setCurrentIndex(3)'])
  })

  it('publishSuccess looks the shell up when the switch is due, not before', async () => {
    KvBaseUtil.publishSuccess()
    // Registered after the notice went out, so home and mine miss it, yet the shell is found when
    // the timer fires.
    register()
    await vi.advanceTimersByTimeAsync(100)
    expect(log).toEqual(['shell.setCurrentIndex(3)'])
  })
})

describe('the notice refresh of a list', () => {
  it.each([
    ['attached and idle', true, false, 'callRefresh'],
    ['attached while its refresh runs', true, true, 'onRefresh'],
    ['not on screen', false, false, 'onRefresh'],
  ])('%s: %s', async (_n, attached, busy, want) => {
    const got: string[] = []
    const refreshController = new KvEasyRefreshController()
    if (attached) refreshController.attach({ runRefresh: async () => void got.push('callRefresh') })
    // Marks a refresh as running, in which case the notice has to call onRefresh directly instead
    // of going through the controller.
    if (busy) refreshController.refreshStarted()
    kvNoticeRefresh({ refreshController, onRefresh: async () => void got.push('onRefresh') })
    await Promise.resolve()
    expect(got).toEqual([want])
  })
})
