// The goods catalogue.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvCommodityDetailModel } from '@/core/model/commodity/kv_commodity_detail_model'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { modelReply, refreshModel } from './kv_service_kit'

/**
 * Sends the goods requests and turns the raw replies into app models. Both methods are static and
 * keep no state of their own, so they can be called in any order, and both may give null instead
 * of a model.
 */
export class KvCommodityService {
  /**
   * An empty `page` asks for page '1'; an empty, null or undefined `search` leaves `param` out of
   * the request.
   */
  static async getCommodityList(page: string, search?: string | null): Promise<KvRefreshModel | null> {
    const params: Record<string, unknown> = { page: page === '' ? '1' : page }
    if (search !== undefined && search !== null && search !== '') params.param = search
    return refreshModel(
      'commodity/v2/list',
      await KvHttpRequest.request('commodity/v2/list', { params, isShow: false }),
    )
  }

  static async getCommodityDetail(commodityId: number): Promise<KvCommodityDetailModel | null> {
    const data = await KvHttpRequest.request('commodity/v2/detail', { params: { commodityId } })
    return modelReply('commodity/v2/detail', data, (m) => KvCommodityDetailModel.fromJson(m))
  }
}
