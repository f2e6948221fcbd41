/*
 * Drives the goods detail page from two models: the tapped row, taken from the route arguments in
 * onInit, and the full detail, fetched by that row's id in onReady. setBaseData has to run first,
 * since the fetch reads the id it stores. The reply is announced under kMallDetailKey, for the
 * widgets that depend on the detail.
 */
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import type { KvCommodityDetailModel } from '@/core/model/commodity/kv_commodity_detail_model'
import { KvCommodityService } from '@/core/services/kv_commodity_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvMineMallDetailState } from './state'

export const kMallDetailKey = 'mallDetailKey'

/** Which sections of the detail show: lists only when non-empty, the introduction even when "". */
export function mallDetailSections(d: KvCommodityDetailModel): {
  reasons: boolean
  introduce: boolean
  photos: boolean
  similar: boolean
} {
  return {
    reasons: d.recommendedReason.length > 0,
    introduce: d.introduce !== undefined,
    photos: d.imgs.length > 0,
    similar: (d.similarList?.length ?? 0) > 0,
  }
}

export class KvMineMallDetailController extends KvController {
  readonly state = new KvMineMallDetailState()

  override onInit(): void {
    this.setBaseData()
  }

  override onReady(): void {
    void this._fetchCommodityDetail()
  }

  setBaseData(): void {
    const arg = KvNav.arguments
    // An argument of another type leaves the default row in place; if that has no id, the fetch
    // ends before asking the service.
    if (arg instanceof KvCommodityListModel) this.state.setCommodityModel(arg)
    this.update()
  }

  async _fetchCommodityDetail(): Promise<void> {
    const id = this.state.commodityModel.id
    if (id === undefined) return
    const detail = await KvCommodityService.getCommodityDetail(id)
    // A failed request keeps the detail model already in the state and asks for no redraw.
    if (!detail) return
    this.state.setDetailModel(detail)
    this.update([kMallDetailKey])
  }

  /** A similar item replaces this page; its own controller fetches its detail. */
  toDetail(row?: KvCommodityListModel | null): void {
    if (!row) return
    void KvNav.offNamed('/main' + '/mineMallDetail', { arguments: row })
  }

  sharePress(): void {
    const d = this.state.detailModel
    if (d.shareUrl === undefined) return
    void KvBaseUtil.shareUrl(d.title, d.shareUrl, { imgUrl: d.homeImg })
  }

  buyPress(): void {
    void KvBaseUtil.toBuyLink(this.state.detailModel.link)
  }
}
