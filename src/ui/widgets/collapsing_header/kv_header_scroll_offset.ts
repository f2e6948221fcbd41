// The outer scroll of a page with a collapsing header: the offset its view reports, and who
// hears of every scroll.

/** The offset the page's view reports, and who hears of every scroll. */
export class KvHeaderScrollOffset {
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
export class KvUserCenterScroll extends KvHeaderScrollOffset {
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
