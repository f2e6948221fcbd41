import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'

/** The outer scroll of the page: its offset, and who hears of every scroll. */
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

export class KvMineMainState extends KvRefreshState<KvBookListModel> {
  readonly scrollController = new KvScrollController()
  private _showWhite = false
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
