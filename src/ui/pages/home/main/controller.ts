// The home feed: published works of the selected type, page by page. It lives as long as the tab
// shell and answers the notices of other pages (publish, delete, like).
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBookService } from '@/core/services/kv_book_service'
import { kvCardId, kvLikePatch, kvLikeSequence, kvRemoveRow } from '@/core/utils/base/kv_like'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type { KvHomeMainNotices } from '@/core/utils/base/kv_notices'
import { KvHomeMainState } from './state'

export const kHomeMainFilterKey = 'homeMainFilterKey'
export const kHomeMainListKey = 'homeMainListKey'

export class KvHomeMainController
  extends KvRefreshController<KvBookListModel, KvHomeMainState>
  implements KvHomeMainNotices
{
  readonly state = new KvHomeMainState()

  async getData(): Promise<void> {
    const type = this.state.selectType
    await this.fetchPage({
      fetch: (page) => KvBookService.getBookList(page, { type }),
      row: (j) => KvBookListModel.fromJson(j),
      ids: [kHomeMainListKey],
    })
  }

  filterTypePress = (key: number): void => {
    if (key === this.state.selectType) return
    this.state.setSelectType(key)
    this.update([kHomeMainFilterKey])
    // onRefresh drops the replies of the type before, even if one is still on its way.
    void this.refreshFromStart()
  }

  focusPress = async (row: KvBookListModel, index: number): Promise<void> => {
    await kvLikeSequence(row, { ctrl: this, rebuildId: kvCardId(kHomeMainListKey, index), notice: (r) => KvBaseUtil.focusNoticeOtherPage(r) })
  }

  publishSuccess(): void {
    void this.onRefresh()
  }

  delSuccess(id: number): void {
    kvRemoveRow(this.state.rows, id, this, kHomeMainListKey)
  }

  otherPageFocusSetup(row: KvBookListModel): void {
    kvLikePatch(this.state.rows, row, this, kHomeMainListKey)
  }
}
