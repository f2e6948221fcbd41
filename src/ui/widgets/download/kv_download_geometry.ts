// The printed-page arithmetic of the export, kept free of views so every number can be checked in
// Node: the A4 box, centimetres to layout units, the size bands, the chunking and the page total
// of each work type. The layouts of the three types build on it.
import { KvConst } from '@/core/config/kv_const'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'

type Spec = KvCreationInitSpecificationModel | undefined | null

/** The A4 height (29.7 cm) over 2 … 6; a width equal to a bound belongs to the band below it. */
export const kBandBounds = [14.85, 9.9, 7.425, 5.94, 4.95] as const

/** The width a work without a chosen size prints at (A4's width). */
export const kNoSizeCm = 21

export interface KvPageBox {
  /** W: stands for 21.0 cm. */
  width: number
  /** H = 1.414·W: stands for 29.7 cm. */
  height: number
}

export function kvPageBox(): KvPageBox {
  return { width: KvConst.kDownloadWidth, height: KvConst.kDownloadHeight }
}

/** s cm as layout units on a page W wide: s·10·W/210. */
export function kvCmToUnits(cm: number, pageWidth: number): number {
  return (cm * 10 * pageWidth) / 210
}

/**
 * Band 1 to 6 of a width in cm (1: over 14.85, … 6: over 1 up to 4.95); 0 for 1 cm or less, which
 * has no layout.
 */
export function kvSizeBand(cm: number): number {
  if (!(cm > 1)) return 0
  const i = kBandBounds.findIndex((b) => cm > b)
  return i === -1 ? 6 : i + 1
}

const positive = (v: number | undefined | null): number | undefined => (v !== undefined && v !== null && Number.isFinite(v) && v > 0 ? v : undefined)

/** The booklets' print width: the chosen size's width, 21 cm when there is none. */
export function kvChosenWidthCm(spec: Spec): number {
  return positive(spec?.size?.sizeWidth) ?? kNoSizeCm
}

/** A ratio the specification does not hold counts as 1. */
export const kvRatio = (v: number | undefined | null): number => positive(v) ?? 1

/**
 * A booklet card of `width` layout units across: as high as the settings page shows it (the
 * width × ratio height / ratio width), or as high as wide for a square shape. The width is the
 * chosen one for every shape: a landscape card is not widened by its ratio.
 */
export function kvBookletCard(width: number, spec: Spec, square: boolean): { w: number; h: number } {
  if (square) return { w: width, h: width }
  return { w: width, h: (width * kvRatio(spec?.ratioHeight)) / kvRatio(spec?.ratioWidth) }
}

/**
 * Chunks of n consecutive items, the last holding the rest, and one empty chunk for an empty
 * list; with n ≤ 1 one chunk per item and none for an empty list.
 */
export function kvSplitList<T>(list: readonly T[], n: number): T[][] {
  if (n > 1) {
    if (list.length === 0) return [[]]
    const out: T[][] = []
    for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n))
    return out
  }
  return list.map((x) => [x])
}

export interface KvChunkPlan<T> {
  chunks: T[][]
  /** The printed pages the export expects: the progress total. */
  total: number
}

/** Three-part cards: 6 a page for specification type 2, else 2; each page twice with stroke order. */
export function kvType1Plan<T>(pages: readonly T[], spec: Spec, strokes: number | undefined): KvChunkPlan<T> {
  const chunks = kvSplitList(pages, spec?.type === 2 ? 6 : 2)
  return { chunks, total: strokes === 1 ? 2 * chunks.length : chunks.length }
}

/** Definition booklets: the content pages per chunk and whether the cover stands alone in front. */
export function kvType2Chunking(specType: number | undefined, cm: number): { size: number; coverAlone: boolean } {
  if (specType === 1) {
    if (cm > 7.425 || !(cm > 1)) return { size: 1, coverAlone: false }
    return cm > 5.94 ? { size: 2, coverAlone: true } : { size: 3, coverAlone: true }
  }
  if (specType === 2 || specType === 3) {
    return cm > 1 && !(cm > 7.425) ? { size: 2, coverAlone: true } : { size: 1, coverAlone: false }
  }
  return { size: 1, coverAlone: false }
}

/** A page model with a style prints as a definition booklet's cover. */
export const kvIsCoverPage = (page: { style?: number | null }): boolean => page.style !== undefined && page.style !== null

/**
 * The printed pages each page model of a definition booklet makes at a size class (1 to 5, 0 for
 * none): a cover one, a content page four, two or one; in classes 4 and 5 a chunk makes one page.
 */
function type2PagesPerChunk<T>(chunk: readonly T[], cls: number, isCover: (page: T) => boolean): number {
  if (cls === 0 || cls >= 4) return 1
  const content = cls === 1 ? 4 : cls === 2 ? 2 : 1
  return chunk.reduce((n, p) => n + (isCover(p) ? 1 : content), 0)
}

/**
 * Definition booklets. The total counts what the chunks print: one page for each cover and
 * four, two or one for each content page, so a booklet without a cover (or without pages) is
 * never counted below what it prints, nor below 0.
 */
export function kvType2Plan<T>(pages: readonly T[], spec: Spec, isCover: (page: T) => boolean): KvChunkPlan<T> {
  const cm = kvChosenWidthCm(spec)
  const { size, coverAlone } = kvType2Chunking(spec?.type, cm)
  let chunks: T[][]
  if (coverAlone && pages.length > 0) chunks = [[pages[0]], ...kvSplitList(pages.slice(1), size)]
  else chunks = kvSplitList(pages, size)
  const known = spec?.type === 1 || spec?.type === 2 || spec?.type === 3
  const cls = !known ? 0 : cm > 14.85 ? 1 : cm > 9.9 ? 2 : cm > 7.425 ? 3 : 4
  const total = chunks.reduce((n, c) => n + (c.length === 0 ? 0 : type2PagesPerChunk(c, cls, isCover)), 0)
  return { chunks, total }
}

const kType3PerPage: Record<number, readonly number[]> = {
  // band 1 … 6
  1: [1, 2, 4, 8, 10, 18],
  2: [1, 2, 4, 8, 10, 18],
  3: [1, 2, 6, 8, 15, 24],
}

/** One-sentence booklets: the cards one printed page holds. */
export function kvType3PerPage(specType: number | undefined, cm: number): number {
  const row = specType === undefined ? undefined : kType3PerPage[specType]
  const band = kvSizeBand(cm)
  if (!row || band === 0) return 1
  return row[band - 1]
}

export function kvType3Plan<T>(pages: readonly T[], spec: Spec): KvChunkPlan<T> {
  const chunks = kvSplitList(pages, kvType3PerPage(spec?.type, kvChosenWidthCm(spec)))
  return { chunks, total: chunks.length }
}
