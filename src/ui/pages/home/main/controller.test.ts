/*
 * Runs the home feed controller against a mocked book service, without drawing anything. The setup
 * function builds a fresh controller and records the ids passed to its update method, so a test
 * can check which parts redraw as well as which rows remain. The first group covers paging, the
 * type chips and replies that arrive out of order. The second plays the notices of other pages:
 * publish, delete and like. Held replies let a test choose the order in which requests finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { kKvHomeMainNotices } from '@/core/utils/base/kv_notices'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'

/**
 * Vitest moves vi.mock above the imports, so its factory can run before an ordinary constant is
 * initialised. Creating the functions in vi.hoisted makes them exist by then.
 */
const svc = vi.hoisted(() => ({ getBookList: vi.fn(), postBookFocus: vi.fn() }))
vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: svc }))

import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvHomeMainController, kHomeMainFilterKey, kHomeMainListKey } from './controller'

/**
 * The like count equals the id, so a row left alone is easy to recognise later: work 3 starts with
 * fond 0 and focuses 3.
 */
const works = (...ids: number[]) => ids.map((id) => ({ id, release: 1, fond: 0, focuses: id, text: `w${id}` }))
/**
 * Leaving out the next page sends null, which the controller takes as the end of paging.
 */
const page = (ids: number[], next?: number) => KvRefreshModel.fromJson({ rows: works(...ids), next_page: next ?? null })

/** A reply the test answers when it wants. */
function deferred<T>() {
  // A Promise runs its executor at once, so resolve is already assigned when the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function setup() {
  await kvTestReset()
  // A reset also drops one-time replies that an earlier test queued and did not use; clearing the
  // calls alone would let them leak into the next test.
  svc.getBookList.mockReset()
  svc.postBookFocus.mockReset()
  // Registered as its binding does, so the notices reach it.
  const c = KvGet.put(new KvHomeMainController(), { as: [kKvHomeMainNotices] })
  const updates: string[][] = []
  // The original is bound before it is replaced on the instance, so the controller's own calls to
  // update go through the recorder and still do their work.
  const orig = c.update.bind(c)
  c.update = (ids?: readonly string[]) => {
    // The ids are copied, and a call without ids is recorded as an empty list.
    updates.push([...(ids ?? [])])
    orig(ids)
  }
  return { c, updates }
}

const ids = (c: KvHomeMainController) => c.state.rows.map((r) => r.id)

describe('home feed paging', () => {
  // The zero-delay timeouts below need the real clock; with fake timers left on they would stay
  // pending and hang the test.
  beforeEach(() => vi.useRealTimers())

  it('a refresh asks page 1, a load the stored next page, until a reply has no next page', async () => {
    const { c } = await setup()
    svc.getBookList.mockResolvedValueOnce(page([1, 2], 2)).mockResolvedValueOnce(page([3], undefined))
    await c.onRefresh()
    await c.onLoad()
    expect(svc.getBookList.mock.calls).toEqual([
      ['1', { type: 0 }],
      ['2', { type: 0 }],
    ])
    expect(ids(c)).toEqual([1, 2, 3])
    expect(c.refreshController.noMore).toBe(true)
    // With paging ended, this third call must not reach the service, so the count stays at two.
    await c.onLoad()
    expect(svc.getBookList).toHaveBeenCalledTimes(2)
  })

  it('a failed page keeps the rows and the next page, ends paging and redraws the grid', async () => {
    const { c, updates } = await setup()
    // The null reply plays the failed request for page 2.
    svc.getBookList.mockResolvedValueOnce(page([1, 2], 2)).mockResolvedValueOnce(null)
    await c.onRefresh()
    // Empties the same array the recorder writes to, so the last check sees the failed load's
    // redraw and not the refresh's. Assigning a new array would cut the link.
    updates.length = 0
    await c.onLoad()
    expect(ids(c)).toEqual([1, 2])
    expect(c.state.nextPage).toBe('2')
    expect(c.refreshController.noMore).toBe(true)
    expect(updates).toEqual([[kHomeMainListKey]])
  })

  // The length of the last column is also the number of requests expected: 0 for the chip already
  // selected, 1 for a new type.
  it.each([
    ['the selected chip again', 0, 0, []],
    ['a work type', 0, 2, [[kHomeMainFilterKey]]],
  ])('tapping %s', async (_n, before, key, filterUpdates) => {
    const { c, updates } = await setup()
    svc.getBookList.mockResolvedValue(page([1]))
    c.state.setSelectType(before)
    c.filterTypePress(key)
    await vi.waitFor(() => expect(svc.getBookList).toHaveBeenCalledTimes(filterUpdates.length))
    // The list redraws in its own time when the reply arrives, so those updates are filtered out
    // and only the chip row's are compared.
    expect(updates.filter((u) => u[0] === kHomeMainFilterKey)).toEqual(filterUpdates)
    if (filterUpdates.length) expect(svc.getBookList).toHaveBeenCalledWith('1', { type: key })
  })

  it('two quick chip taps end on the second type even when the first reply comes last', async () => {
    const { c } = await setup()
    const first = deferred<KvRefreshModel | null>()
    const second = deferred<KvRefreshModel | null>()
    svc.getBookList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    c.filterTypePress(1)
    c.filterTypePress(2)
    await vi.waitFor(() => expect(svc.getBookList).toHaveBeenCalledTimes(2))
    // Answers in reverse order: the reply for type 2 comes first, then the outdated one for type
    // 1, which also carries a next page.
    second.resolve(page([20, 21]))
    first.resolve(page([10, 11], 2))
    await vi.waitFor(() => expect(ids(c)).toEqual([20, 21]))
    // Gives the outdated reply a full turn of the event loop to be handled. Without this wait the
    // next check could pass before the old rows had a chance to overwrite the new ones.
    await new Promise((r) => setTimeout(r, 0))
    expect(ids(c)).toEqual([20, 21])
    // The newer reply had no next page. A value of '2' here would mean that the outdated reply had
    // got through to the paging state.
    expect(c.state.nextPage).toBe('')
    expect(c.state.selectType).toBe(2)
  })
})

describe('home feed receivers', () => {
  it('a publish reloads page 1, also while an older refresh is still on its way', async () => {
    const { c } = await setup()
    const old = deferred<KvRefreshModel | null>()
    svc.getBookList.mockReturnValueOnce(old.promise).mockResolvedValueOnce(page([9, 1]))
    void c.onRefresh()
    c.publishSuccess()
    await vi.waitFor(() => expect(ids(c)).toEqual([9, 1]))
    old.resolve(page([1]))
    await new Promise((r) => setTimeout(r, 0))
    expect(ids(c)).toEqual([9, 1])
    // Both requests ask for page 1: the publish starts its own refresh instead of waiting for the
    // one under way.
    expect(svc.getBookList.mock.calls.map((a) => a[0])).toEqual(['1', '1'])
  })

  it.each([
    ['a matching work loses its card', 2, [1, 3], [[kHomeMainListKey]]],
    ['no match changes nothing', 8, [1, 2, 3], []],
  ])('delete: %s', async (_n, id, left, upd) => {
    const { c, updates } = await setup()
    // Rows are set directly, so the test needs no request and the recorded updates come from the
    // delete alone.
    c.state.setRows(works(1, 2, 3).map((j) => KvBookListModel.fromJson(j)))
    c.delSuccess(id)
    expect(ids(c)).toEqual(left)
    expect(updates).toEqual(upd)
  })

  // The card id is built from the position, not from the work's id: work 3 is the third row, so
  // its card ends in _2.
  it.each([
    ['a matching work gets the flag and count, and only its card redraws', 3, [[`${kHomeMainListKey}_2`]]],
    ['no match changes nothing', 8, []],
  ])('like elsewhere: %s', async (_n, id, upd) => {
    const { c, updates } = await setup()
    c.state.setRows(works(1, 2, 3).map((j) => KvBookListModel.fromJson(j)))
    const changed = new KvBookListModel()
    Object.assign(changed, { id, fond: 1, focuses: 50 })
    c.otherPageFocusSetup(changed)
    expect(updates).toEqual(upd)
    // The matching row takes 1 and 50 from the notice; the others keep fond 0 and a count equal to
    // their id.
    expect(c.state.rows.map((r) => [r.fond, r.focuses])).toEqual(
      [1, 2, 3].map((i) => (i === id ? [1, 50] : [0, i])),
    )
  })

  it('a like from a card sends the notice to the live pages after its own card redrew', async () => {
    const { c, updates } = await setup()
    c.state.setRows(works(1, 2).map((j) => KvBookListModel.fromJson(j)))
    svc.postBookFocus.mockResolvedValue({ focus: 1, quantity: 3 })
    // A spy without a replacement still runs the real function, so the notice travels on to the
    // registered controller and causes the second update expected below.
    const notice = vi.spyOn(KvBaseUtil, 'focusNoticeOtherPage')
    await c.focusPress(c.state.rows[1], 1)
    expect(svc.postBookFocus).toHaveBeenCalledWith(2, 0)
    expect(notice).toHaveBeenCalledWith(c.state.rows[1])
    // Its own redraw, then the notice's copy of the same values into the same card.
    expect(updates).toEqual([[`${kHomeMainListKey}_1`], [`${kHomeMainListKey}_1`]])
    notice.mockRestore()
  })
})
