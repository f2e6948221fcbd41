// The geometry of a page with a collapsing header (the author page, the mine page): the header's
// heights, and the page's outer scroll with who hears of every scroll.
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

/** The offset the page's view reports, and who hears of every scroll. */
export class KvScrollController {
  private _offset = 0
  private listeners = new Set<() => void>()

  get offset(): number {
    return this._offset
  }

  /** The view reports each scroll event here. */
  jumpTo(offset: number): void {
    this._offset = offset
    for (const fn of [...this.listeners]) fn()
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
}

/** A page scroll the controller can also move: the view attaches what carries out the jump. */
export class KvUserCenterScroll extends KvScrollController {
  private scroller: ((offset: number) => void) | null = null

  attach(scrollTo: (offset: number) => void): () => void {
    this.scroller = scrollTo
    return () => {
      if (this.scroller === scrollTo) this.scroller = null
    }
  }

  /** Moves the view (when one is attached) and reports the new offset at once. */
  scrollTo(offset: number): void {
    this.scroller?.(offset)
    this.jumpTo(offset)
  }
}
