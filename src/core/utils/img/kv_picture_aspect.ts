// Proportions of a page picture. The editors' crop, their picture slots, the read-only renderers
// and the export all take them from here, so a cropped picture always fits its slot exactly.
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'

/** The A-series page ratio as the server sends it. */
export const kA4RatioWidth = 1.414
/** The width the picture of an A-series page gets: slightly wider than the page, so it fills it. */
export const kA4PictureWidth = 1.418

/** The picture width of a page ratio; a missing number counts as 1. */
export function kvPictureRatioWidth(ratioWidth: number | undefined | null): number {
  if (ratioWidth === undefined || ratioWidth === null) return 1
  return ratioWidth === kA4RatioWidth ? kA4PictureWidth : ratioWidth
}

/** The page picture's width and height parts (W : ratioHeight); 1 : 1 without a specification. */
export function kvPagePictureRatio(spec: KvCreationInitSpecificationModel | undefined | null): {
  ratioX: number
  ratioY: number
} {
  return { ratioX: kvPictureRatioWidth(spec?.ratioWidth), ratioY: spec?.ratioHeight ?? 1 }
}

/** The page picture's width ÷ height. */
export function kvPagePictureAspect(spec: KvCreationInitSpecificationModel | undefined | null): number {
  const r = kvPagePictureRatio(spec)
  return r.ratioY === 0 ? 1 : r.ratioX / r.ratioY
}

/** The cover picture's width and height parts ("ratio_cover"); 1 : 1 when absent. */
export function kvCoverPictureRatio(spec: KvCreationInitSpecificationModel | undefined | null): {
  ratioX: number
  ratioY: number
} {
  return { ratioX: spec?.coverRatioWidth ?? 1, ratioY: spec?.coverRatioHeight ?? 1 }
}

/** The cover picture's width ÷ height. */
export function kvCoverPictureAspect(spec: KvCreationInitSpecificationModel | undefined | null): number {
  const r = kvCoverPictureRatio(spec)
  return r.ratioY === 0 ? 1 : r.ratioX / r.ratioY
}

/**
 * The picture of a styled page (a type 2 cover, every type 3 page): the cover ratio for style 1
 * (picture over text), the page ratio otherwise.
 */
export function kvStyledPictureRatio(
  spec: KvCreationInitSpecificationModel | undefined | null,
  style: number | undefined,
): { ratioX: number; ratioY: number } {
  return style === 1 ? kvCoverPictureRatio(spec) : kvPagePictureRatio(spec)
}
