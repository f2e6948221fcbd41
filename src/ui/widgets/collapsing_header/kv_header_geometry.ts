// The geometry of a page with a collapsing header (the author page, the mine page): the header's
// heights and the offset from which its collapsed title shows.
import { px } from '@/kv_common/shared/kv_size_fit'

export const kToolbarHeight = 56

/**
 * The header's expanded height for a status bar of `statusHeight`: the bar's own height, then
 * `extra`, plus the status height again when it is under 30; never below `min`.
 */
export function kvHeaderExpandedHeight(statusHeight: number, extra: number, min = 0): number {
  const nav = statusHeight + kToolbarHeight
  return Math.max(nav + (statusHeight >= 30 ? extra : statusHeight + extra), min)
}

/** The scroll offset from which the collapsed bar shows the white title. */
export function kvHeaderWhiteFrom(expandedHeight: number, statusHeight: number): number {
  return expandedHeight - statusHeight - px(30)
}
