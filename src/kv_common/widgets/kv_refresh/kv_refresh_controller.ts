// The base of every paged page controller: refresh asks for page "1" and replaces the rows,
// load asks for the stored next page and appends. A refresh and a load never run at once, and a
// reply that comes back after a newer refresh began is dropped, so an old page never lands on a
// newer list.
import { KvController } from '@/platform/controller'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import type { KvRefreshModel } from './kv_refresh_model'
import { KvEasyRefreshController } from './kv_easy_refresh_controller'
import type { KvRefreshState } from './kv_refresh_state'

export interface KvPageFetch<T> {
  /** The page's quiet service call: a reply model, or null after a failure it has shown. */
  fetch: (page: string) => Promise<KvRefreshModel | null>
  /** Turns one row of the reply into the page's row model. */
  row: (json: KvJsonMap) => T
  /** Rebuild ids of the list (all parts when absent). */
  ids?: readonly string[]
}

export abstract class KvRefreshController<T = unknown, S extends KvRefreshState<T> = KvRefreshState<T>> extends KvController {
  /** Handed to the list view; lives as long as the page controller. */
  readonly refreshController = new KvEasyRefreshController()
  /** True while the running getData is a refresh (page "1"), false while it is a load. */
  isRefresh = true
  abstract readonly state: S

  private generation = 0
  private loadRun: Promise<void> | null = null

  /** Supplied by every page: usually a call of `fetchPage`. */
  abstract getData(): Promise<void>

  async onRefresh(): Promise<void> {
    const gen = ++this.generation
    this.refreshController.refreshStarted()
    try {
      // A load still on its way is now stale: let it land (and be dropped) before page 1 goes out.
      if (this.loadRun) await this.loadRun
      if (gen !== this.generation) return
      this.isRefresh = true
      await this.getData()
    } catch {
      // A reply of the wrong shape ends here: the list keeps what it had.
    } finally {
      this.refreshController.refreshEnded()
    }
  }

  async onLoad(): Promise<void> {
    if (this.refreshController.isRefreshing || this.loadRun) return
    this.isRefresh = false
    this.refreshController.loadStarted()
    const run = (async () => {
      try {
        await this.getData()
      } catch {
        // As for a refresh.
      }
    })()
    this.loadRun = run
    try {
      await run
    } finally {
      this.loadRun = null
      this.refreshController.loadEnded()
    }
  }

  /** Ends the footer's load; in the no-more state when the next page is absent or "". */
  setNoMore(nextPage?: string | null): void {
    try {
      this.refreshController.finishLoad((nextPage ?? '') === '')
    } catch {
      // The list may be gone.
    }
  }

  /**
   * The standard getData: page "1" on a refresh, else the stored next page; on a reply store its
   * next page, replace (refresh) or append (load) the rows; then finish the footer and redraw.
   * A reply overtaken by a newer refresh changes nothing.
   */
  protected async fetchPage(opts: KvPageFetch<T>): Promise<void> {
    const gen = this.generation
    const refresh = this.isRefresh
    const page = refresh ? '1' : this.state.nextPage
    if (!refresh && page === '') {
      // Nothing to ask for (a refresh never answered with a next page).
      this.setNoMore('')
      return
    }
    const model = await opts.fetch(page)
    if (gen !== this.generation) return
    if (model) {
      const rows = model.rowsAs(opts.row)
      this.state.setNextPage(model.nextPage ?? '')
      if (refresh) this.state.setRows(rows)
      else this.state.rows.push(...rows)
    }
    this.setNoMore(model?.nextPage)
    this.update(opts.ids ? [...opts.ids] : undefined)
  }
}
