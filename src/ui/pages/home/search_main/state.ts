/*
 * Holds what a book search is asked with, the selected type and the keyword, on top of the
 * inherited refresh state. The setters only store a value; redrawing or reloading is left to the
 * caller.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { kvBookFilterList, type KvFilterEntry } from '@/ui/widgets/book_grid/kv_home_main_filter'

export class KvHomeSearchMainState extends KvRefreshState<KvBookListModel> {
  readonly filterList: readonly KvFilterEntry[] = kvBookFilterList()
  private _selectType = 0
  private _param = ''

  get selectType(): number {
    return this._selectType
  }

  setSelectType(type: number): void {
    this._selectType = type
  }

  /** The keyword, as typed. */
  get param(): string {
    return this._param
  }

  setParam(param: string): void {
    this._param = param
  }
}
