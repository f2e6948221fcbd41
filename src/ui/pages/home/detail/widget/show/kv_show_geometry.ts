// The boxes of every read-only page part, in logical pixels. The renderers size themselves from
// here and the export places the parts in its slots from the same numbers, so a part drawn
// anywhere is exactly its box. W and H always come from the specification model.
import { px } from '@/kv_common/shared/kv_size_fit'
import { baseWidth, type KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { kvCoverPictureAspect, kvPagePictureAspect } from '@/core/utils/img/kv_picture_aspect'

type Spec = KvCreationInitSpecificationModel | undefined | null
type Page = KvCreationCreateCanvasModel | undefined | null

export interface KvBox {
  width: number
  height: number
}

/** The gap between the picture card and the main card in a sort cell. */
export const kSortCellGap = () => px(1)

const nonNegative = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0)

/** A width over height that can size a box: anything else counts as square. */
const usableAspect = (a: number) => (Number.isFinite(a) && a > 0 ? a : 1)

/** W: the card width. Without a specification (or one without values) the content width. */
export function kvCardWidth(spec: Spec): number {
  return spec && spec.displayWidth > 0 ? spec.displayWidth : baseWidth()
}

/** H: the card height; a card without a specification is square. */
export function kvCardHeight(spec: Spec): number {
  return spec && spec.displayWidth > 0 ? spec.displayHeight : kvCardWidth(spec)
}

/** The whole page card, W × H (the type-1 main card, every type-2 and type-3 full card). */
export function kvCardBox(spec: Spec): KvBox {
  return { width: kvCardWidth(spec), height: kvCardHeight(spec) }
}

/** The border width of a page. */
export function kvBorder(page: Page): number {
  return px(page?.borderSize ?? 0)
}

export function kvMargin(page: Page): number {
  return px(page?.margin ?? 0)
}

/** Inside the border: where a part's own content starts. */
export function kvInnerBox(box: KvBox, page: Page): KvBox {
  const b = kvBorder(page)
  return { width: nonNegative(box.width - 2 * b), height: nonNegative(box.height - 2 * b) }
}

export function kvCardRadius(page: Page): number {
  return page?.corner === 1 ? px(15) : 0
}

export function kvPictureRadius(page: Page): number {
  return page?.corner === 1 ? px(10) : 0
}

// Three-part cards.

/** H − W; a print size wider than tall leaves no room for the lower parts. */
export function kvType1Lower(spec: Spec): number {
  return nonNegative(spec?.lowerHeight ?? kvCardHeight(spec) - kvCardWidth(spec))
}

export function kvType1ImgBox(spec: Spec): KvBox {
  const w = kvCardWidth(spec)
  return { width: w, height: w }
}

/** The word card and the stroke-order card. */
export function kvType1LowerBox(spec: Spec): KvBox {
  return { width: kvCardWidth(spec), height: kvType1Lower(spec) }
}

/** The picture square of the main and picture cards: W − 2b − 2m. */
export function kvType1PictureSide(page: Page, spec: Spec): number {
  return nonNegative(kvCardWidth(spec) - 2 * kvBorder(page) - 2 * kvMargin(page))
}

/** One stroke-order square: px(font size) + px(4). */
export function kvType1StrokeSide(page: Page): number {
  return px(page?.fontSize ?? 0) + px(4)
}

// Booklets.

/**
 * The height of the title strip, the small title and each line card. Pages read from JSON carry
 * it; a page made in the editor takes the same sum from its title size.
 */
export function kvLineHeight(page: Page): number {
  return page?.contentItemHeight ?? px(page?.smallTitleSize ?? page?.fontSize ?? 0) + px(24)
}

export function kvType2TitleBox(page: Page, spec: Spec): KvBox {
  return { width: kvCardWidth(spec), height: kvLineHeight(page) }
}

/** The content card: together with the title strip one card height. */
export function kvType2ContentBox(page: Page, spec: Spec): KvBox {
  return { width: kvCardWidth(spec), height: nonNegative(kvCardHeight(spec) - kvLineHeight(page)) }
}

export function kvType2LineBox(page: Page, spec: Spec): KvBox {
  return { width: kvCardWidth(spec), height: kvLineHeight(page) }
}

export const kLineListInset = () => px(16)
export const kLineListGap = () => px(8)

/** The line list: its cards W wide within side insets, separated by gaps; no lines, no height. */
export function kvType2LineListBox(page: Page, spec: Spec): KvBox {
  const n = page?.contentList?.length ?? 0
  return {
    width: kvCardWidth(spec) + 2 * kLineListInset(),
    height: n === 0 ? 0 : n * kvLineHeight(page) + (n - 1) * kLineListGap(),
  }
}

/**
 * The picture box of a styled page or a picture card, margin included: as wide as the card
 * inside its border, at the cover proportions for style 1 and the page proportions otherwise.
 */
export function kvPictureBox(page: Page, spec: Spec, style?: number): KvBox {
  const width = kvInnerBox(kvCardBox(spec), page).width
  const aspect = usableAspect(style === 1 ? kvCoverPictureAspect(spec) : kvPagePictureAspect(spec))
  return { width, height: width / aspect }
}

/** The picture itself inside its box: the box less the margin on every side. */
export function kvPictureInBox(page: Page, spec: Spec, style?: number): KvBox {
  const box = kvPictureBox(page, spec, style)
  const m = kvMargin(page)
  return { width: nonNegative(box.width - 2 * m), height: nonNegative(box.height - 2 * m) }
}

/** A definition page in the sort grid: the picture card over the main card. */
export function kvType2SortCellBox(spec: Spec): KvBox {
  return { width: kvCardWidth(spec), height: 2 * kvCardHeight(spec) + kSortCellGap() }
}
