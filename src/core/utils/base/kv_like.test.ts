/*
 * Checks both sides of a like and the receiving side of a delete, with the book service mocked and
 * a real controller. A page runs kvLikeSequence, which changes the row, redraws and notifies;
 * other pages apply the news with kvLikePatch or kvRemoveRow. Redraws and notices go into one log,
 * so their order is tested as well as their content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvController } from '@/platform/controller'

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const postBookFocus = vi.hoisted(() => vi.fn())
vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { postBookFocus } }))

import { kvCardId, kvLikePatch, kvLikeSequence, kvRemoveRow, type KvLikeRow } from './kv_like'

class Page extends KvController {}

/** Records every redraw (its ids) and every notice, in one order. */
function watch(ctrl: KvController) {
  const log: string[] = []
  // Taken before update is replaced; otherwise the wrapper would call itself without end.
  const orig = ctrl.update.bind(ctrl)
  ctrl.update = (ids?: readonly string[]) => {
    log.push(`update:${(ids ?? []).join(',')}`)
    orig(ids)
  }
  return log
}

describe('like sequence', () => {
  beforeEach(async () => {
    await kvTestReset()
    postBookFocus.mockReset()
  })

  // In the last row the reply {} overwrites both fields with undefined; the old count of 7 is not
  // kept.
  it.each([
    ['a like', 0, { focus: 1, quantity: 8 }, 1, 8],
    ['an unlike', 1, { focus: 0, quantity: 6 }, 0, 6],
    ['a reply without its keys stores nothing', 1, {}, undefined, undefined],
  ])('%s: sends the flag before the change, stores the reply, redraws the card, then notifies', async (_n, before, reply, fond, focuses) => {
    postBookFocus.mockResolvedValue(reply)
    const ctrl = new Page()
    const log = watch(ctrl)
    const row: KvLikeRow = { id: 42, fond: before, focuses: 7 }
    const notice = vi.fn((r: KvLikeRow) => log.push(`notice:${r.id}:${r.fond}:${r.focuses}`))
    const ok = await kvLikeSequence(row, { ctrl, rebuildId: kvCardId('homeMainListKey', 3), notice })
    expect(ok).toBe(true)
    expect(postBookFocus).toHaveBeenCalledExactlyOnceWith(42, before)
    expect(row).toEqual({ id: 42, fond, focuses })
    expect(log).toEqual(['update:homeMainListKey_3', `notice:42:${fond}:${focuses}`])
    // The notice gets the very row that was changed, not a copy.
    expect(notice.mock.calls[0][0]).toBe(row)
  })

  it('a failed request (null) changes nothing, redraws nothing and sends no notice', async () => {
    postBookFocus.mockResolvedValue(null)
    const ctrl = new Page()
    const log = watch(ctrl)
    const row: KvLikeRow = { id: 5, fond: 0, focuses: 2 }
    const notice = vi.fn()
    expect(await kvLikeSequence(row, { ctrl, rebuildId: 'x_0', notice })).toBe(false)
    expect(row).toEqual({ id: 5, fond: 0, focuses: 2 })
    expect(log).toEqual([])
    expect(notice).not.toHaveBeenCalled()
  })
})

describe('receiving a like or a delete', () => {
  // Work 2 appears twice to show that only its first row, index 1, is touched. Each call builds
  // new objects, so the expected list can't be altered by the patch under test.
  const rows = (): KvLikeRow[] => [
    { id: 1, fond: 0, focuses: 1 },
    { id: 2, fond: 0, focuses: 5 },
    { id: 2, fond: 0, focuses: 5 },
  ]

  it.each([
    ['a matching work patches its first row and redraws that card', 2, 1, ['update:g_1']],
    ['no matching work changes and redraws nothing', 9, -1, []],
  ])('%s', (_n, id, index, updates) => {
    const ctrl = new Page()
    const log = watch(ctrl)
    const list = rows()
    expect(kvLikePatch(list, { id, fond: 1, focuses: 6 }, ctrl, 'g')).toBe(index)
    expect(log).toEqual(updates)
    const expected = rows()
    if (index >= 0) expected[index] = { id, fond: 1, focuses: 6 }
    expect(list).toEqual(expected)
  })

  it.each([
    ['removes the first row of the work and redraws the list', 2, true, [1, 2]],
    ['leaves the list alone when no row matches', 9, false, [1, 2, 2]],
  ])('delete %s', (_n, id, removed, ids) => {
    const ctrl = new Page()
    const log = watch(ctrl)
    const list = rows()
    expect(kvRemoveRow(list, id, ctrl, 'g')).toBe(removed)
    expect(list.map((r) => r.id)).toEqual(ids)
    // A removal redraws the whole list 'g' rather than one card, because the rows after it move to
    // new indexes.
    expect(log).toEqual(removed ? ['update:g'] : [])
  })
})
