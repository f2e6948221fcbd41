import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'

/** What drives a detail pager: the page shown, and who follows it (the page dots). */
export class KvPageController {
  private _page = 0
  private listeners = new Set<() => void>()

  get page(): number {
    return this._page
  }

  /** The pager reports every page change here. */
  setPage(index: number): void {
    if (index === this._page) return
    this._page = index
    for (const fn of [...this.listeners]) fn()
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
}

/** The fields both work detail pages hold; each page has its own subclass and instance. */
export class KvDetailStateBase {
  private _detailModel = new KvBookDetailModel()
  private _currentIndex = 0
  readonly pageController = new KvPageController()
  /** The work id from the route; 0 loads nothing. */
  bookId = 0

  get detailModel(): KvBookDetailModel {
    return this._detailModel
  }

  setDetailModel(v: KvBookDetailModel): void {
    this._detailModel = v
  }

  get currentIndex(): number {
    return this._currentIndex
  }

  setCurrentIndex(v: number): void {
    this._currentIndex = v
  }
}

export class KvHomeDetailState extends KvDetailStateBase {}
