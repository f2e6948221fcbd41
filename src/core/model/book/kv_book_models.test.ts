/*
 * Checks how the work card, work detail, author header and downloads row are read from plain
 * objects, and what the detail and the downloads row write back. The detail tests share one full
 * reply built from a page helper and compare the serialised digest object character by character,
 * since key order and number form feed its MD5. The tabled error cases patch one field of a valid
 * sample and expect KvJsonTypeError, so the failure comes from that field.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvJsonTypeError } from '@/kv_common/utils/kv_json_reader'
import { bookCoverWidth, KvBookListModel } from './kv_book_list_model'
import { KvBookDetailModel } from './kv_book_detail_model'
import { KvBookAuthorModel } from './kv_book_author_model'
import { KvBookDownloadModel } from './kv_book_download_model'

// 375 wide: px is the identity, one grid column is (375 - 18) / 2.
const COL = 178.5

describe('work card', () => {
  const row = { id: 7, head_img: 'h', kelvoraname: '小明', type: 2, release: 0, focuses: 3, fond: 1, img_url: 'c', text: '题', visibility: 0, width: 300, height: 450 }

  it('reads a row and derives the type key and cover height', () => {
    const m = KvBookListModel.fromJson(row)
    expect(m).toMatchObject({ id: 7, headImg: 'h', kelvoraname: '小明', type: 2, release: 0, focuses: 3, fond: 1, imgUrl: 'c', text: '题', visibility: 0, typeKey: 'bookType2' })
    expect(bookCoverWidth()).toBe(COL)
    // The ratio is height over width, 450 / 300 = 1.5, which makes the cover 178.5 * 1.5 = 267.75
    // high.
    expect(m.coverHeight).toBe(COL * 1.5)
  })

  // Square means the ratio fell back to 1. With the row's height of 450, a width of 0 gives
  // Infinity, which fails the finite check; a height of 0 gives a ratio of 0, which fails the
  // check for a positive one.
  it.each([
    ['no width', { width: undefined }],
    ['a null height', { height: null }],
    ['a width sent as text', { width: '300' }],
    ['a width of 0', { width: 0 }],
    ['a height of 0', { height: 0 }],
  ])('gives a square cover with %s', (_n, patch) => {
    expect(KvBookListModel.fromJson({ ...row, ...patch }).coverHeight).toBe(COL)
  })

  it.each([
    [1, 'bookType1'],
    [3, 'bookType3'],
    [4, undefined],
    [undefined, undefined],
  ])('type %s has type key %s', (type, key) => {
    expect(KvBookListModel.fromJson({ ...row, type }).typeKey).toBe(key)
  })

  // Values are not converted between JSON types: "7" does not pass for 7, nor true for 1.
  it.each([
    ['a text id', { id: '7' }],
    ['a flag release', { release: true }],
    ['a number title', { text: 5 }],
  ])('fails on %s', (_n, patch) => {
    expect(() => KvBookListModel.fromJson({ ...row, ...patch })).toThrow(KvJsonTypeError)
  })
})

describe('work detail', () => {
  // Margin and sizes are numeric texts, the form a page must arrive in. The strokes are read into
  // the page but do not appear in the digest text expected below.
  const page = (uuid: string, text: string) => ({
    uuid,
    corner: 1,
    margin: '10',
    border_size: '2',
    border_color: '#4EB8FF',
    text,
    font_size: '36',
    font_color: '#333333',
    img_url: `https://s/${uuid}.png`,
    strokes: ['https://s/stroke.png'],
  })
  const reply = {
    id: 9,
    author_id: 3,
    head_img: 'h',
    kelvoraname: '作者',
    infatuation: 1,
    strokes: 1,
    focuses: 5,
    fond: 0,
    operation: true,
    type: 1,
    visibility: 1,
    inlay: 0,
    release: 1,
    title: '水果',
    cover: 'c',
    pdf_url: 'p',
    canvases: [page('a', '苹果'), page('b', '香蕉'), page('c', '梨')],
    standard: { type: 1, flame: 1, size_width: '10', size_height: '15' },
    small_urls: ['s1'],
    large_urls: ['l1'],
  }

  // The index is the page's position in "canvases", set by the detail model after each page is
  // read; the page JSON has no such field.
  it('reads the work and numbers its pages in reply order', () => {
    const d = KvBookDetailModel.fromJson(reply)
    expect(d).toMatchObject({ id: 9, authorId: 3, infatuation: 1, strokes: 1, operation: true, type: 1, release: 1, title: '水果', pdfUrl: 'p', smallUrls: ['s1'] })
    expect(d.canvases.map((c) => [c.index, c.text, c.strokes])).toEqual([
      [0, '苹果', ['https://s/stroke.png']],
      [1, '香蕉', ['https://s/stroke.png']],
      [2, '梨', ['https://s/stroke.png']],
    ])
    // The label shows the sizes without decimals, while toJson writes the same two as "10.0" and
    // "15.0".
    expect(d.standard?.label).toBe('10x15')
    expect(d).not.toHaveProperty('largeUrls')
  })

  // The detail hands its own type to every page, so it has to read "type" before "canvases".
  // Within type 2 the style then decides where font_size lands: page a has style 1, so 36 becomes
  // titleSize; page b has none, so 36 becomes smallTitleSize.
  it('reads pages with the work type', () => {
    const d = KvBookDetailModel.fromJson({ type: 2, canvases: [{ ...page('a', 't'), style: 1 }, page('b', 'u')] })
    expect(d.canvases[0].titleSize).toBe(36)
    expect(d.canvases[1].smallTitleSize).toBe(36)
  })

  // JSON.stringify keeps the order in which the keys were set, so this text fixes the order as
  // well as the values. The expected hash comes from Node over the UTF-8 bytes, independent of
  // getMd5FromKey.
  it('gives the exact digest object and its MD5', () => {
    const text = JSON.stringify(KvBookDetailModel.fromJson(reply).toJson())
    const pageText = (u: string, t: string) =>
      `{"uuid":"${u}","corner":1,"margin":"10","border_size":"2","border_color":"#4EB8FF","text":"${t}","font_size":"36","font_color":"#333333","img_url":"https://s/${u}.png"}`
    const want =
      '{"id":9,"strokes":1,"type":1,"specification":{"type":1,"flame":1,"size_width":"10.0","size_height":"15.0"},' +
      `"canvasList":[${pageText('a', '苹果')},${pageText('b', '香蕉')},${pageText('c', '梨')}]}`
    expect(text).toBe(want)
    expect(KvBaseUtil.getMd5FromKey(text)).toBe(createHash('md5').update(want, 'utf8').digest('hex'))
  })

  // Absent pages become an empty list and an absent specification is written as null. Both keys
  // stay in the text, because dropping one would change the MD5.
  it('digests a work without pages or specification with an empty list and null', () => {
    const d = KvBookDetailModel.fromJson({ id: 1, type: 3, strokes: 0 })
    expect(d.canvases).toEqual([])
    expect(d.smallUrls).toEqual([])
    expect(d.standard).toBeUndefined()
    expect(JSON.stringify(d.toJson())).toBe('{"id":1,"strokes":0,"type":3,"specification":null,"canvasList":[]}')
  })

  it('changes its digest when a page text changes', () => {
    const d = KvBookDetailModel.fromJson(reply)
    const before = KvBaseUtil.getMd5FromKey(JSON.stringify(d.toJson()))
    d.canvases[1].text = '葡萄'
    expect(KvBaseUtil.getMd5FromKey(JSON.stringify(d.toJson()))).not.toBe(before)
  })

  it.each([
    ['a whole-number operation', { operation: 1 }],
    ['pages that are not objects', { canvases: ['x'] }],
    ['a standard that is a text', { standard: '{}' }],
    ['page pictures that are not texts', { small_urls: [1] }],
  ])('fails on %s', (_n, patch) => {
    expect(() => KvBookDetailModel.fromJson({ ...reply, ...patch })).toThrow(KvJsonTypeError)
  })
})

describe('author header', () => {
  it('reads every field', () => {
    const a = KvBookAuthorModel.fromJson({ id: 3, head_img: 'h', kelvoraname: 'n', fond: 1, focuses: 2, fans: 10, praises: 4, operation: false })
    expect(a).toMatchObject({ id: 3, headImg: 'h', kelvoraname: 'n', fond: 1, focuses: 2, fans: 10, praises: 4, operation: false })
    expect(() => KvBookAuthorModel.fromJson({ fans: '10' })).toThrow(KvJsonTypeError)
  })
})

describe('downloads row', () => {
  const row = { id: 1, user_id: 2, book_id: 3, content_md5: 'd41d8cd98f00b204e9800998ecf8427e', title: 't', cover: 'c', pdf_name: 'x.pdf', created_at: '2026-12-21 14:05' }

  it('reads a row and writes every column but the time, in table order', () => {
    const m = KvBookDownloadModel.fromSqlite(row)
    expect(m).toMatchObject({ id: 1, userId: 2, bookId: 3, pdfName: 'x.pdf', createdAt: '2026-12-21 14:05' })
    expect(JSON.stringify(m.toJson())).toBe(
      '{"id":1,"user_id":2,"book_id":3,"content_md5":"d41d8cd98f00b204e9800998ecf8427e","title":"t","cover":"c","pdf_name":"x.pdf"}',
    )
    // The written object serves as a row again: it reads without "created_at", and writing it a
    // second time gives the same columns.
    const { created_at: _c, ...rest } = row
    expect(KvBookDownloadModel.fromSqlite(m.toJson()).toJson()).toEqual(rest)
  })

  // fromSqlite turns 5n into 5 before the integer reader sees it, so the model holds plain
  // numbers.
  it('takes 64-bit integers from the driver', () => {
    expect(KvBookDownloadModel.fromSqlite({ ...row, id: 5n, user_id: 2n }).id).toBe(5)
  })

  it('fails on a text column holding a number', () => {
    expect(() => KvBookDownloadModel.fromSqlite({ ...row, title: 5 })).toThrow(KvJsonTypeError)
  })
})
