// The list view's controller: the state of its pull header and load footer, shared between the
// page controller (which finishes loads) and the list view (which shows them).
type Listener = () => void

/** What an attached list view offers its controller. */
export interface KvRefreshViewHandle {
  /** Shows the pull header (animated over `animateMs`) and runs the view's refresh callback. */
  runRefresh(animateMs: number): Promise<void>
  /** Scrolls back to the list's first row (no further than where the list begins). */
  jumpToStart?(): void
}

export const KV_CALL_REFRESH_MS = 300

export class KvEasyRefreshController {
  private view: KvRefreshViewHandle | null = null
  private listeners = new Set<Listener>()
  private refreshes = 0
  private calling = false
  private loads = 0
  /** The footer's no-more state: no load until the next refresh says there is a next page. */
  noMore = false
  /** True once a refresh has answered; the footer asks for nothing before that. */
  hasRefreshed = false

  get isAttached(): boolean {
    return this.view !== null
  }

  get isRefreshing(): boolean {
    return this.refreshes > 0 || this.calling
  }

  get isLoading(): boolean {
    return this.loads > 0
  }

  /** The list view attaches itself while it is mounted; returns the detach. */
  attach(view: KvRefreshViewHandle): () => void {
    this.view = view
    this.emit()
    return () => {
      if (this.view === view) this.view = null
    }
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  refreshStarted(): void {
    this.refreshes++
    this.emit()
  }

  refreshEnded(): void {
    this.refreshes = Math.max(0, this.refreshes - 1)
    this.hasRefreshed = true
    this.emit()
  }

  loadStarted(): void {
    this.loads++
    this.emit()
  }

  loadEnded(): void {
    this.loads = Math.max(0, this.loads - 1)
    this.emit()
  }

  /** Loading finished; with `noMore` the footer shows that nothing more exists. */
  finishLoad(noMore: boolean): void {
    this.noMore = noMore
    this.emit()
  }

  /**
   * Reloads from page 1 as if the user had pulled: the header animates over 300 ms, then the
   * refresh callback runs. Nothing happens without a list on screen or while a refresh runs.
   */
  callRefresh(): void {
    const view = this.view
    if (!view || this.isRefreshing) return
    this.calling = true
    this.emit()
    void view.runRefresh(KV_CALL_REFRESH_MS).finally(() => {
      this.calling = false
      this.emit()
    })
  }

  /**
   * Brings the list's first row into view, as a new list begins there: without it the old scroll
   * offset lands past the end of a shorter list and its footer asks for page 2 at once.
   */
  jumpToStart(): void {
    this.view?.jumpToStart?.()
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn()
  }
}
