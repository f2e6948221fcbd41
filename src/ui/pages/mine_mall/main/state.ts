/*
 * Adds the search filter to the paged list state; a new filter counts from the next getData, which
 * reads it first.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'

export class KvMineMallState extends KvRefreshState<KvCommodityListModel> {
  /** The search filter as submitted; "" for none. */
  private _param = ''

  get param(): string {
    return this._param
  }

  setParam(v: string): void {
    this._param = v
  }
}
