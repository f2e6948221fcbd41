// Where the cards of one printed page of three-part cards go: every card has two slots of its
// print size, A (the main card) and B (the picture over the word, or the stroke order).
import { px } from '@/kv_common/shared/kv_size_fit'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { kvCmToUnits } from '../kv_download_geometry'
import { kvColumn, kvLeaf, kvPlace, kvRow, type KvCell, type KvNode } from '../kv_download_layout'

export interface KvType1Slot {
  /** The card's place in its chunk. */
  index: number
  slot: 'A' | 'B'
}

/** A slot: w = W/210 × "size_width" × 10, h = w × "size_height" / "size_width" (missing: 1). */
export function kvType1SlotSize(spec: KvCreationInitSpecificationModel | undefined | null, pageWidth: number): { w: number; h: number } {
  const sw = spec?.sizeWidth !== undefined && spec.sizeWidth > 0 ? spec.sizeWidth : 1
  const sh = spec?.sizeHeight !== undefined && spec.sizeHeight > 0 ? spec.sizeHeight : 1
  const w = kvCmToUnits(sw, pageWidth)
  return { w, h: (w * sh) / sw }
}

/** Gaps by specification type: between A and B, and between cards (rows, or within a run / between runs). */
function gaps(specType: number): { ab: number; card: number; run: number } {
  if (specType === 2) return { ab: px(4), card: px(7), run: px(3) }
  if (specType === 3) return { ab: px(4), card: px(6), run: 0 }
  return { ab: px(11), card: px(12), run: 0 }
}

/**
 * The slots of `count` cards on a W × H page; empty for a specification type outside 1 to 3.
 * Types 1 and 3: a column of rows [A | gap | B] centred on the page. Type 2: cards of A above B
 * flowing in runs from the top, each run centred across.
 */
export function kvType1Slots(count: number, specType: number | undefined, w: number, h: number, pageW: number, pageH: number): KvCell<KvType1Slot>[] {
  if (specType !== 1 && specType !== 2 && specType !== 3) return []
  const g = gaps(specType)
  const slot = (index: number, s: 'A' | 'B') => kvLeaf<KvType1Slot>({ index, slot: s }, w, h)
  const cards = Array.from({ length: count }, (_, i) => i)
  if (specType !== 2) {
    const rows = cards.map((i) => kvRow([slot(i, 'A'), slot(i, 'B')], g.ab))
    return kvPlace(kvColumn(rows, g.card), pageW, pageH, 'centre')
  }
  const perRun = Math.max(1, Math.floor((pageW + g.card + 1e-9) / (w + g.card)))
  const runs: KvNode<KvType1Slot>[] = []
  for (let i = 0; i < count; i += perRun) {
    runs.push(kvRow(cards.slice(i, i + perRun).map((c) => kvColumn([slot(c, 'A'), slot(c, 'B')], g.ab)), g.card))
  }
  return kvPlace(kvColumn(runs, g.run), pageW, pageH, 'top')
}

/** The slot that holds a card's stroke order: B (lower) for type 2, A (left) otherwise. */
export function kvType1StrokeSlot(specType: number | undefined): 'A' | 'B' {
  return specType === 2 ? 'B' : 'A'
}
