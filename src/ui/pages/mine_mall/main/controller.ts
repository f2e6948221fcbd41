import { KvNav } from '@/platform/navigator'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import { KvCommodityService } from '@/core/services/kv_commodity_service'
import { kvNoticeRefresh } from '@/core/utils/base/kv_notices'
import { KvMineMallState } from './state'

export const kMallListKey = 'mallListKey'

export class KvMineMallController extends KvRefreshController<KvCommodityListModel, KvMineMallState> {
  readonly state = new KvMineMallState()

  async getData(): Promise<void> {
    const param = this.state.param
    await this.fetchPage({
      fetch: (page) => KvCommodityService.getCommodityList(page, param),
      row: (json) => KvCommodityListModel.fromJson(json),
      ids: [kMallListKey],
    })
  }

  /**
   * A submitted search, kept as typed (spaces included). A refresh already running asked under
   * the old filter, so the search starts a newer one whose page 1 replaces its rows.
   */
  searchParam(text: string): void {
    this.state.setParam(text)
    kvNoticeRefresh(this)
  }

  toDetail(row: KvCommodityListModel): void {
    void KvNav.toNamed('/main' + '/mineMallDetail', { arguments: row })
  }
}
