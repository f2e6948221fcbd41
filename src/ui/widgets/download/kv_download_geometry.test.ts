/*
 * Checks the export's page arithmetic without rendering a view. Most tests run a table of cases
 * through one function and label each expectation with its inputs, so a failure names its row. The
 * plan tests use numbers in place of page models and check how the pages are chunked, the expected
 * total, or both.
 */
import { describe, expect, it } from 'vitest'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvCreationInitSpecificationSizeModel } from '@/core/model/creation/kv_creation_init_specification_size_model'
import { kvCmToUnits, kvSizeBand, kvSplitList, kvType1Plan, kvType2Plan, kvType3PerPage, kvType3Plan, kvPageBox } from './kv_download_geometry'
import { kvType2CardBox, kvType2Class } from './type2/kv_download_type2_layout'

/**
 * With no width given no size is set, and the plans then use 21 cm: spec(1) chunks like spec(1,
 * 21).
 */
function spec(type: number, sizeWidth?: number): KvCreationInitSpecificationModel {
  const s = new KvCreationInitSpecificationModel()
  s.type = type
  if (sizeWidth !== undefined) {
    s.size = new KvCreationInitSpecificationSizeModel()
    s.size.sizeWidth = sizeWidth
  }
  return s
}
const pages = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
const sizes = <T>(chunks: T[][]) => chunks.map((c) => c.length)

describe('export geometry', () => {
  it('the page box is the screen width and 1.414 times it, and s cm is s·10·W/210 units', () => {
    expect(kvPageBox()).toEqual({ width: 375, height: 375 * 1.414 })
    expect(kvCmToUnits(21, 375)).toBe(375)
    expect(kvCmToUnits(6, 375)).toBeCloseTo(107.142857, 5)
    expect(kvCmToUnits(9, 414)).toBeCloseTo(177.428571, 5)
  })

  // An empty list gives one empty chunk when n is above 1, but no chunk at all when n is 1 or
  // less.
  it('splits lists into chunks', () => {
    const cases: Array<[number[], number, number[][]]> = [
      [pages(5), 2, [[1, 2], [3, 4], [5]]],
      [pages(4), 2, [[1, 2], [3, 4]]],
      [[], 6, [[]]],
      [pages(3), 1, [[1], [2], [3]]],
      [pages(2), 0, [[1], [2]]],
      [[], 1, []],
      [[], -3, []],
      [pages(2), 7, [[1, 2]]],
    ]
    for (const [list, n, want] of cases) expect(kvSplitList(list, n), `${list.length} by ${n}`).toEqual(want)
  })

  it('bands at and beside every bound: a width equal to a bound falls into the band below', () => {
    const cases: Array<[number, number]> = [
      [21, 1], [14.86, 1], [14.85, 2], [9.91, 2], [9.9, 3], [7.43, 3], [7.425, 4], [5.95, 4], [5.94, 5],
      [4.96, 5], [4.95, 6], [1.01, 6], [1, 0], [0, 0], [-2, 0], [Number.NaN, 0],
    ]
    // NaN lands in band 0 because the check is written as !(cm > 1), which also holds for NaN.
    for (const [cm, band] of cases) expect(kvSizeBand(cm), `${cm} cm`).toBe(band)
  })

  it('three-part cards: 6 a page for specification type 2, else 2, each page twice with stroke order', () => {
    const cases: Array<[number, number, number | undefined, number[], number]> = [
      [2, 13, 0, [6, 6, 1], 3],
      [2, 13, 1, [6, 6, 1], 6],
      [1, 5, undefined, [2, 2, 1], 3],
      [3, 4, 1, [2, 2], 4],
      [1, 0, 0, [0], 1],
    ]
    // Thirteen cards at 6 a page make 3 chunks, doubled to 6 pages when strokes is 1. No cards
    // still make one empty chunk, hence a total of 1.
    for (const [type, n, strokes, want, total] of cases) {
      const plan = kvType1Plan(pages(n), spec(type), strokes)
      expect([sizes(plan.chunks), plan.total], `type ${type}, ${n} cards, strokes ${strokes}`).toEqual([want, total])
    }
  })

  it('definition booklets: chunking, the cover alone in front for small sizes, and the page total', () => {
    const cases: Array<[number, number | undefined, number, number[][], number]> = [
      [1, 6, 8, [[1], [2, 3], [4, 5], [6, 7], [8]], 5],
      [1, 21, 3, [[1], [2], [3]], 9],
      [1, undefined, 3, [[1], [2], [3]], 9],
      [1, 12, 3, [[1], [2], [3]], 5],
      [1, 8, 3, [[1], [2], [3]], 3],
      [1, 7.425, 4, [[1], [2, 3], [4]], 3],
      [1, 5.94, 5, [[1], [2, 3, 4], [5]], 3],
      [2, 7, 4, [[1], [2, 3], [4]], 3],
      [3, 5, 3, [[1], [2, 3]], 2],
      [2, 8, 3, [[1], [2], [3]], 3],
      [2, 1, 3, [[1], [2], [3]], 3],
      [4, 12, 3, [[1], [2], [3]], 3],
    ]
    // Page 1 is the cover.
    for (const [type, cm, n, want, total] of cases) {
      // Type 1 at 21 cm with 3 pages gives 1 for the cover and 4 for each content page, so 9. At 6
      // cm each chunk is one page: the cover, three pairs and a single make 5.
      const plan = kvType2Plan(pages(n), spec(type, cm), (p) => p === 1)
      expect([plan.chunks, plan.total], `type ${type}, ${cm} cm, ${n} pages`).toEqual([want, total])
    }
  })

  it('definition booklets without a cover: the total counts the pages printed, never below 0', () => {
    const noCover = () => false
    const cases: Array<[number, number | undefined, number, number]> = [
      // No pages at all: nothing to print, whatever the size.
      [1, 21, 0, 0],
      [1, 12, 0, 0],
      [2, 6, 0, 0],
      [3, 8, 0, 0],
      // Content pages only: four, two or one printed pages each, or one a chunk.
      [1, 21, 3, 12],
      [3, 12, 3, 6],
      [2, 8, 3, 3],
      [1, 6, 5, 3],
      [2, 5, 3, 2],
    ]
    for (const [type, cm, n, total] of cases) {
      // Type 2 at 6 cm splits no pages into one empty chunk, which must count 0. At small sizes
      // the first page stands alone even when it is no cover: 5 pages at 6 cm become 1, 2 and 2,
      // so 3.
      expect(kvType2Plan(pages(n), spec(type, cm), noCover).total, `type ${type}, ${cm} cm, ${n} pages`).toBe(total)
    }
    // A cover later in the booklet prints as one page where it stands.
    expect(kvType2Plan(pages(3), spec(1, 21), (p) => p === 2).total).toBe(9)
  })

  it('one-sentence booklets: cards a page by specification type and band', () => {
    const table: Array<[number, number[]]> = [
      [1, [1, 2, 4, 8, 10, 18, 1]],
      [2, [1, 2, 4, 8, 10, 18, 1]],
      [3, [1, 2, 6, 8, 15, 24, 1]],
      [0, [1, 1, 1, 1, 1, 1, 1]],
    ]
    // One width for each band from 1 to 6, then 1 cm for band 0, which falls back to one card a
    // page.
    const widths = [20, 12, 9, 7, 5, 3, 1]
    for (const [type, want] of table) expect(widths.map((w) => kvType3PerPage(type, w)), `type ${type}`).toEqual(want)
    // 5 cm lies just above 4.95, so it is band 5, where type 3 holds 15 cards: 31 cards fill two
    // pages and leave one over.
    const plan = kvType3Plan(pages(31), spec(3, 5))
    expect([sizes(plan.chunks), plan.total]).toEqual([[15, 15, 1], 3])
    expect(sizes(kvType3Plan(pages(3), spec(3)).chunks)).toEqual([1, 1, 1])
  })

  it('definition booklets: size classes and the card unit truncated to whole units', () => {
    const classes: Array<[number, number, number]> = [
      [1, 14.86, 1], [1, 14.85, 2], [1, 9.9, 3], [1, 7.425, 4], [1, 5.94, 5], [2, 5.94, 4], [3, 5.94, 4],
      [1, 1, 0], [2, 1, 0], [0, 12, 0], [4, 12, 0],
    ]
    // At 5.94 cm type 1 is in class 5, but types 2 and 3 are in class 4.
    for (const [type, cm, cls] of classes) expect(kvType2Class(type, cm), `type ${type} at ${cm}`).toBe(cls)
    const ratio = spec(2, 6)
    ratio.ratioHeight = 1.414
    // 6 cm is 107.14 units, cut to 107 before the ratio is applied, so the height comes from the
    // cut width.
    expect(kvType2CardBox(ratio, 375)).toEqual({ w: 107, h: 107 * 1.414 })
    // A landscape card is as wide as chosen, not widened by its ratio.
    const wide = spec(3, 6)
    wide.ratioWidth = 1.5
    expect(kvType2CardBox(wide, 375)).toEqual({ w: 107, h: 107 / 1.5 })
    expect(kvType2CardBox(spec(1), 375)).toEqual({ w: 375, h: 375 })
  })
})
