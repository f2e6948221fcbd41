import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBookAuthorModel } from '@/core/model/book/kv_book_author_model'
import { KvScrollController } from '@/ui/pages/mine/main/state'

/** The page's scroll: the offset the view reports, and a jump the view carries out. */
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

export class KvHomeUserCenterState extends KvRefreshState<KvBookListModel> {
  readonly scrollController = new KvUserCenterScroll()
  private _showWhite = false
  private _authorModel = new KvBookAuthorModel()
  /** The author's user id from the route; 0 when it carries none. */
  authorId = 0

  get showWhite(): boolean {
    return this._showWhite
  }

  setShowWhite(v: boolean): void {
    this._showWhite = v
  }

  get authorModel(): KvBookAuthorModel {
    return this._authorModel
  }

  setAuthorModel(v: KvBookAuthorModel): void {
    this._authorModel = v
  }
}
