// The printed pages of one chunk of a definition booklet: which views the chunk makes, in print
// order, and where each panel of each view goes. A panel is a card box w × h holding one or two
// read-only parts, fitted whole.
import { px } from '@/kv_common/shared/kv_size_fit'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { kvBookletCard, kvChosenWidthCm, kvCmToUnits } from '../kv_download_geometry'
import { kvBox, kvColumn, kvFitCell, kvGrid, kvLeaf, kvPlace, kvRow, kvTurn, type KvCell, type KvNode, type KvPagePlace } from '../kv_download_layout'

export type KvType2Panel = 'cover' | 'img' | 'main' | 'title' | 'lines'

export interface KvType2Key {
  /** The page model's place in its chunk. */
  index: number
  panel: KvType2Panel
}

export interface KvType2Printed {
  /** The view's name after "KvDownloadType2Page", e.g. "Size1Style2First". */
  view: string
  cells: KvCell<KvType2Key>[]
}

/** The size class 1 … 5 of a width in cm; 0 when nothing prints (1 cm or less, unknown type). */
export function kvType2Class(specType: number | undefined, cm: number): number {
  if (specType !== 1 && specType !== 2 && specType !== 3) return 0
  if (cm > 14.85) return 1
  if (cm > 9.9) return 2
  if (cm > 7.425) return 3
  if (specType === 1) return cm > 5.94 ? 4 : cm > 1 ? 5 : 0
  return cm > 1 ? 4 : 0
}

/** The card unit l: the width in units truncated to a whole number. */
export function kvType2Unit(spec: KvCreationInitSpecificationModel | undefined | null, pageWidth: number): number {
  return Math.trunc(kvCmToUnits(kvChosenWidthCm(spec), pageWidth))
}

/**
 * The card box: l across for every shape (type 1 square, 2 portrait, 3 landscape), as high as
 * the chosen size. A landscape box is l wide, not l × ratio width: the layouts for it were made
 * for that wider card, so the card at its chosen size fits them.
 */
export function kvType2CardBox(spec: KvCreationInitSpecificationModel | undefined | null, pageWidth: number): { w: number; h: number } {
  return kvBookletCard(kvType2Unit(spec, pageWidth), spec, spec?.type !== 2 && spec?.type !== 3)
}

/** The cell side of the class-5 content page: three cells and their gaps within px(22) insets. */
export function kvType2ShowWidth(pageWidth: number): number {
  return (pageWidth - 2 * px(6) - 2 * px(22)) / 3
}

interface Ctx {
  w: number
  h: number
  W: number
  H: number
}

function page(view: string, node: KvNode<KvType2Key>, c: Ctx, place: KvPagePlace): KvType2Printed {
  return { view, cells: kvPlace(node, c.W, c.H, place) }
}

/** The printed pages of a chunk; `covers[i]` tells whether the chunk's i-th page model has a style. */
export function kvType2Pages(covers: readonly boolean[], specType: number | undefined, cls: number, c: Ctx): KvType2Printed[] {
  if (covers.length === 0 || cls === 0 || (specType !== 1 && specType !== 2 && specType !== 3)) return []
  const S = specType
  const leaf = (index: number, panel: KvType2Panel, turned = false) => kvLeaf<KvType2Key>({ index, panel }, c.w, c.h, turned)
  const name = (style: number, kind: string) => `Size${S}Style${style}${kind}`
  const out: KvType2Printed[] = []

  if (cls <= 3) {
    covers.forEach((isCover, i) => {
      if (cls === 1) {
        const turned = S === 3
        const one = (kind: string, panel: KvType2Panel) => page(`Size1Style1${kind}`, leaf(i, panel, turned), c, 'centre')
        if (isCover) out.push(one('Cover', 'cover'))
        else out.push(one('Img', 'img'), one('MainCard', 'main'), one('OtherCard', 'title'), one('Content', 'lines'))
      } else if (cls === 2) {
        const turned = S === 2
        if (isCover) out.push(page(name(2, 'Cover'), leaf(i, 'cover', turned), c, 'top'))
        else {
          out.push(page(name(2, 'First'), kvColumn([leaf(i, 'img', turned), leaf(i, 'main', turned)]), c, 'top'))
          out.push(page(name(2, 'Second'), kvColumn([leaf(i, 'title', turned), leaf(i, 'lines', turned)]), c, 'top'))
        }
      } else if (isCover) {
        out.push(page(name(3, 'Cover'), leaf(i, 'cover', S === 3), c, 'centre'))
      } else {
        const block = type2Block(i, leaf, S === 1 ? 0 : px(5))
        const node = S === 3 ? kvTurn(kvBox(block, c.H, c.W)) : block
        out.push(page(name(3, 'Content'), node, c, 'centre'))
      }
    })
    return out
  }

  // Classes 4 and 5: one printed page for the whole chunk, a cover when its first model is one.
  if (covers[0]) {
    const turned = cls === 4 && S === 2
    const coverView = cls === 4 ? name(4, 'Cover') : 'Size1Style5Cover'
    return [page(coverView, leaf(0, 'cover', turned), c, 'centre')]
  }
  const idx = covers.map((_, i) => i)
  if (cls === 5) {
    const side = kvType2ShowWidth(c.W)
    const cells = idx.flatMap((i) => (['img', 'main', 'title', 'lines'] as const).map((p) => kvFitCell<KvType2Key>({ index: i, panel: p }, side, side, c.w, c.h)))
    return [page('Size1Style5Content', kvGrid(cells, 3, side, side, px(6)), c, 'top')]
  }
  if (S === 1) return [page('Size1Style4Content', kvColumn(idx.map((i) => type2Block(i, leaf, 0))), c, 'top')]
  if (S === 2) {
    const rows = idx.map((i) => kvRow([leaf(i, 'img'), leaf(i, 'main'), leaf(i, 'title'), leaf(i, 'lines')]))
    return [page('Size2Style4Content', kvTurn(kvBox(kvColumn(rows), c.H, c.W, 'center', 'start')), c, 'centre')]
  }
  const blocks = idx.map((i) => kvColumn([kvRow([leaf(i, 'img'), leaf(i, 'main')]), kvRow([leaf(i, 'title'), leaf(i, 'lines')])], 0, 'start'))
  return [page('Size3Style4Content', kvColumn(blocks, 0, 'start'), c, 'topStart')]
}

/** Picture | px(5) | main card over title | px(5) | lines, the rows `rowGap` apart, each centred. */
function type2Block(i: number, leaf: (i: number, p: KvType2Panel) => KvNode<KvType2Key>, rowGap: number): KvNode<KvType2Key> {
  return kvColumn([kvRow([leaf(i, 'img'), leaf(i, 'main')], px(5)), kvRow([leaf(i, 'title'), leaf(i, 'lines')], px(5))], rowGap)
}

/** The chunk's printed pages for the work's specification. */
export function kvType2ChunkPages(covers: readonly boolean[], spec: KvCreationInitSpecificationModel | undefined | null, W: number, H: number): KvType2Printed[] {
  const { w, h } = kvType2CardBox(spec, W)
  return kvType2Pages(covers, spec?.type, kvType2Class(spec?.type, kvChosenWidthCm(spec)), { w, h, W, H })
}
