/*
 * Keeps what the author page draws besides its paged works: the profile, the scroll position and
 * whether the bar shows its title. The setters only store, so the controller must call `update`
 * after them for the page to redraw.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBookAuthorModel } from '@/core/model/book/kv_book_author_model'
import { KvUserCenterScroll } from '@/ui/widgets/collapsing_header/kv_header_scroll_offset'

export class KvHomeUserCenterState extends KvRefreshState<KvBookListModel> {
  readonly scrollController = new KvUserCenterScroll()
  private _showWhite = false
  /**
   * Starts as an empty model, so the header can read it before a profile arrives.
   */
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
