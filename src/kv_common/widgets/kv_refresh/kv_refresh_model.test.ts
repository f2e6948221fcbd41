/*
 * Checks how one page of a reply is read: which shapes are accepted, which throw, and that rows
 * are checked only when they are converted.
 */
import { describe, expect, it } from 'vitest'
import { KvRefreshModel } from './kv_refresh_model'

describe('KvRefreshModel.fromJson', () => {
  // An absent key and a null both read as undefined, while an empty list stays a list of length 0.
  it.each([
    [{ next_page: 2, rows: [{ id: 1 }, { id: 2 }] }, '2', 2],
    [{ next_page: 7, rows: [] }, '7', 0],
    [{ rows: [{ id: 1 }] }, undefined, 1],
    [{ next_page: null, rows: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])('reads %j', (json, next, rowCount) => {
    const m = KvRefreshModel.fromJson(json)
    expect(m.nextPage).toBe(next)
    expect(m.rows?.length).toBe(rowCount)
  })

  // Text "2" is not converted to a number, and 2.5 is not rounded.
  it.each([
    [{ next_page: '2', rows: [] }],
    [{ next_page: 2.5, rows: [] }],
    [{ next_page: 2, rows: {} }],
    [{ next_page: 2, rows: 'x' }],
    [[]],
    [null],
    ['text'],
  ])('rejects %j', (json) => {
    expect(() => KvRefreshModel.fromJson(json)).toThrow()
  })

  it('leaves rows unvalidated until a page reads them', () => {
    const m = KvRefreshModel.fromJson({ rows: [{ id: 3 }, 5] })
    expect(m.rows).toEqual([{ id: 3 }, 5])
    expect(() => m.rowsAs((r) => r.id)).toThrow(/rows\[1\]/)
    expect(KvRefreshModel.fromJson({ rows: [{ id: 3 }] }).rowsAs((r) => r.id)).toEqual([3])
  })
})
