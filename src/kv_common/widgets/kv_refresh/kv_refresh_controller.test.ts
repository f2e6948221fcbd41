/*
 * Drives a small page controller through refreshes and loads against a queue of scripted replies.
 * A test queues replies, calls `onRefresh` or `onLoad`, and the base class comes back through
 * `getData` and `fetchPage` to the scripted fetch, which logs the page asked for and takes the
 * next reply. The checks then compare that log, the rows, the stored next page, the footer flags
 * and the redraws. Replies go out in the order the pages are asked for, so each must be queued
 * before the call that uses it.
 */
import { describe, expect, it } from 'vitest'
import { KvRefreshModel } from './kv_refresh_model'
import { KvRefreshController } from './kv_refresh_controller'
import { KvRefreshState } from './kv_refresh_state'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'

interface Row {
  id: number
}

/** A reply the fake server gives for one page: a data object, null (failed request) or a delay. */
interface Reply {
  data: unknown
  /**
   * Holds the reply back until it resolves; by then the page is already logged and the reply
   * already taken from the queue.
   */
  gate?: Promise<void>
}

/**
 * A promise settled from outside. The executor runs while the fields are initialised, so `resolve`
 * is set once the constructor returns. Keep `resolve` declared before `promise`: where class
 * fields are defined natively, a later declaration would reset it to undefined.
 */
class Deferred {
  resolve!: () => void
  readonly promise = new Promise<void>((r) => (this.resolve = r))
}

class PageCtrl extends KvRefreshController<Row> {
  readonly state = new KvRefreshState<Row>()
  asked: string[] = []
  replies: Reply[] = []
  updates: (string[] | undefined)[] = []

  /**
   * Logs a copy of the ids before passing them on. An `undefined` entry is a redraw without ids,
   * while an empty log proves that no redraw happened at all.
   */
  override update(ids?: readonly string[]): void {
    this.updates.push(ids ? [...ids] : undefined)
    super.update(ids)
  }

  async getData(): Promise<void> {
    await this.fetchPage({
      fetch: async (page) => {
        this.asked.push(page)
        const reply = this.replies.shift()
        // The base class catches this throw, so a missing reply does not fail a test by itself; it
        // shows up in the later checks on pages or rows.
        if (!reply) throw new Error(`no reply for page ${page}`)
        if (reply.gate) await reply.gate
        // As the services do: the model is read without catching, so a bad shape throws.
        return reply.data === null ? null : KvRefreshModel.fromJson(reply.data)
      },
      // The cast checks nothing about `id`; `rowsAs` has only made sure that the row is an object.
      row: (json: KvJsonMap) => ({ id: json.id as number }),
      ids: ['listKey'],
    })
  }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const ids = (c: PageCtrl) => c.state.rows.map((r) => r.id)

/**
 * Sets up a list as if a refresh had already answered, without going through `getData`. The page
 * and redraw logs therefore start empty and hold only what the test itself causes.
 */
function listAt(opts: { rows: number[]; next: string; noMore: boolean }): PageCtrl {
  const c = new PageCtrl()
  c.state.setRows(rows(...opts.rows))
  c.state.setNextPage(opts.next)
  c.refreshController.finishLoad(opts.noMore)
  c.refreshController.hasRefreshed = true
  return c
}

describe('paged list roads', () => {
  it('first refresh asks page 1 once and leaves loading possible', async () => {
    const c = new PageCtrl()
    c.replies.push({ data: { next_page: 2, rows: rows(1, 2, 3) } })
    await c.onRefresh()
    expect(c.asked).toEqual(['1'])
    expect(ids(c)).toEqual([1, 2, 3])
    expect(c.state.nextPage).toBe('2')
    expect(c.refreshController.noMore).toBe(false)
    expect(c.refreshController.hasRefreshed).toBe(true)
    expect(c.refreshController.isRefreshing).toBe(false)
    expect(c.updates).toEqual([['listKey']])
  })

  // Without "next_page" the model's next page is undefined, which is stored as "" and sets
  // no-more. The refresh afterwards still works because it asks for "1" whatever is stored.
  it('the last page appends and ends loading; a refresh afterwards starts over', async () => {
    const c = listAt({ rows: [1, 2, 3], next: '2', noMore: false })
    c.replies.push({ data: { rows: rows(4) } })
    await c.onLoad()
    expect(c.asked).toEqual(['2'])
    expect(ids(c)).toEqual([1, 2, 3, 4])
    expect(c.state.nextPage).toBe('')
    expect(c.refreshController.noMore).toBe(true)

    c.replies.push({ data: { next_page: 2, rows: rows(9, 8) } })
    await c.onRefresh()
    expect(c.asked).toEqual(['2', '1'])
    expect(ids(c)).toEqual([9, 8])
    expect(c.state.nextPage).toBe('2')
    expect(c.refreshController.noMore).toBe(false)
  })

  // Null rows read as an empty array: a refresh replaces the list with it, a load appends nothing.
  it.each([
    ['refresh empties the list', 'refresh', [] as number[]],
    ['load keeps the list', 'load', [1, 2]],
  ])('rows null and no next page: %s', async (_name, road, want) => {
    const c = listAt({ rows: [1, 2], next: '2', noMore: false })
    c.replies.push({ data: { next_page: null, rows: null } })
    await (road === 'refresh' ? c.onRefresh() : c.onLoad())
    expect(ids(c)).toEqual(want)
    expect(c.state.nextPage).toBe('')
    expect(c.refreshController.noMore).toBe(true)
  })

  // A null model skips the writes to rows and next page but still reaches `setNoMore(undefined)`,
  // so the footer ends while "2" stays stored.
  it.each(['refresh', 'load'])('a failed %s keeps rows and next page and ends loading', async (road) => {
    const c = listAt({ rows: [1, 2], next: '2', noMore: false })
    c.replies.push({ data: null })
    await (road === 'refresh' ? c.onRefresh() : c.onLoad())
    expect(ids(c)).toEqual([1, 2])
    expect(c.state.nextPage).toBe('2')
    expect(c.refreshController.noMore).toBe(true)
  })

  it('a failed first refresh leaves an empty list in its no-more state', async () => {
    const c = new PageCtrl()
    c.replies.push({ data: null })
    await c.onRefresh()
    expect(ids(c)).toEqual([])
    expect(c.refreshController.noMore).toBe(true)
  })

  // The row that is no object gets through `fromJson` and throws only in `rowsAs`; the other
  // shapes throw in `fromJson`. `fetchPage` reads the rows before it stores the next page, so even
  // then "3" is not stored. The throw also skips `setNoMore` and the redraw.
  it.each([
    ['"next_page" as text', { next_page: '3', rows: rows(7) }],
    ['"rows" not a list', { next_page: 3, rows: { id: 7 } }],
    ['a row that is no object', { next_page: 3, rows: [7] }],
    ['data not an object', [1, 2]],
  ])('a reply of the wrong shape (%s) changes nothing and closes the indicator', async (_name, data) => {
    for (const road of ['refresh', 'load'] as const) {
      const c = listAt({ rows: [1, 2], next: '2', noMore: false })
      c.replies.push({ data })
      await expect(road === 'refresh' ? c.onRefresh() : c.onLoad()).resolves.toBeUndefined()
      expect(ids(c)).toEqual([1, 2])
      expect(c.state.nextPage).toBe('2')
      expect(c.refreshController.noMore).toBe(false)
      expect(c.refreshController.isRefreshing).toBe(false)
      expect(c.refreshController.isLoading).toBe(false)
      expect(c.updates).toEqual([])
    }
  })

  it('drops the reply of a refresh overtaken by a newer one', async () => {
    const c = new PageCtrl()
    const slow = new Deferred()
    c.replies.push({ data: { next_page: 2, rows: rows(1) }, gate: slow.promise })
    c.replies.push({ data: { rows: rows(5, 6) } })
    // Not awaited, yet it runs synchronously as far as the gate, so it is this call that takes the
    // gated reply. It holds generation 1; the next refresh raises that to 2, and the late reply is
    // dropped on the mismatch.
    const first = c.onRefresh()
    await c.onRefresh()
    expect(ids(c)).toEqual([5, 6])
    slow.resolve()
    await first
    expect(c.asked).toEqual(['1', '1'])
    expect(ids(c)).toEqual([5, 6])
    expect(c.state.nextPage).toBe('')
    expect(c.refreshController.noMore).toBe(true)
    expect(c.refreshController.isRefreshing).toBe(false)
  })

  it('a refresh waits for a load on its way, drops that page and then asks page 1', async () => {
    const c = listAt({ rows: [1, 2], next: '2', noMore: false })
    const slow = new Deferred()
    c.replies.push({ data: { next_page: 3, rows: rows(3) }, gate: slow.promise })
    c.replies.push({ data: { next_page: 2, rows: rows(10) } })
    const load = c.onLoad()
    const refresh = c.onRefresh()
    // One microtask turn gives the refresh a chance to go ahead too early; the log must still show
    // only the load's page.
    await Promise.resolve()
    expect(c.asked).toEqual(['2'])
    slow.resolve()
    // The load began at generation 0 and the refresh raised it to 1, so row 3 is not appended.
    // Page "1" goes out only after the load has ended.
    await Promise.all([load, refresh])
    expect(c.asked).toEqual(['2', '1'])
    expect(ids(c)).toEqual([10])
    expect(c.state.nextPage).toBe('2')
  })

  // Three different guards are met in turn: the running refresh, the load already on its way, and
  // the empty next page.
  it('asks for no page while a refresh runs, nor twice at once, nor without a next page', async () => {
    const c = listAt({ rows: [1], next: '2', noMore: false })
    const slow = new Deferred()
    c.replies.push({ data: { next_page: 2, rows: rows(1) }, gate: slow.promise })
    const refresh = c.onRefresh()
    await c.onLoad()
    expect(c.asked).toEqual(['1'])
    slow.resolve()
    await refresh

    const slowLoad = new Deferred()
    c.replies.push({ data: { rows: rows(2) }, gate: slowLoad.promise })
    const load = c.onLoad()
    await c.onLoad()
    slowLoad.resolve()
    await load
    expect(c.asked).toEqual(['1', '2'])

    // The last reply had no next page, so `fetchPage` returns before fetching; the empty reply
    // queue is not touched.
    await c.onLoad()
    expect(c.asked).toEqual(['1', '2'])
    expect(c.refreshController.noMore).toBe(true)
  })
})

describe('the list view controller', () => {
  it('callRefresh does nothing without a list or while a refresh runs', async () => {
    const c = new PageCtrl()
    c.refreshController.callRefresh()
    let runs = 0
    const gate = new Deferred()
    c.refreshController.attach({
      runRefresh: async () => {
        runs++
        await gate.promise
      },
    })
    // This view never calls `refreshStarted`, so the second call is turned away by the
    // controller's own `calling` flag alone.
    c.refreshController.callRefresh()
    c.refreshController.callRefresh()
    expect(runs).toBe(1)
    gate.resolve()
    await gate.promise
    // The flag is cleared in a `finally` some microtasks after the gate opens; a zero timeout lets
    // them all run first.
    await new Promise((r) => setTimeout(r, 0))
    c.refreshController.callRefresh()
    expect(runs).toBe(2)
  })

  // One controller takes all four values in turn, so '3' comes first, and the label in `expect`
  // tells which value failed.
  it('setNoMore marks no more exactly when the next page is absent or empty', () => {
    const c = new PageCtrl()
    for (const [next, noMore] of [
      ['3', false],
      ['', true],
      [undefined, true],
      [null, true],
    ] as const) {
      c.setNoMore(next)
      expect(c.refreshController.noMore, String(next)).toBe(noMore)
    }
  })
})
