/*
 * Adds the type chips and the selected type to the shared paging state.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { kvBookFilterList, type KvFilterEntry } from '@/ui/widgets/book_grid/kv_home_main_filter'

export class KvHomeMainState extends KvRefreshState<KvBookListModel> {
  readonly filterList: readonly KvFilterEntry[] = kvBookFilterList()
  private _selectType = 0

  /** The selected work type; 0 is every type. */
  get selectType(): number {
    return this._selectType
  }

  /**
   * Stores the value and nothing more; filterTypePress redraws the chips and reloads the list
   * afterwards.
   */
  setSelectType(type: number): void {
    this._selectType = type
  }
}
