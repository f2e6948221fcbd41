// Where the cards of one printed page of a one-sentence booklet go, by the card's shape (the
// specification type) and the size band: one card, two halves, or a grid, some on a landscape
// box turned onto the portrait page.
import { px } from '@/kv_common/shared/kv_size_fit'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { kvBookletCard, kvChosenWidthCm, kvCmToUnits, kvSizeBand } from '../kv_download_geometry'
import { kvBox, kvColumn, kvFitCell, kvGrid, kvLeaf, kvPlace, kvRow, kvTurn, type KvCell, type KvNode } from '../kv_download_layout'

/**
 * The card box w × h by specification type (1 portrait, 2 landscape, 3 square); null for a type
 * without layouts. The chosen width is the card's width for every shape: a landscape card is not
 * widened by its ratio (the layouts for it were made for that wider card, so it fits them).
 */
export function kvType3CardSize(spec: KvCreationInitSpecificationModel | undefined | null, pageWidth: number): { w: number; h: number } | null {
  const t = spec?.type
  if (t !== 1 && t !== 2 && t !== 3) return null
  return kvBookletCard(kvCmToUnits(kvChosenWidthCm(spec), pageWidth), spec, t === 3)
}

/** Grids: cards per run, runs, and whether the box is the turned landscape one. */
const kGrids: Record<string, { perRun: number; runs: number; turned: boolean }> = {
  '1-3': { perRun: 2, runs: 2, turned: false },
  '1-4': { perRun: 4, runs: 2, turned: true },
  '1-5': { perRun: 5, runs: 2, turned: true },
  '1-6': { perRun: 6, runs: 3, turned: true },
  '2-3': { perRun: 2, runs: 2, turned: true },
  '2-4': { perRun: 2, runs: 4, turned: false },
  '2-5': { perRun: 2, runs: 5, turned: false },
  '2-6': { perRun: 3, runs: 6, turned: false },
}

/** Square cells (type 3, bands 3 to 6): runs of the stated count with a gap between cells. */
const kSquares: Record<number, { perRun: number; runs: number; gap: number }> = {
  3: { perRun: 2, runs: 3, gap: 5 },
  4: { perRun: 2, runs: 4, gap: 5 },
  5: { perRun: 3, runs: 5, gap: 7 },
  6: { perRun: 4, runs: 6, gap: 4 },
}

/**
 * The cells of `count` cards (chunk order) on a W × H page; empty for a band or type without a
 * layout. Each cell's box is where the card is fitted whole and centred.
 */
export function kvType3Cells(count: number, specType: number | undefined, band: number, w: number, h: number, W: number, H: number): KvCell<number>[] {
  if (count === 0 || band < 1 || band > 6 || (specType !== 1 && specType !== 2 && specType !== 3)) return []
  const cards = Array.from({ length: count }, (_, i) => i)
  if (band === 1) {
    const turned = specType === 2
    return kvPlace(kvFitCell(0, W, H, w, h, turned), W, H, 'centre')
  }
  if (band === 2) {
    if (specType === 1) {
      // Halves along the landscape box's width H, each stretched to its half.
      const len = count === 1 ? H : H / 2
      const halves = cards.slice(0, 2).map((i) => kvBox(kvLeaf(i, len, Math.min(h, W)), len, W))
      return kvPlace(kvTurn(kvRow(halves)), W, H, 'centre')
    }
    const len = count === 1 ? H : H / 2
    const halves = cards.slice(0, 2).map((i) => kvBox(kvLeaf(i, Math.min(w, W), len), W, len))
    return kvPlace(kvColumn(halves), W, H, 'centre')
  }
  if (specType === 3) {
    const sq = kSquares[band]
    const side = H / (band === 3 ? 3 : band)
    const cells = cards.slice(0, sq.perRun * sq.runs).map((i) => kvFitCell(i, side, side, w, h))
    return kvPlace(kvGrid(cells, sq.perRun, side, side, px(sq.gap)), W, H, 'top')
  }
  const g = kGrids[`${specType}-${band}`]
  const boxW = g.turned ? H : W
  const boxH = g.turned ? W : H
  const cellW = boxW / g.perRun
  const cellH = boxH / g.runs
  const cells = cards.slice(0, g.perRun * g.runs).map((i) => kvFitCell(i, cellW, cellH, w, h))
  const grid: KvNode<number> = kvBox(kvGrid(cells, g.perRun, cellW, cellH), boxW, boxH, 'start', 'start')
  return kvPlace(g.turned ? kvTurn(grid) : grid, W, H, 'centre')
}

/** The cells of a chunk for the work's specification. */
export function kvType3PageCells(count: number, spec: KvCreationInitSpecificationModel | undefined | null, W: number, H: number): KvCell<number>[] {
  const size = kvType3CardSize(spec, W)
  if (!size) return []
  return kvType3Cells(count, spec?.type, kvSizeBand(kvChosenWidthCm(spec)), size.w, size.h, W, H)
}
