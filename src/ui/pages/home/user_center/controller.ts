// The author page: the author's profile in a collapsing header over a paged grid of their works.
// Other pages patch it after a like or a delete; a follow made here or on the author's work detail
// page also reaches a live work detail page.
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBookService } from '@/core/services/kv_book_service'
import { wholeOrAbsent } from '@/core/services/kv_service_kit'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { kvCardId, kvLikePatch, kvLikeSequence, kvRemoveRow } from '@/core/utils/base/kv_like'
import type { KvHomeUserCenterNotices } from '@/core/utils/base/kv_notices'
import { KvHomeDetailController } from '@/ui/pages/home/detail/controller'
import { kvAuthorFollowPress, kvSendAuthorFollow } from '@/ui/widgets/follow/kv_author_follow'
import { kvHeaderExpandedHeight, kvHeaderWhiteFrom } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import { KvHomeUserCenterState } from './state'

export const kHomeUserCenterAppBarKey = 'homeUserCenterAppBarKey'
export const kHomeUserCenterAppBarShowBlackKey = 'homeUserCenterAppBarShowBlackKey'
export const kHomeUserCenterStatisticsDataKey = 'homeUserCenterStatisticsDataKey'
export const kHomeUserCenterBookListKey = 'homeUserCenterBookListKey'

/**
 * The expanded header's height for a status bar of `statusHeight`: the bar's own height, then
 * px(130), plus the status height again when it is under 30.
 */
export function userCenterExpandedHeight(statusHeight: number): number {
  return kvHeaderExpandedHeight(statusHeight, px(130))
}

/** The scroll offset from which the collapsed bar shows the name and the back-to-top button. */
export function userCenterTitleThreshold(expandedHeight: number, statusHeight: number): number {
  return kvHeaderWhiteFrom(expandedHeight, statusHeight)
}

export class KvHomeUserCenterController
  extends KvRefreshController<KvBookListModel, KvHomeUserCenterState>
  implements KvHomeUserCenterNotices
{
  readonly state = new KvHomeUserCenterState()
  private _expandedHeight: number | null = null
  private offScroll: (() => void) | null = null

  /** Worked out once, at its first use, from the screen metrics of that moment. */
  get expandedHeight(): number {
    this._expandedHeight ??= userCenterExpandedHeight(KvSizeFit.statusHeight)
    return this._expandedHeight
  }

  override onInit(): void {
    this._setBaseData()
  }

  override onReady(): void {
    void this.onRefresh()
  }

  override onClose(): void {
    this.offScroll?.()
    this.offScroll = null
  }

  _setBaseData(): void {
    const arg = KvNav.arguments
    if (typeof arg === 'number' && Number.isInteger(arg)) this.state.authorId = arg
    this.offScroll = this.state.scrollController.addListener(() => this.setShowWhite())
  }

  async getData(): Promise<void> {
    // Side by side with the first page: each answer redraws only its own parts.
    if (this.isRefresh) void this._fetchBookAuthorDetail()
    const authorId = this.state.authorId
    await this.fetchPage({
      fetch: (page) => KvBookService.getBookList(page, { authorId }),
      row: (j) => KvBookListModel.fromJson(j),
      ids: [kHomeUserCenterBookListKey],
    })
  }

  async _fetchBookAuthorDetail(): Promise<void> {
    if (this.state.authorId === 0) return
    const model = await KvBookService.getBookAuthorDetail(this.state.authorId)
    if (model === null) return
    this.state.setAuthorModel(model)
    this.update([kHomeUserCenterAppBarKey, kHomeUserCenterAppBarShowBlackKey, kHomeUserCenterStatisticsDataKey])
  }

  setShowWhite(): void {
    const threshold = userCenterTitleThreshold(this.expandedHeight, KvSizeFit.statusHeight)
    this.state.setShowWhite(this.state.scrollController.offset >= threshold)
    this.update([kHomeUserCenterAppBarShowBlackKey])
  }

  scrollToTop = (): void => {
    this.state.scrollController.scrollTo(0)
  }

  fondPress = (): void => {
    kvAuthorFollowPress(this.state.authorModel.fond === 1, () => this._fetchBookAuthorFocus())
  }

  async _fetchBookAuthorFocus(): Promise<void> {
    const author = this.state.authorModel
    // The loaded profile's id, not the route's: with no profile there is nobody to follow.
    const reply = await kvSendAuthorFollow(author.id, author.fond)
    if (reply === null) return
    this.setAuthorFocus(reply)
  }

  /** After a follow made here: this page, a live work detail page below, then the user's pages. */
  setAuthorFocus(reply: KvJsonMap): void {
    this.patchAuthorFocus(reply)
    KvBaseUtil.authorFocusNoticeUserPage(reply)
  }

  /**
   * The follow's reply on this page and on a live work detail page below, without the notice:
   * the author's work detail page, where a follow can be made too, sends that itself. The reply's
   * quantity is the fan count.
   */
  patchAuthorFocus(reply: KvJsonMap): void {
    const author = this.state.authorModel
    author.fond = wholeOrAbsent(reply, 'focus')
    author.fans = wholeOrAbsent(reply, 'quantity')
    this.update([kHomeUserCenterStatisticsDataKey])
    try {
      if (KvGet.isPrepared(KvHomeDetailController)) KvGet.find(KvHomeDetailController).setAuthorFocus(reply)
    } catch {
      // The detail page could not take it; the notice still runs.
    }
  }

  focusPress = async (row: KvBookListModel, index: number): Promise<void> => {
    await kvLikeSequence(row, {
      ctrl: this,
      rebuildId: kvCardId(kHomeUserCenterBookListKey, index),
      notice: (r) => KvBaseUtil.focusNoticeOtherPage(r),
    })
  }

  otherPageFocusSetup(row: KvBookListModel): void {
    kvLikePatch(this.state.rows, row, this, kHomeUserCenterBookListKey)
  }

  delSuccess(bookId: number): void {
    kvRemoveRow(this.state.rows, bookId, this, kHomeUserCenterBookListKey)
  }
}
