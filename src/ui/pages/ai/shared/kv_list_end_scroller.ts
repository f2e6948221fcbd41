// The scroll position of a list the controller moves without drawing it: the view attaches its
// scrolling element, the controller jumps it to the end.
export class KvListEndScroller {
  private el: HTMLElement | null = null

  get hasClients(): boolean {
    return this.el !== null
  }

  /** The view attaches its element while it is mounted; returns the detach. */
  attach(el: HTMLElement): () => void {
    this.el = el
    return () => {
      if (this.el === el) this.el = null
    }
  }

  /** Jumps to the end at once; nothing when no list is attached. */
  jumpToEnd(): void {
    const el = this.el
    if (el) el.scrollTop = el.scrollHeight
  }
}
