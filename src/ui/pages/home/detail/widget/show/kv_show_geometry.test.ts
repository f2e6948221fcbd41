/*
 * Checks the box sizes of the read-only page parts as plain numbers, without rendering anything.
 * Small helpers build specifications and pages from JSON, so the expected values cover the reading
 * of the fields together with the geometry. The first group follows the three-part cards, the
 * second the booklets with their picture proportions, line heights and sort cell. Expected values
 * are in pixels at a scale of 1, and quotients are mostly compared with a tolerance.
 */
import { describe, expect, it } from 'vitest'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import {
  kvCardBox,
  kvInnerBox,
  kvLineHeight,
  kvPictureBox,
  kvPictureInBox,
  kvType1ImgBox,
  kvType1Lower,
  kvType1LowerBox,
  kvType1PictureSide,
  kvType1StrokeSide,
  kvType2ContentBox,
  kvType2LineListBox,
  kvType2SortCellBox,
} from './kv_show_geometry'

// The test screen is 375 wide: px is the identity and W = 343.
const card = (json: KvJsonMap) => KvCreationInitSpecificationModel.fromJson(json, 1)
/**
 * The second argument is the work type; type 2 specifications are described by ratio_width,
 * ratio_height and ratio_cover instead of a print size.
 */
const booklet = (json: KvJsonMap) => KvCreationInitSpecificationModel.fromJson(json, 2)
/**
 * The type defaults to 1, so the booklet tests have to pass 2 themselves.
 */
const page = (json: KvJsonMap, type = 1) => KvCreationCreateCanvasModel.fromJson(json, type)

describe('three-part card boxes', () => {
  // 343 × 7 / 5 is 480.2, which leaves 137.2 under the square. For 9 × 6 the height is 228.667,
  // less than the width, and the negative rest becomes 0.
  it.each([
    ['5 × 7', { size_width: '5', size_height: '7' }, 480.2, 137.2],
    ['a size of 0 is square', { size_width: '0', size_height: '7' }, 343, 0],
    ['wider than tall leaves the lower parts 0 high', { size_width: '9', size_height: '6' }, 228.667, 0],
  ])('%s', (_n, json, h, lower) => {
    const spec = card(json)
    expect(kvCardBox(spec).width).toBe(343)
    expect(kvCardBox(spec).height).toBeCloseTo(h, 3)
    expect(kvType1Lower(spec)).toBeCloseTo(lower, 6)
    expect(kvType1LowerBox(spec)).toEqual({ width: 343, height: kvType1Lower(spec) })
    expect(kvType1ImgBox(spec)).toEqual({ width: 343, height: 343 })
  })

  it('the picture square is W less border and margin on both sides, never below 0', () => {
    const spec = card({ size_width: '5', size_height: '7' })
    expect(kvType1PictureSide(page({ border_size: '3', margin: '10' }), spec)).toBe(343 - 6 - 20)
    expect(kvType1PictureSide(page({}), spec)).toBe(343)
    // 343 − 200 − 200 would be −57, which a box cannot have as its width.
    expect(kvType1PictureSide(page({ border_size: '100', margin: '100' }), spec)).toBe(0)
    expect(kvInnerBox(kvCardBox(spec), page({ border_size: '3' }))).toEqual({ width: 337, height: 480.2 - 6 })
  })

  // Without a font size only the fixed 4 remains.
  it.each([
    [{ font_size: '28' }, 32],
    [{}, 4],
  ])('the stroke square of %j is %i', (json, side) => {
    expect(kvType1StrokeSide(page(json))).toBe(side)
  })

  it('a missing specification draws a square card of the content width', () => {
    expect(kvCardBox(undefined)).toEqual({ width: 343, height: 343 })
  })
})

describe('booklet boxes', () => {
  const a4Landscape = booklet({ ratio_width: '1.414', ratio_height: '1', ratio_cover: '3|2' })

  it('a 1.414 : 1 card keeps its height while a style-2 picture box takes 1.418', () => {
    expect(kvCardBox(a4Landscape).height).toBeCloseTo(242.574, 3)
    // The border of 2 on both sides leaves 339 of 343, and 339 / 1.418 is about 239.07. The margin
    // of 10 then takes 20 off each dimension.
    const framed = page({ style: 2, border_size: '2', margin: '10' }, 2)
    expect(kvPictureBox(framed, a4Landscape, 2)).toEqual({ width: 339, height: 339 / 1.418 })
    expect(kvPictureInBox(framed, a4Landscape, 2)).toEqual({ width: 319, height: 339 / 1.418 - 20 })
  })

  it('1.4142 is not replaced', () => {
    // Guards the replacement against a loose comparison: a ratio this close to 1.414 must still be
    // used as given.
    const spec = booklet({ ratio_width: '1.4142', ratio_height: '1' })
    expect(kvPictureBox(page({}, 2), spec, 2).height).toBeCloseTo(343 / 1.4142, 9)
  })

  it.each([
    ['"ratio_cover" 3|2', '3|2', 343 / 1.5],
    ['no "ratio_cover"', undefined, 343],
  ])('a style-1 picture box with %s', (_n, cover, h) => {
    // The key is left out entirely when there is no cover ratio. 3|2 means 1.5, so the height is
    // 228.667; without it the picture is square, although the page ratio is 1 : 1.414.
    const spec = booklet({ ratio_width: '1', ratio_height: '1.414', ...(cover ? { ratio_cover: cover } : {}) })
    expect(kvPictureBox(page({ style: 1 }, 2), spec, 1)).toEqual({ width: 343, height: h })
  })

  // The editor case assigns the title size directly and skips fromJson, so the height is worked
  // out from it: 30 + 24 = 54.
  it.each([
    ['read from JSON: px(font size) + px(24)', page({ font_size: '20' }, 2), 44],
    ['read without a size', page({}, 2), 24],
    ['made in the editor', Object.assign(new KvCreationCreateCanvasModel(), { smallTitleSize: 30 }), 54],
    ['no page', undefined, 24],
  ])('line height, %s', (_n, p, lh) => {
    expect(kvLineHeight(p)).toBe(lh)
  })

  it('the title strip and the content card make one card height; lines stack with gaps', () => {
    // A line is 20 + 24 = 44 high, so three lines and two gaps give 148. An empty list must give 0
    // and not the −8 that the gap count alone would produce.
    const p = page({ font_size: '20', content_list: ['a', 'b', 'c'] }, 2)
    expect(kvType2ContentBox(p, a4Landscape).height + kvLineHeight(p)).toBeCloseTo(kvCardBox(a4Landscape).height, 9)
    expect(kvType2LineListBox(p, a4Landscape)).toEqual({ width: 375, height: 3 * 44 + 2 * 8 })
    expect(kvType2LineListBox(page({}, 2), a4Landscape).height).toBe(0)
  })

  it('a sort cell holds two cards and a gap of px(1)', () => {
    // Two cards of 242.574 and the gap of 1 come to about 486.149.
    const box = kvType2SortCellBox(a4Landscape)
    expect(box.width).toBe(343)
    expect(box.height).toBeCloseTo((2 * 343) / 1.414 + 1, 9)
  })
})
