/*
 * Holds what the mine page draws beyond the list state it inherits: header offset, white-title
 * flag, profile and selected tab. The setters only assign, so the controller must call update with
 * the matching key before the widgets redraw.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { KvHeaderScrollOffset } from '@/ui/widgets/collapsing_header/kv_header_scroll_offset'

export class KvMineMainState extends KvRefreshState<KvBookListModel> {
  readonly scrollController = new KvHeaderScrollOffset()
  private _showWhite = false
  /**
   * Never null, so readers need no check before the first reply.
   */
  private _userProfile = new KvUserProfileModel()
  /** 0 my works ("creation"), 1 the works I collected ("collect"). */
  private _currentIndex = 0

  get showWhite(): boolean {
    return this._showWhite
  }

  setShowWhite(v: boolean): void {
    this._showWhite = v
  }

  get userProfile(): KvUserProfileModel {
    return this._userProfile
  }

  setUserProfile(v: KvUserProfileModel): void {
    this._userProfile = v
  }

  get currentIndex(): number {
    return this._currentIndex
  }

  setCurrentIndex(v: number): void {
    this._currentIndex = v
  }
}
