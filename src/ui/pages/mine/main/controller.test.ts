/*
 * Tests the mine page's controller with service calls whose replies the test releases by hand, so
 * overlapping loads, refreshes and tab switches can finish in a chosen order. Each case gets new
 * pending operations and runs under fake timers; flush() moves the work forward between steps.
 * openPage() brings the controller to a loaded state, and redraws() then records which parts of
 * the page are told to update. The later cases cover likes, notices from other pages and the
 * header's scroll behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'

interface Call<T> {
  args: unknown[]
  /**
   * Settles the promise the caller is waiting on; until this is called, the operation counts as in
   * flight.
   */
  resolve: (v: T) => void
}

/** A fake service operation whose replies the test gives one by one, in any order. */
function pendingOp<T>() {
  const calls: Call<T>[] = []
  const fn = vi.fn(
    (...args: unknown[]) =>
      new Promise<T>((resolve) => {
        // A promise executor runs at once, so a call is listed as soon as it is made. A test can
        // inspect calls[0].args before any reply is given.
        calls.push({ args, resolve })
      }),
  )
  return { fn, calls }
}

/**
 * The slots start as null because the mock factories run before any test; beforeEach fills them
 * with new operations.
 */
const svc = vi.hoisted(() => ({
  getUserBookList: null as unknown as (kind: number, page: string) => Promise<unknown>,
  getUserProfile: null as unknown as () => Promise<unknown>,
  postBookFocus: null as unknown as (id: number, fond: number) => Promise<unknown>,
}))
vi.mock('@/core/services/kv_user_service', () => ({
  KvUserService: {
    // The slot is looked up at call time through this wrapper. Passing svc.getUserBookList itself
    // would capture whatever it held when the factory ran, not the current test's operation.
    getUserBookList: (kind: number, page: string) => svc.getUserBookList(kind, page),
    getUserProfile: () => svc.getUserProfile(),
  },
}))
vi.mock('@/core/services/kv_book_service', () => ({
  KvBookService: { postBookFocus: (id: number, fond: number) => svc.postBookFocus(id, fond) },
}))

import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { kKvHomeMainNotices, kKvMineMainNotices } from '@/core/utils/base/kv_notices'
import { KvMineMainController, userCenterHeights } from './controller'

/**
 * Replaced before each test, so call indexes and counts start from zero.
 */
let list: ReturnType<typeof pendingOp<KvRefreshModel | null>>
let profile: ReturnType<typeof pendingOp<KvUserProfileModel | null>>
let like: ReturnType<typeof pendingOp<Record<string, unknown> | null>>

/**
 * Without `next` the reply is the last page. `extra` is spread last, so it can override the
 * default `fond` and `focuses`.
 */
function page(ids: number[], next?: number, extra: Record<string, unknown> = {}): KvRefreshModel {
  return KvRefreshModel.fromJson({ next_page: next ?? null, rows: ids.map((id) => ({ id, fond: 0, focuses: 1, ...extra })) })
}

function userProfile(fields: Record<string, unknown>): KvUserProfileModel {
  return KvUserProfileModel.fromJson({ id: 1, kelvoraname: 'me', ...fields })
}

const ids = (c: KvMineMainController) => c.state.rows.map((r) => r.id)
/**
 * Each list request becomes "tab:page", so '0:2' is page 2 of tab 0.
 */
const asked = () => list.calls.map((x) => x.args.join(':'))

async function flush(): Promise<void> {
  // Advancing the fake clock by zero runs due timers and pending promise callbacks. A flush built
  // on setTimeout would hang here, as fake timers do not fire by themselves.
  await vi.advanceTimersByTimeAsync(0)
}

/** The page made as "/main" makes it, with its first refresh answered by `first`. */
async function openPage(first: KvRefreshModel | null = page([1, 2], 2)): Promise<KvMineMainController> {
  // Registering under the notices key is what lets the shared helpers find this controller. The
  // first requests are out after the flush, so there are calls to answer; the second flush applies
  // the replies.
  const c = KvGet.put(new KvMineMainController(), { as: [kKvMineMainNotices] })
  await flush()
  list.calls.at(-1)!.resolve(first)
  profile.calls.at(-1)?.resolve(userProfile({ praises: 3 }))
  await flush()
  return c
}

/**
 * Wraps update() on this one instance: the ids are copied into `seen`, then the original runs, so
 * listeners still work. Calling it after openPage() keeps the first load out of the record.
 */
function redraws(c: KvMineMainController): string[][] {
  const seen: string[][] = []
  const orig = c.update.bind(c)
  c.update = (i?: readonly string[]) => {
    seen.push([...(i ?? [])])
    orig(i)
  }
  return seen
}

beforeEach(async () => {
  // The reset is awaited before the clock is faked, so a timer used inside it can still fire.
  await kvTestReset()
  vi.useFakeTimers()
  list = pendingOp()
  profile = pendingOp()
  like = pendingOp()
  svc.getUserBookList = list.fn
  svc.getUserProfile = profile.fn
  svc.postBookFocus = like.fn
})

afterEach(() => {
  vi.useRealTimers()
})

describe('mine page list', () => {
  it('starts with the profile and page 1 of my works; a load appends the next page without a profile request', async () => {
    const c = await openPage(page([1, 2], 2))
    expect(asked()).toEqual(['0:1'])
    expect(profile.fn).toHaveBeenCalledTimes(1)
    expect(ids(c)).toEqual([1, 2])
    expect(c.state.userProfile.praises).toBe(3)

    // The load is started but not awaited yet: its reply comes from the next line, and awaiting
    // first would never finish.
    const load = c.onLoad()
    list.calls[1].resolve(page([3]))
    await load
    expect(asked()).toEqual(['0:1', '0:2'])
    expect(ids(c)).toEqual([1, 2, 3])
    // Page 2 came without a next page, which ends the list.
    expect(c.refreshController.noMore).toBe(true)
    expect(profile.fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refresh', (c: KvMineMainController) => c.onRefresh()],
    ['load', (c: KvMineMainController) => c.onLoad()],
  ])('a failed %s keeps the rows and ends loading', async (_n, run) => {
    const c = await openPage(page([1, 2], 2))
    const p = run(c)
    list.calls[1].resolve(null)
    await p
    expect(ids(c)).toEqual([1, 2])
    // A null reply also sets noMore, although the first page had announced a page 2.
    expect(c.refreshController.noMore).toBe(true)
    expect(c.refreshController.isRefreshing || c.refreshController.isLoading).toBe(false)
  })

  it.each([
    ['collect', 1, '1:1'],
    ['creation', 0, '0:1'],
  ])('switching to "%s" empties the rows at once and asks page 1 of that tab', async (_n, tab, want) => {
    const c = await openPage(page([1, 2], 2))
    // The page starts on tab 0, so this case first moves to tab 1 to make the switch back a real
    // change.
    if (tab === 0) {
      c.setCurrentIndex(1)
      list.calls[1].resolve(page([50]))
      await flush()
    }
    c.setCurrentIndex(tab)
    // Checked before any flush, so the rows must be emptied within the call itself and not when
    // the reply comes.
    expect(c.state.rows).toEqual([])
    await flush()
    expect(asked().at(-1)).toBe(want)
    list.calls.at(-1)!.resolve(page([tab === 1 ? 90 : 10]))
    await flush()
    expect(ids(c)).toEqual([tab === 1 ? 90 : 10])
  })

  it('a switch while the old tab has a load and a refresh pending shows only the new tab', async () => {
    const c = await openPage(page([1, 2], 2))
    const load = c.onLoad() // my works, page 2, on its way
    const oldRefresh = c.onRefresh() // waits for that load
    c.setCurrentIndex(1)
    await flush()
    // Page 1 of either tab goes out only once the stale load has landed (and been dropped).
    expect(asked()).toEqual(['0:1', '0:2'])
    // This late page of the old tab must add no rows. Its arrival frees the queue, and the request
    // that follows is '1:1' alone: the old tab's waiting refresh never goes out.
    list.calls[1].resolve(page([3], 3))
    await flush()
    await Promise.all([load, oldRefresh])
    expect(asked()).toEqual(['0:1', '0:2', '1:1'])
    list.calls[2].resolve(page([90, 91], 2))
    await flush()
    expect(ids(c)).toEqual([90, 91])
    // The '2' comes from the new tab's reply; the dropped page had announced 3.
    expect(c.state.nextPage).toBe('2')
  })

  it('a switch while the old tab refresh is in flight: its late reply is dropped', async () => {
    // openPage() is not used because it would answer the first refresh, which has to stay in
    // flight here.
    const c = KvGet.put(new KvMineMainController(), { as: [kKvMineMainNotices] })
    await flush()
    c.setCurrentIndex(1)
    await flush()
    // Unlike a pending load, a running refresh does not hold the new tab back, so both requests
    // are out together.
    expect(asked()).toEqual(['0:1', '1:1'])
    list.calls[1].resolve(page([90]))
    await flush()
    list.calls[0].resolve(page([1, 2, 3], 2))
    await flush()
    expect(ids(c)).toEqual([90])
  })
})

describe('mine page likes and notices', () => {
  it('focusPress sends the current flag, patches the card, and the notice reaches the other pages and refetches my profile', async () => {
    // A plain object registered under the home page's notices key is enough to receive the notice.
    const home = { otherPageFocusSetup: vi.fn() }
    KvGet.put<unknown>(home, { cls: kKvHomeMainNotices })
    const c = await openPage(page([1, 2], 2))
    const seen = redraws(c)
    const row = c.state.rows[1]
    const press = c.focusPress(row, 1)
    // The request carries the flag as it stands, 0, and not the value wanted after the press.
    expect(like.calls[0].args).toEqual([2, 0])
    like.calls[0].resolve({ focus: 1, quantity: 8 })
    await press
    // The reply's `focus` becomes the row's `fond` and its `quantity` becomes `focuses`, so the
    // row goes from 0 and 1 to 1 and 8.
    expect([row.fond, row.focuses]).toEqual([1, 8])
    // The number in the key is the card's index, so a like redraws one card and not the whole
    // list.
    expect(seen[0]).toEqual(['userBookListKey_1'])
    expect(home.otherPageFocusSetup).toHaveBeenCalledWith(row)
    expect(profile.fn).toHaveBeenCalledTimes(2)
    profile.calls[1].resolve(userProfile({ praises: 4 }))
    await flush()
    expect(c.state.userProfile.praises).toBe(4)
    expect(seen.at(-1)).toEqual(['userProfileKey', 'userCenterAppBarShowBlackKey'])
  })

  it('a failed like changes nothing and sends no notice', async () => {
    const home = { otherPageFocusSetup: vi.fn() }
    KvGet.put<unknown>(home, { cls: kKvHomeMainNotices })
    const c = await openPage(page([1, 2], 2))
    const seen = redraws(c)
    const press = c.focusPress(c.state.rows[0], 0)
    like.calls[0].resolve(null)
    await press
    expect([c.state.rows[0].fond, c.state.rows[0].focuses]).toEqual([0, 1])
    expect(seen).toEqual([])
    expect(home.otherPageFocusSetup).not.toHaveBeenCalled()
    expect(profile.fn).toHaveBeenCalledTimes(1)
  })

  // The last two columns are the ids expected to redraw and the total of profile requests, where 1
  // is the request made on opening.
  it.each([
    ['a work in the list', 2, ['userBookListKey_1'], 2],
    ['a work not in the list', 99, [], 1],
  ])('otherPageFocusSetup with %s', async (_n, id, wantRedraw, profileCalls) => {
    const c = await openPage(page([1, 2], 2))
    const seen = redraws(c)
    const changed = { id, fond: 1, focuses: 20 } as KvBookListModel
    c.otherPageFocusSetup(changed)
    expect(seen.flat()).toEqual(wantRedraw)
    expect(profile.fn).toHaveBeenCalledTimes(profileCalls)
    const hit = c.state.rows.find((r) => r.id === id)
    if (hit) expect([hit.fond, hit.focuses]).toEqual([1, 20])
    // Rows other than the changed one must keep the values page() gave them.
    expect(c.state.rows.filter((r) => r.id !== id).every((r) => r.fond === 0 && r.focuses === 1)).toBe(true)
  })

  it.each([
    ['a work in the list', 1, [2]],
    ['a work not in the list', 99, [1, 2]],
  ])('delBookSuccess with %s', async (_n, id, want) => {
    const c = await openPage(page([1, 2], 2))
    const seen = redraws(c)
    KvBaseUtil.delBookSuccess(id)
    expect(ids(c)).toEqual(want)
    // A removal shifts the indexes of later cards, so the whole list is redrawn; an unknown id
    // causes no redraw at all.
    expect(seen).toEqual(want.length === 2 ? [] : [['userBookListKey']])
  })

  it('setAuthorFocus takes my follow count from a fresh profile, not from the reply', async () => {
    const c = await openPage()
    const seen = redraws(c)
    // 57 is kept different from the 6 in the profile reply, so the final count shows which source
    // was used.
    KvBaseUtil.authorFocusNoticeUserPage({ focus: 1, quantity: 57 })
    expect(profile.fn).toHaveBeenCalledTimes(2)
    profile.calls[1].resolve(userProfile({ infatuations: 6 }))
    await flush()
    expect(c.state.userProfile.infatuations).toBe(6)
    expect(seen).toEqual([['userProfileKey', 'userCenterAppBarShowBlackKey']])
  })

  it.each(['the new reply first', 'the old reply first'])(
    'a publish during a running refresh asks page 1 again and its reply wins (%s)',
    async (order) => {
      KvNav.setRoutes([{ name: '/main', page: () => null }])
      void KvNav.offAllNamed('/main')
      const c = KvGet.put(new KvMineMainController(), { as: [kKvMineMainNotices] })
      await flush()
      KvBaseUtil.publishSuccess()
      await flush()
      // Both requests read the same, so only their order tells the older from the newer.
      expect(asked()).toEqual(['0:1', '0:1'])
      const [older, newer] = list.calls
      if (order === 'the new reply first') {
        newer.resolve(page([7, 1, 2]))
        await flush()
        older.resolve(page([1, 2]))
      } else {
        older.resolve(page([1, 2]))
        await flush()
        newer.resolve(page([7, 1, 2]))
      }
      await flush()
      // The newer reply holds the extra work 7, so this result shows it won in both orders.
      expect(ids(c)).toEqual([7, 1, 2])
      expect(c.refreshController.isRefreshing).toBe(false)
    },
  )
})

describe('mine header heights', () => {
  // The maximum offset is the expanded height less 56: 203 gives 147, 204 gives 148 and 194 gives
  // 138. With no status bar, white therefore starts exactly at the end of the scroll.
  it.each([
    [47, 203, 126, 147],
    [24, 204, 150, 148],
    // No status bar: the background column (194) sets the height; the title shows once collapsed.
    [0, 194, 138, 138],
  ])('status bar %i: H %i, white from %i of at most %i', (status, h, t, max) => {
    const { expanded, white } = userCenterHeights(status)
    expect(expanded).toBe(h)
    expect(white).toBe(t)
    expect(expanded - 56).toBe(max)
  })

  // The threshold is inclusive: for a 47 status bar it is 126, so 125 is not white and 126 is. For
  // 24 it is 150, beyond the maximum of 148, so even a fully collapsed header stays as it was.
  it.each([
    [47, 125, false],
    [47, 126, true],
    [47, 147, true],
    [24, 148, false],
    [24, 0, false],
    [0, 137, false],
    [0, 138, true],
  ])('status bar %i, offset %i: showWhite %s, redrawn on every scroll', async (status, offset, want) => {
    const old = KvSizeFit.statusHeight
    // This height is shared by all tests, so it is set before the page is made and restored in
    // `finally`, even when an expectation fails.
    KvSizeFit.statusHeight = status
    try {
      const c = await openPage()
      const seen = redraws(c)
      c.state.scrollController.jumpTo(offset)
      // The repeated offset leaves showWhite unchanged, yet a second redraw is expected, so
      // redrawing must not depend on the flag changing.
      c.state.scrollController.jumpTo(offset)
      expect(c.state.showWhite).toBe(want)
      expect(seen).toEqual([['userCenterAppBarShowBlackKey'], ['userCenterAppBarShowBlackKey']])
    } finally {
      KvSizeFit.statusHeight = old
    }
  })
})
