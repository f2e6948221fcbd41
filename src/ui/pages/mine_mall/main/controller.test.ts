/*
 * Drives the goods list controller against a fake HTTP layer that records each request and leaves
 * it pending until the test resolves it. Holding the replies lets a test decide in which order
 * overlapping requests are answered. Time is faked, so work started without a returned promise,
 * such as a search, is moved on with flush before its request or result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'

interface Req {
  path: string
  params: Record<string, unknown>
  resolve: (data: unknown) => void
}

/**
 * Vitest moves vi.mock above the imports, so the list its factory closes over is created through
 * vi.hoisted, which runs just as early.
 */
const http = vi.hoisted(() => ({ reqs: [] as Req[] }))
vi.mock('@/core/config/net/kv_http_request', () => ({
  KvHttpRequest: {
    // The params are copied at call time, so a later change to the caller's object cannot alter
    // the record; a call without params is stored as an empty object.
    request: (path: string, opts: { params?: Record<string, unknown> } = {}) =>
      new Promise((resolve) => http.reqs.push({ path, params: { ...opts.params }, resolve })),
  },
}))

import { KvMineMallController } from './controller'

const goods = (...ids: number[]) => ids.map((id) => ({ id, title: `g${id}`, price: '9.9', home_img: 'x.png' }))
const ids = (c: KvMineMallController) => c.state.rows.map((r) => r.id)

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promise callbacks finish. A plain
 * setTimeout wait would hang here, since nothing moves the fake clock.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(async () => {
  await kvTestReset()
  vi.useFakeTimers()
  http.reqs.length = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('goods list', () => {
  // The first reply names page 2, so the load asks for '2'. The second reply names no next page,
  // which sets noMore, and the last onLoad then leaves the request count at 2.
  it('asks page 1 quietly on the first refresh, then the next page, and stops after the last', async () => {
    const c = KvGet.put(new KvMineMallController())
    const first = c.onRefresh()
    expect(http.reqs[0]).toMatchObject({ path: 'commodity/v2/list', params: { page: '1' } })
    http.reqs[0].resolve({ next_page: 2, rows: goods(1, 2) })
    await first
    const load = c.onLoad()
    expect(http.reqs[1].params).toEqual({ page: '2' })
    http.reqs[1].resolve({ rows: goods(3) })
    await load
    expect(ids(c)).toEqual([1, 2, 3])
    expect(c.refreshController.noMore).toBe(true)
    await c.onLoad()
    expect(http.reqs).toHaveLength(2)
  })

  // Two spaces count as a filter and are sent untrimmed, while empty text sends no param value.
  // Each row then loads page 2 to show that the filter outlives the first request.
  it.each([
    ['spaces', '  ', { page: '1', param: '  ' }],
    ['text with a trailing space', '拼图 ', { page: '1', param: '拼图 ' }],
    ['nothing', '', { page: '1' }],
  ])('a submitted search of %s is sent as typed, and kept for the next load', async (_n, text, want) => {
    const c = KvGet.put(new KvMineMallController())
    c.searchParam(text)
    await flush()
    expect(http.reqs[0].params).toEqual(want)
    http.reqs[0].resolve({ next_page: 2, rows: goods(1) })
    await flush()
    const load = c.onLoad()
    expect(http.reqs[1].params).toEqual({ ...want, page: '2' })
    http.reqs[1].resolve({ rows: [] })
    await load
  })

  it.each(['the new reply first', 'the old reply first'])(
    'a search while a refresh runs asks page 1 with the new filter and its reply wins (%s)',
    async (order) => {
      const c = KvGet.put(new KvMineMallController())
      const first = c.onRefresh()
      c.searchParam('木')
      await flush()
      // Both requests are pending at this point: the refresh without a filter and the search with
      // one. Whichever is answered first, rows 1 and 2 from the older request must not remain,
      // leaving only 7.
      expect(http.reqs.map((r) => r.params)).toEqual([{ page: '1' }, { page: '1', param: '木' }])
      const [older, newer] = http.reqs
      if (order === 'the new reply first') {
        newer.resolve({ next_page: 2, rows: goods(7) })
        await flush()
        older.resolve({ next_page: 2, rows: goods(1, 2) })
      } else {
        older.resolve({ next_page: 2, rows: goods(1, 2) })
        await flush()
        newer.resolve({ next_page: 2, rows: goods(7) })
      }
      await first
      await flush()
      expect(ids(c)).toEqual([7])
      const load = c.onLoad()
      expect(http.reqs[2].params).toEqual({ page: '2', param: '木' })
      http.reqs[2].resolve(null)
      await load
    },
  )

  it('a failed request keeps the rows and ends loading', async () => {
    const c = KvGet.put(new KvMineMallController())
    const first = c.onRefresh()
    http.reqs[0].resolve({ next_page: 2, rows: goods(1, 2) })
    await first
    const again = c.onRefresh()
    // A null reply plays the failed request. Rows 1 and 2 stay, and noMore becomes true even
    // though the earlier reply had promised page 2.
    http.reqs[1].resolve(null)
    await again
    expect(ids(c)).toEqual([1, 2])
    expect(c.refreshController.noMore).toBe(true)
  })
})
