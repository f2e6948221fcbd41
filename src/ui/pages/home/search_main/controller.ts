// The search result: the feed's grid and chips for one keyword. Each searched keyword goes into
// the server-kept history; nothing found offers to create a work.
import { KvNav } from '@/platform/navigator'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { kvCardId, kvLikePatch, kvLikeSequence, kvRemoveRow } from '@/core/utils/base/kv_like'
import type { KvHomeSearchMainNotices } from '@/core/utils/base/kv_notices'
import { KvHomeSearchMainState } from './state'

export const kHomeSearchMainParamKey = 'homeSearchMainParamKey'
export const kHomeSearchMainFilterKey = 'homeSearchMainFilterKey'
export const kHomeSearchMainListKey = 'homeSearchMainListKey'

export class KvHomeSearchMainController
  extends KvRefreshController<KvBookListModel, KvHomeSearchMainState>
  implements KvHomeSearchMainNotices
{
  readonly state = new KvHomeSearchMainState()

  override onInit(): void {
    this._setBaseData(KvNav.arguments)
  }

  _setBaseData(arg: unknown): void {
    if (typeof arg === 'string') {
      this.state.setParam(arg)
      this._fetchBookHistoryAdd()
    }
    this.update([kHomeSearchMainParamKey])
  }

  /**
   * Records the keyword, trimmed, without waiting. A keyword of blanks only is not recorded: the
   * server refuses it and the refusal would show as a toast over the result.
   */
  _fetchBookHistoryAdd(): void {
    const keyword = this.state.param.trim()
    if (keyword === '') return
    void KvBookService.postBookHistoryAdd(keyword)
  }

  async getData(): Promise<void> {
    const type = this.state.selectType
    const param = this.state.param
    await this.fetchPage({
      fetch: (page) => KvBookService.getBookList(page, { type, param }),
      row: (j) => KvBookListModel.fromJson(j),
      ids: [kHomeSearchMainListKey],
    })
  }

  /**
   * A keyword submitted again (the search key pressed twice) while its list is still on its way
   * asks nothing more; another keyword starts its own search, whose page 1 wins.
   */
  searchOnSubmitted = kvSingleFlight(
    async (text: string): Promise<void> => {
      this.state.setParam(text)
      const refresh = this.onRefresh()
      this._fetchBookHistoryAdd()
      await refresh
    },
    { key: (text) => text },
  )

  filterTypePress = (key: number): void => {
    if (key === this.state.selectType) return
    this.state.setSelectType(key)
    this.update([kHomeSearchMainFilterKey])
    void this.onRefresh()
  }

  focusPress = async (row: KvBookListModel, index: number): Promise<void> => {
    await kvLikeSequence(row, {
      ctrl: this,
      rebuildId: kvCardId(kHomeSearchMainListKey, index),
      notice: (r) => KvBaseUtil.focusNoticeOtherPage(r),
    })
  }

  creationPress = (): void => {
    KvNav.until((r) => r.name === '/main')
    setTimeout(() => void KvNav.toNamed('/main/creationMain'), 0)
  }

  delSuccess(id: number): void {
    kvRemoveRow(this.state.rows, id, this, kHomeSearchMainListKey)
  }

  otherPageFocusSetup(row: KvBookListModel): void {
    kvLikePatch(this.state.rows, row, this, kHomeSearchMainListKey)
  }
}
