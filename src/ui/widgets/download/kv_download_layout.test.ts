/*
 * Checks the positions of printed cells as plain numbers, without drawing anything. The box
 * algebra comes first; then the page builders get a count or a list of cover flags, a size and the
 * page, and their cells are compared with sums worked out here. Turned cells keep their upright
 * width and height, so the helpers convert them to page footprints before bounds or centres are
 * compared. The last block starts from centimetres, runs the page builders and converts the cells
 * back to centimetres.
 */
import { describe, expect, it } from 'vitest'
import { kvColumn, kvLeaf, kvPlace, kvRow, kvTurn, type KvCell } from './kv_download_layout'
import { kvType1SlotSize, kvType1Slots } from './type1/kv_download_type1_layout'
import { kvType3Cells, kvType3PageCells } from './type3/kv_download_type3_layout'
import { kvType2ChunkPages, kvType2Pages, kvType2ShowWidth } from './type2/kv_download_type2_layout'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvCreationInitSpecificationSizeModel } from '@/core/model/creation/kv_creation_init_specification_size_model'

/**
 * The page stands for 21 cm across, so one centimetre is W / 21, about 17.86 units, in the sums
 * below.
 */
const W = 375
const H = 375 * 1.414
const close = (a: number, b: number) => Math.abs(a - b) < 1e-6
/** The footprint of a cell on the page. */
const foot = <K>(c: KvCell<K>) => (c.turn % 2 === 0 ? { x: c.x, y: c.y, w: c.w, h: c.h } : { x: c.x, y: c.y, w: c.h, h: c.w })
const centre = <K>(c: KvCell<K>) => {
  const f = foot(c)
  return [f.x + f.w / 2, f.y + f.h / 2]
}
function expectInside<K>(cells: KvCell<K>[]) {
  for (const c of cells) {
    const f = foot(c)
    expect(f.x).toBeGreaterThanOrEqual(-1e-6)
    expect(f.y).toBeGreaterThanOrEqual(-1e-6)
    expect(f.x + f.w).toBeLessThanOrEqual(W + 1e-6)
    expect(f.y + f.h).toBeLessThanOrEqual(H + 1e-6)
  }
}

describe('box algebra', () => {
  it('a quarter turn counter-clockwise puts the first part of a run at the bottom left', () => {
    // The run is 20 × 4, so turned it is 4 × 20. For 'a' at x 0, y becomes 20 - 0 - 10 = 10, and
    // for 'b' at x 10 it becomes 20 - 10 - 10 = 0; w and h stay those of the upright part.
    const run = kvRow([kvLeaf('a', 10, 4), kvLeaf('b', 10, 4)])
    const cells = kvPlace(kvTurn(run), 4, 20, 'topStart')
    expect(cells).toEqual([
      { key: 'a', x: 0, y: 10, w: 10, h: 4, turn: 1 },
      { key: 'b', x: 0, y: 0, w: 10, h: 4, turn: 1 },
    ])
    // Turning twice: the first part now stands top right, upside down.
    const twice = kvPlace(kvTurn(kvTurn(run)), 20, 4, 'topStart')
    // The second turn maps the old y to x, so 'a' goes from y 10 to x 10. Its turn is odd by then,
    // so its height 4 is what gets subtracted: 4 - 0 - 4 = 0.
    expect(twice.map((c) => [c.key, c.x, c.y, c.turn])).toEqual([['a', 10, 0, 2], ['b', 0, 0, 2]])
  })

  it('rows and columns keep their gaps and centre their children across', () => {
    // The inner row is 2 + 1 + 2 = 5 wide and centred in 10, which puts 'l' at 2.5 and 'r' at 2.5
    // + 2 + 1 = 5.5.
    const col = kvColumn([kvLeaf('wide', 10, 2), kvRow([kvLeaf('l', 2, 2), kvLeaf('r', 2, 2)], 1)], 3)
    expect([col.width, col.height]).toEqual([10, 7])
    expect(kvPlace(col, 10, 7, 'top').map((c) => [c.key, c.x, c.y])).toEqual([['wide', 0, 0], ['l', 2.5, 5], ['r', 5.5, 5]])
  })
})

describe('three-part card pages', () => {
  it('a 9 × 12 card takes slots of 9/21·W by 12/21·W; missing sizes count as 1 cm', () => {
    const s = kvType1SlotSize({ sizeWidth: 9, sizeHeight: 12 } as never, W)
    expect(s.w).toBeCloseTo((9 / 21) * W, 9)
    expect(s.h).toBeCloseTo((12 / 21) * W, 9)
    expect(kvType1SlotSize({} as never, W)).toEqual({ w: W / 21, h: W / 21 })
  })

  it('specification type 1: rows [A | 11 | B] centred both ways, 12 between rows', () => {
    const { w, h } = kvType1SlotSize({ sizeWidth: 7, sizeHeight: 9 } as never, W)
    const cells = kvType1Slots(2, 1, w, h, W, H)
    // Cells come card by card, A before B; the destructuring below relies on this order to find
    // the second row's A at index 2.
    expect(cells.map((c) => `${c.key.index}${c.key.slot}`)).toEqual(['0A', '0B', '1A', '1B'])
    const [a0, b0, a1] = cells
    expect(close(b0.x - (a0.x + w), 11)).toBe(true)
    expect(close(a1.y - (a0.y + h), 12)).toBe(true)
    expect(close(a0.x, (W - 2 * w - 11) / 2)).toBe(true)
    expect(close(a0.y, (H - 2 * h - 12) / 2)).toBe(true)
    // A last chunk of one card: one row in the middle of the page.
    const one = kvType1Slots(1, 3, w, h, W, H)
    expect(close(one[0].y, (H - h) / 2)).toBe(true)
    expect(close(one[1].x - (one[0].x + w), 4)).toBe(true)
  })

  it('specification type 2: cards of A over B flow in runs from the top, each run centred', () => {
    const { w, h } = kvType1SlotSize({ sizeWidth: 6, sizeHeight: 7 } as never, W)
    const cells = kvType1Slots(5, 2, w, h, W, H)
    // A run of n cards needs n * w + (n - 1) * 7, hence the extra 7 on W. With w about 107.14 this
    // is 382 / 114.14 = 3.35, so three cards.
    const perRun = Math.floor((W + 7) / (w + 7))
    expect(perRun).toBe(3)
    const a = cells.filter((c) => c.key.slot === 'A')
    const b = cells.filter((c) => c.key.slot === 'B')
    expect(a[0].y).toBe(0)
    expect(close(b[0].y - (a[0].y + h), 4)).toBe(true)
    expect(close(a[1].x - (a[0].x + w), 7)).toBe(true)
    expect(close(a[3].y - (b[0].y + h), 3)).toBe(true)
    expect(close(a[0].x, (W - 3 * w - 14) / 2)).toBe(true)
    // The short second run of two is centred on its own.
    expect(close(a[3].x, (W - 2 * w - 7) / 2)).toBe(true)
    expect(kvType1Slots(2, 4, w, h, W, H)).toEqual([])
  })
})

describe('one-sentence booklet pages', () => {
  it('specification type 3 at 9 cm: three runs of two square cells at the top, 5 apart, runs touching', () => {
    const v = (9 / 21) * W
    const cells = kvType3Cells(6, 3, 3, v, v, W, H)
    const side = H / 3
    expect(cells).toHaveLength(6)
    const left = (W - 2 * side - 5) / 2
    cells.forEach((c, i) => {
      const col = i % 2
      const row = Math.floor(i / 2)
      expect(close(c.w, v)).toBe(true)
      expect(c.turn).toBe(0)
      expect(close(c.x, left + col * (side + 5) + (side - v) / 2)).toBe(true)
      expect(close(c.y, row * side + (side - v) / 2)).toBe(true)
    })
  })

  it('specification type 1 at 7 cm: eight turned cards in two columns of four, the first at the bottom left', () => {
    const v = (7 / 21) * W
    const cells = kvType3Cells(8, 1, 4, v, v * 1.414, W, H)
    expect(cells.every((c) => c.turn === 1)).toBe(true)
    expectInside(cells)
    const centres = cells.map(centre)
    expect(centres[0][0]).toBeCloseTo(W / 4, 6)
    expect(centres[0][1]).toBeCloseTo(H - H / 8, 6)
    // Cells fill a column upwards: index 3 ends at the top of the left column and index 4 starts
    // again at the bottom of the right one.
    expect(centres[3][1]).toBeCloseTo(H / 8, 6)
    expect(centres[4][0]).toBeCloseTo((3 * W) / 4, 6)
    expect(centres[4][1]).toBeCloseTo(H - H / 8, 6)
    // A short last chunk fills the first cells, the rest of the page stays white.
    expect(kvType3Cells(3, 1, 4, v, v * 1.414, W, H).map(centre)).toEqual(centres.slice(0, 3))
  })

  it('halves: stretched to half the page, or the whole length for a chunk of one', () => {
    const v = (12 / 21) * W
    const two = kvType3Cells(2, 2, 2, v * 1.414, v, W, H)
    // The card is only 214.29 high, but its cell takes the whole 265.125 of a half page; the width
    // stays at 303.
    expect(two.map((c) => [c.y, c.h])).toEqual([[0, H / 2], [H / 2, H / 2]])
    expect(two.every((c) => close(c.x, (W - c.w) / 2) && close(c.w, Math.min(W, v * 1.414)))).toBe(true)
    const one = kvType3Cells(1, 2, 2, v * 1.414, v, W, H)
    expect([one[0].y, one[0].h]).toEqual([0, H])
    // Specification type 1: halves across the turned box, so the two stand one above the other.
    const turned = kvType3Cells(2, 1, 2, v, v * 1.414, W, H)
    // For a turned cell w runs down the page, so w is what equals H / 2. The first card stands in
    // the lower half, at y = H / 2, and the second at 0.
    expect(turned.map((c) => [c.turn, c.w, close(c.y, c === turned[0] ? H / 2 : 0)])).toEqual([[1, H / 2, true], [1, H / 2, true]])
  })

  it('one card: upright for types 1 and 3, turned for type 2; nothing for 1 cm or an unknown type', () => {
    const v = (20 / 21) * W
    const [up] = kvType3Cells(1, 1, 1, v, v * 1.414, W, H)
    expect(up.turn).toBe(0)
    expect(up.w * 1.414).toBeLessThanOrEqual(H + 1e-6)
    const [side] = kvType3Cells(1, 2, 1, v * 1.414, v, W, H)
    expect(side.turn).toBe(1)
    expectInside([side])
    expect(kvType3Cells(3, 3, 0, 10, 10, W, H)).toEqual([])
    expect(kvType3Cells(3, 4, 3, 10, 10, W, H)).toEqual([])
  })
})

describe('definition booklet pages', () => {
  // Sizes are truncated to whole units before the ratio is applied: 12 cm is 214.28, taken as 214,
  // and with ratio 1.414 the height is 302.596.
  const ctx = (cm: number, ratio = 1) => ({ w: Math.trunc((cm * 10 * W) / 210), h: Math.trunc((cm * 10 * W) / 210) * ratio, W, H })
  const views = (p: ReturnType<typeof kvType2Pages>) => p.map((x) => x.view)

  it('class 2 at 12 cm: cover at the top, then picture over main card and title over lines; type 2 turns them', () => {
    // The list holds one flag per model of the chunk, true for a cover; after it come the
    // specification type and the layout class.
    const one = kvType2Pages([true], 1, 2, ctx(12))
    expect(views(one)).toEqual(['Size1Style2Cover'])
    expect(one[0].cells[0].y).toBe(0)
    const content = kvType2Pages([false], 1, 2, ctx(12))
    expect(views(content)).toEqual(['Size1Style2First', 'Size1Style2Second'])
    expect(content[0].cells.map((c) => [c.key.panel, c.turn])).toEqual([['img', 0], ['main', 0]])
    expect(content[1].cells.map((c) => c.key.panel)).toEqual(['title', 'lines'])
    const turned = kvType2Pages([true, false], 2, 2, ctx(12, 1.414))
    expect(views(turned)).toEqual(['Size2Style2Cover', 'Size2Style2First', 'Size2Style2Second'])
    expect(turned.every((p) => p.cells.every((c) => c.turn === 1))).toBe(true)
  })

  it('class 1: four pages a content page; type 3 turns every panel, the cover too', () => {
    // For class 1 the view names keep Size1 with specification type 3 too, so the turn has to be
    // read from the cells and not from the name.
    expect(views(kvType2Pages([true, false], 3, 1, ctx(20)))).toEqual([
      'Size1Style1Cover', 'Size1Style1Img', 'Size1Style1MainCard', 'Size1Style1OtherCard', 'Size1Style1Content',
    ])
    expect(kvType2Pages([true, false], 3, 1, ctx(20)).every((p) => p.cells[0].turn === 1)).toBe(true)
    expect(kvType2Pages([true, false], 2, 1, ctx(20)).every((p) => p.cells[0].turn === 0)).toBe(true)
  })

  it('class 3 at 8 cm: one 2 × 2 block, rows touching for type 1, 5 apart for type 2, turned for type 3', () => {
    const c = ctx(8)
    const [t1] = kvType2Pages([false], 1, 3, c)
    const [t2] = kvType2Pages([false], 2, 3, c)
    const [t3] = kvType2Pages([false], 3, 3, c)
    const y = (p: typeof t1, panel: string) => p.cells.find((x) => x.key.panel === panel)!.y
    expect(y(t1, 'title') - y(t1, 'img')).toBe(c.h)
    expect(y(t2, 'title') - y(t2, 'img')).toBe(c.h + 5)
    const x = (p: typeof t1, panel: string) => p.cells.find((q) => q.key.panel === panel)!.x
    expect(x(t1, 'main') - x(t1, 'img')).toBe(c.w + 5)
    expect(t3.view).toBe('Size3Style3Content')
    expect(t3.cells.every((q) => q.turn === 1)).toBe(true)
    expectInside(t3.cells)
  })

  it('class 5: a last chunk of one content page prints four cells, three in a row and one at the left below', () => {
    const c = ctx(5)
    const [p] = kvType2Pages([false], 1, 5, c)
    const side = kvType2ShowWidth(W)
    expect(p.view).toBe('Size1Style5Content')
    expect(p.cells.map((q) => q.key.panel)).toEqual(['img', 'main', 'title', 'lines'])
    // A card is centred in its square cell, so half the difference of the sides is taken off to
    // get the cell's own left edge.
    const cellLeft = (q: KvCell<unknown>) => q.x - (side - q.w) / 2
    // Columns start at 22 and follow each other by the cell's side plus 6; the fourth panel
    // returns to 22 on the next row. Rounding both lists to thousandths lets toEqual compare them.
    expect(p.cells.map((q) => Math.round(cellLeft(q) * 1000) / 1000)).toEqual(
      [22, 22 + side + 6, 22 + 2 * (side + 6), 22].map((v) => Math.round(v * 1000) / 1000),
    )
    expect(close(p.cells[3].y - p.cells[0].y, side)).toBe(true)
  })

  it('classes 4 and 5: a chunk whose first model is a cover prints that cover alone; unknown types print nothing', () => {
    // The second model gets no cell here, so content that must print may not share a chunk with a
    // leading cover.
    const cover = kvType2Pages([true, false], 2, 4, ctx(7))
    expect(cover.map((p) => [p.view, p.cells.length, p.cells[0].turn])).toEqual([['Size2Style4Cover', 1, 1]])
    const rows = kvType2Pages([false, false], 2, 4, ctx(7))
    expect(rows[0].view).toBe('Size2Style4Content')
    expect(rows[0].cells).toHaveLength(8)
    expectInside(rows[0].cells)
    const left = kvType2Pages([false, false], 3, 4, ctx(7))
    expect(left[0].cells.filter((q) => q.key.panel === 'img' || q.key.panel === 'title').every((q) => q.x === 0)).toBe(true)
    expect(kvType2Pages([false], 0, 2, ctx(12))).toEqual([])
    expect(kvType2Pages([false], 4, 2, ctx(12))).toEqual([])
    expect(kvType2Pages([], 1, 2, ctx(12))).toEqual([])
  })
})

describe('booklet cards print at the size the settings page shows', () => {
  // Each booklet type numbers its shapes as its own pages read them.
  const shapes = { portrait: [1, 1.414], landscape: [1.414, 1], square: [1, 1] } as const
  // The same type number means different shapes: type 1 is square in definition booklets and
  // portrait in one-sentence ones. The outer key is the work type.
  const numbering = {
    2: { 1: 'square', 2: 'portrait', 3: 'landscape' },
    3: { 1: 'portrait', 2: 'landscape', 3: 'square' },
  } as const
  const specOf = (type: number, ratio: readonly [number, number], cm: number) => {
    const s = new KvCreationInitSpecificationModel()
    s.type = type
    ;[s.ratioWidth, s.ratioHeight] = ratio
    s.size = new KvCreationInitSpecificationSizeModel()
    s.size.sizeWidth = cm
    s.size.sizeHeight = (cm * ratio[1]) / ratio[0]
    return s
  }
  /** The card's own proportions fitted whole into its cell, in cm. */
  const printed = (c: KvCell<unknown>, ratio: readonly [number, number]) => {
    // The tighter side decides the size. A landscape card in a 303 × 265.125 cell could be 303
    // wide by the width and 374.9 by the height, so it prints 303 wide, 16.97 cm; stretching the
    // cell's height changes nothing.
    const aspect = ratio[1] / ratio[0]
    const w = Math.min(c.w, c.h / aspect)
    return [(w * 21) / W, (w * aspect * 21) / W]
  }
  // Every tenth of a centimetre from just over 1 cm up to A4's width, and every size bound.
  const widths = [...Array.from({ length: 200 }, (_, i) => 1.1 + i / 10), 4.95, 5.94, 7.425, 9.9, 14.85, 21]

  for (const workType of [2, 3] as const) {
    for (const [type, shape] of Object.entries(numbering[workType]).map(([t, n]) => [Number(t), n] as const)) {
      it(`${workType === 2 ? 'definition' : 'one-sentence'} booklets, specification type ${type} (${shape}): within 1 mm and on the page`, () => {
        const ratio = shapes[shape]
        for (const cm of widths) {
          const spec = specOf(type, ratio, cm)
          // One-sentence booklets are tried with four cards; definition booklets with a lone
          // cover, one content model and two, since the chunk's models decide which panels are
          // laid out.
          const pages: KvCell<unknown>[][] =
            workType === 3
              ? [kvType3PageCells(4, spec, W, H)]
              : [[true], [false], [false, false]].flatMap((covers) => kvType2ChunkPages(covers, spec, W, H).map((p) => p.cells))
          const cells = pages.flat()
          // Without this an empty list would pass the size checks below, because the loop over
          // cells would not run.
          expect(cells.length, `${cm} cm`).toBeGreaterThan(0)
          for (const c of cells) {
            const [w, h] = printed(c, ratio)
            // One unit is 21 / 375, about 0.056 cm, so a fraction of a unit lost by truncating
            // stays under 1 mm, on a side 1.414 times as long as well (0.079).
            expect(Math.abs(w - cm), `${cm} cm wide: printed ${w.toFixed(3)}`).toBeLessThanOrEqual(0.1)
            expect(Math.abs(h - spec.size!.sizeHeight!), `${cm} cm: printed ${h.toFixed(3)} high`).toBeLessThanOrEqual(0.1)
          }
          for (const p of pages) expectInside(p)
        }
      })
    }
  }
})
