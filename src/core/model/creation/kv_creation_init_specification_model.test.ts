/*
 * Pins how print sizes and page ratios are read, turned into on-screen card sizes and written back
 * as text. Most cases feed plain JSON to fromJson with a work type, then check derived fields or
 * the exact output of toJson. The work type has to be given to both calls, since it selects which
 * fields are handled. Expected sizes are multiples of W, and some written texts are also hashed to
 * tie the shared digest helper to Node's MD5.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvJsonTypeError } from '@/kv_common/utils/kv_json_reader'
import { baseWidth, KvCreationInitSpecificationModel } from './kv_creation_init_specification_model'
import { KvCreationInitSpecificationSizeModel } from './kv_creation_init_specification_size_model'
import { KvCreationInitModel } from './kv_creation_init_model'

// The test screen is 375 wide, so px is the identity and the card is 375 - 32 wide.
const W = 343
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('card width', () => {
  it('is the screen less the page padding on both sides', () => {
    expect(baseWidth()).toBe(W)
  })
})

describe('print size specification (three-part cards)', () => {
  // The height follows 15 / 10 = 1.5, so the card is 343 x 1.5 = 514.5 high, and lowerHeight is
  // the 171.5 by which that exceeds the width.
  it('derives the card size from the print size', () => {
    const s = KvCreationInitSpecificationModel.fromJson({ size_width: '10', size_height: '15', type: 1, flame: 1 }, 1)
    expect(s).toMatchObject({ sizeWidth: 10, sizeHeight: 15, type: 1, flame: 1, label: '10x15', displayWidth: W, displayHeight: W * 1.5 })
    expect(s.lowerHeight).toBeCloseTo(W * 0.5)
  })

  // A zero or missing side makes the ratio fall back to 1, so the height equals the width. The
  // label still shows what came in, with "0" standing for an absent or null side.
  it.each([
    ['height missing', { size_width: '10' }, '10x0'],
    ['width zero', { size_width: '0', size_height: '15' }, '0x15'],
    ['both null', { size_width: null, size_height: null }, '0x0'],
  ])('gives a square card with %s', (_n, json, label) => {
    const s = KvCreationInitSpecificationModel.fromJson(json, 1)
    expect(s.displayHeight).toBe(W)
    expect(s.label).toBe(label)
  })

  // The label is built from the raw text rather than the parsed number, which would lose the
  // trailing zero of "10.50".
  it('labels the chip with the sizes as sent', () => {
    expect(KvCreationInitSpecificationModel.fromJson({ size_width: '10.50', size_height: '15' }, 1).label).toBe('10.50x15')
  })

  // Card sizes are written with exactly one decimal, so 21.05 becomes "21.1". A size missing from
  // the input is read as 0 and therefore written as "0.0", not null.
  it.each([
    [{ size_width: '10', size_height: '15', type: 1, flame: 1 }, '{"type":1,"flame":1,"size_width":"10.0","size_height":"15.0"}'],
    [{ size_width: '14.8', size_height: '21.05', type: 2 }, '{"type":2,"flame":null,"size_width":"14.8","size_height":"21.1"}'],
    [{}, '{"type":null,"flame":null,"size_width":"0.0","size_height":"0.0"}'],
  ])('writes %j as %s', (json, want) => {
    const text = JSON.stringify(KvCreationInitSpecificationModel.fromJson(json, 1).toJson(1))
    expect(text).toBe(want)
    expect(KvBaseUtil.getMd5FromKey(text)).toBe(md5(want))
  })

  // Only a model built without fromJson can have undefined sizes, and these become null, unlike
  // the 0 that reading puts in for a missing size.
  it('writes null for sizes never set', () => {
    const s = new KvCreationInitSpecificationModel()
    s.type = 1
    expect(JSON.stringify(s.toJson(1))).toBe('{"type":1,"flame":null,"size_width":null,"size_height":null}')
  })
})

describe('page ratio specification (booklets)', () => {
  const json = {
    type: 1,
    flame: 1,
    ratio_width: '1',
    ratio_height: '1.414',
    ratio_cover: '3|4',
    sizes: [
      { size_width: '21', size_height: '29.7', size: 1, flame: 1 },
      { size_width: '0', size_height: '0', size: 2 },
    ],
    size: { size_width: '14.123', size_height: '20', size: 1 },
  }

  it('derives the card and cover ratios and reads the sizes', () => {
    const s = KvCreationInitSpecificationModel.fromJson(json, 2)
    expect(s).toMatchObject({ ratioWidth: 1, ratioHeight: 1.414, label: '1x1.414', ratioCover: '3|4', coverRatioWidth: 3, coverRatioHeight: 4, displayWidth: W })
    expect(s.displayHeight).toBeCloseTo(W * 1.414)
    expect(s.sizes.map((z) => z.label)).toEqual(['21x29.7', '其他尺寸'])
    expect(s.size?.sizeWidth).toBe(14.123)
  })

  // Booklet numbers keep their decimals, as 1.414 and 14.123 show, where a card size would be cut
  // to one. Only the chosen size is written; the list of offered sizes is dropped.
  it('writes the exact text of types 2 and 3, with the chosen size', () => {
    const want =
      '{"type":1,"flame":1,"ratio_width":"1.0","ratio_height":"1.414","ratio_cover":"3|4","size":{"size":1,"flame":null,"size_width":"14.123","size_height":"20.0"}}'
    for (const type of [2, 3]) {
      const text = JSON.stringify(KvCreationInitSpecificationModel.fromJson(json, type).toJson(type))
      expect(text).toBe(want)
      expect(KvBaseUtil.getMd5FromKey(text)).toBe(md5(want))
    }
  })

  it('leaves "size" out when none is chosen and writes a missing cover ratio as null', () => {
    const s = KvCreationInitSpecificationModel.fromJson({ ratio_width: '3', ratio_height: '4' }, 3)
    expect(s).toMatchObject({ coverRatioWidth: 1, coverRatioHeight: 1, displayHeight: (W * 4) / 3 })
    expect(JSON.stringify(s.toJson(3))).toBe('{"type":null,"flame":null,"ratio_width":"3.0","ratio_height":"4.0","ratio_cover":null}')
  })

  // Dividing 4 by a zero width would give an infinite height, so a zero on either side yields the
  // ratio 1 and a height of 343.
  it.each([
    ['ratio width missing', { ratio_height: '4' }],
    ['ratio width zero', { ratio_width: '0', ratio_height: '4' }],
    ['ratio height zero', { ratio_width: '3', ratio_height: '0' }],
  ])('gives a square card, not an endless one, with %s', (_n, j) => {
    const s = KvCreationInitSpecificationModel.fromJson(j, 2)
    expect(s.displayHeight).toBe(W)
  })

  // Both parts must parse and be above zero: "0|4" parses but still fails the second condition.
  // Only the derived pair falls back; the text received is written out unchanged.
  it.each(['3', '3|x', '|4', '0|4', 'a|b'])('falls back to a 1 : 1 cover for ratio_cover %j', (rc) => {
    const s = KvCreationInitSpecificationModel.fromJson({ ratio_width: '1', ratio_height: '1', ratio_cover: rc }, 2)
    expect([s.coverRatioWidth, s.coverRatioHeight]).toEqual([1, 1])
    expect(s.toJson(2).ratio_cover).toBe(rc)
  })

  // Reading the written text must lose nothing that toJson emits, including the chosen size, or
  // storing a work again would change its text.
  it('reads back to the same text', () => {
    const text = JSON.stringify(KvCreationInitSpecificationModel.fromJson(json, 2).toJson(2))
    expect(JSON.stringify(KvCreationInitSpecificationModel.fromJson(JSON.parse(text), 2).toJson(2))).toBe(text)
  })
})

describe('other work types', () => {
  // Sizes are read before the work type is looked at, whereas the cover ratio and chosen size are
  // read only for types 2 and 3. Hence sizeWidth is 10 here although it is never written back.
  it('read only the common fields and write only type and flame', () => {
    const s = KvCreationInitSpecificationModel.fromJson({ type: 5, flame: 0, size_width: '10', ratio_cover: '3|4', size: { size: 1 } }, 9)
    expect(s.sizeWidth).toBe(10)
    expect(s.ratioCover).toBeUndefined()
    expect(s.size).toBeUndefined()
    expect(JSON.stringify(s.toJson(9))).toBe('{"type":5,"flame":0}')
  })
})

// Reading is strict about JSON types: sizes and ratios must arrive as text, type and flame as
// whole numbers. A wrong type throws instead of being converted, and an empty list does not pass
// for an absent size.
describe('specification read errors', () => {
  it.each([
    ['a number size', { size_width: 10 }, 1],
    ['a text type', { type: '1' }, 1],
    ['a real flame', { flame: 1.5 }, 2],
    ['a number cover ratio', { ratio_width: '1', ratio_height: '1', ratio_cover: 3 }, 2],
    ['sizes that are not objects', { sizes: ['21x29'] }, 2],
    ['a size that is a list', { ratio_width: '1', ratio_height: '1', size: [] }, 3],
  ])('fails on %s', (_n, json, type) => {
    expect(() => KvCreationInitSpecificationModel.fromJson(json, type)).toThrow(KvJsonTypeError)
  })
})

// Here a zero side is treated as not set: "14.123x0" remains the label, but the height is written
// as null. Entries of size 2 show a fixed label whatever their dimensions, which are still
// written.
describe('print size of a ratio', () => {
  it.each([
    [{ size_width: '21', size_height: '29.7', size: 1, flame: 1 }, '21x29.7', '{"size":1,"flame":1,"size_width":"21.0","size_height":"29.7"}'],
    [{ size_width: '14.123', size_height: '0', size: 1 }, '14.123x0', '{"size":1,"flame":null,"size_width":"14.123","size_height":null}'],
    [{ size_width: '10', size_height: '15', size: 2 }, '其他尺寸', '{"size":2,"flame":null,"size_width":"10.0","size_height":"15.0"}'],
    [{}, '0x0', '{"size":null,"flame":null,"size_width":null,"size_height":null}'],
  ])('reads %j with label %s and writes it exactly', (json, label, want) => {
    const s = KvCreationInitSpecificationSizeModel.fromJson(json)
    expect(s.label).toBe(label)
    expect(JSON.stringify(s.toJson())).toBe(want)
  })

  it('leaves a zero size absent', () => {
    const s = KvCreationInitSpecificationSizeModel.fromJson({ size_width: '0', size_height: '0.0' })
    expect(s.sizeWidth).toBeUndefined()
    expect(s.sizeHeight).toBeUndefined()
  })

  it('fails on a size sent as a number', () => {
    expect(() => KvCreationInitSpecificationSizeModel.fromJson({ size_width: 21 })).toThrow(KvJsonTypeError)
  })
})

describe('work types offered', () => {
  // The outer type 2 must reach the nested specification: its height of 343 x 2 and cover height
  // of 2 come from the booklet branch. Read as type 1, the same data would give a square card and
  // a cover of 1 : 1.
  it('reads each specification with the offered type', () => {
    const m = KvCreationInitModel.fromJson({
      type: 2,
      title: '释义册',
      cover: 'c.png',
      specification: [{ ratio_width: '1', ratio_height: '2', flame: 1, ratio_cover: '1|2' }],
    })
    expect(m).toMatchObject({ type: 2, title: '释义册', cover: 'c.png' })
    expect(m.specifications).toHaveLength(1)
    expect(m.specifications[0]).toMatchObject({ label: '1x2', displayHeight: W * 2, coverRatioHeight: 2 })
  })

  it('has no specifications when the key is absent', () => {
    expect(KvCreationInitModel.fromJson({ type: 1 }).specifications).toEqual([])
  })
})
