import { KvNav } from '@/platform/navigator'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvUserService } from '@/core/services/kv_user_service'
import type { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { kvCardId, kvLikePatch, kvLikeSequence, kvRemoveRow } from '@/core/utils/base/kv_like'
import type { KvMineMainNotices } from '@/core/utils/base/kv_notices'
import { kvHeaderExpandedHeight, kvHeaderWhiteFrom } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import { KvMineMainState } from './state'
import { kvMineCollectDialog } from './widget/kv_mine_collect_dialog'

export const kUserBookListKey = 'userBookListKey'
export const kUserProfileKey = 'userProfileKey'
export const kUserCenterAppBarShowBlackKey = 'userCenterAppBarShowBlackKey'

/** The rebuild id of one card of the grid. */
export function userBookCardKey(index: number): string {
  return kvCardId(kUserBookListKey, index)
}

/** What the header's background column needs below the status bar: gap, user line, counters, gap. */
export function userCenterContentHeight(): number {
  return px(20) + px(88) + px(16) + px(54) + px(16)
}

/**
 * The header's expanded height H (below the status bar) and the offset T from which the
 * collapsed bar shows the white title, for a status bar of `statusHeight`. H never drops below
 * what the background column needs, so a screen without a status bar (the browser) does not cut
 * off the counters.
 */
export function userCenterHeights(statusHeight: number | null | undefined): { expanded: number; white: number } {
  const status = statusHeight ?? 0
  const expanded = kvHeaderExpandedHeight(status, px(100), userCenterContentHeight())
  return { expanded, white: kvHeaderWhiteFrom(expanded, status) }
}

export class KvMineMainController extends KvRefreshController<KvBookListModel, KvMineMainState> implements KvMineMainNotices {
  readonly state = new KvMineMainState()
  private offScroll: (() => void) | null = null

  override onInit(): void {
    this.offScroll = this.state.scrollController.addListener(() => this.setShowWhite())
  }

  override onReady(): void {
    void this.onRefresh()
  }

  override onClose(): void {
    this.offScroll?.()
    this.offScroll = null
  }

  async getData(): Promise<void> {
    if (this.isRefresh) void this.fetchUserProfile()
    // The tab is read now: a switch while this page is on its way starts a newer refresh, and
    // the base drops this reply.
    const tab = this.state.currentIndex
    await this.fetchPage({
      fetch: (page) => KvUserService.getUserBookList(tab, page),
      row: (json) => KvBookListModel.fromJson(json),
      ids: [kUserBookListKey],
    })
  }

  async fetchUserProfile(): Promise<void> {
    const profile = await KvUserService.getUserProfile()
    if (!profile) return
    this.showProfile(profile)
  }

  /** The profile another page has just fetched (and so cached), without asking again. */
  showCachedProfile(): void {
    const profile = KvLocalCacheUtil.userProfile
    if (profile) this.showProfile(profile)
  }

  private showProfile(profile: KvUserProfileModel): void {
    this.state.setUserProfile(profile)
    this.update([kUserProfileKey, kUserCenterAppBarShowBlackKey])
  }

  /** A finished switch of the tab header: the list of that tab from page 1, never a mix. */
  setCurrentIndex(index: number): void {
    this.state.setCurrentIndex(index)
    this.state.setRows([])
    this.state.setNextPage('')
    this.update([kUserBookListKey])
    void this.onRefresh()
  }

  readonly focusPress = async (row: KvBookListModel, index: number): Promise<void> => {
    await kvLikeSequence(row, {
      ctrl: this,
      rebuildId: userBookCardKey(index),
      notice: (r) => KvBaseUtil.focusNoticeOtherPage(r),
    })
  }

  showCollectPress(): void {
    const p = this.state.userProfile
    void KvNav.openModal(kvMineCollectDialog({ books: p.books, praises: p.praises }))
  }

  setShowWhite(): void {
    const { white } = userCenterHeights(KvSizeFit.statusHeight)
    this.state.setShowWhite(this.state.scrollController.offset >= white)
    this.update([kUserCenterAppBarShowBlackKey])
  }

  delSuccess(bookId: number): void {
    kvRemoveRow(this.state.rows, bookId, this, kUserBookListKey)
  }

  otherPageFocusSetup(row: KvBookListModel): void {
    if (kvLikePatch(this.state.rows, row, this, kUserBookListKey) < 0) return
    void this.fetchUserProfile()
  }

  /**
   * An author was followed or unfollowed elsewhere. The reply's "quantity" is that author's fan
   * count, not my follow count, so the profile is asked again for the true one.
   */
  setAuthorFocus(_reply: KvJsonMap): void {
    void this.fetchUserProfile()
  }
}
