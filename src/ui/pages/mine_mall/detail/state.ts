/*
 * Holds the two models of the goods detail page, each starting as an empty instance so the page
 * can draw before the reply. The setters only store; the controller calls update() afterwards.
 */
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import { KvCommodityDetailModel } from '@/core/model/commodity/kv_commodity_detail_model'

export class KvMineMallDetailState {
  private _commodityModel = new KvCommodityListModel()
  private _detailModel = new KvCommodityDetailModel()

  /** The tapped row: its picture, title and price show at once and stay. */
  get commodityModel(): KvCommodityListModel {
    return this._commodityModel
  }

  setCommodityModel(v: KvCommodityListModel): void {
    this._commodityModel = v
  }

  get detailModel(): KvCommodityDetailModel {
    return this._detailModel
  }

  setDetailModel(v: KvCommodityDetailModel): void {
    this._detailModel = v
  }
}
