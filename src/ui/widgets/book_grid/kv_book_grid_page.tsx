// The body of the feed and the search result: the type chips, then the paged work grid filling
// the rest, each part redrawn by its own id.
import type { ReactNode } from 'react'
import { KvBuilder } from '@/platform/react'
import type { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvPageRefresh } from '@/ui/widgets/refresh/kv_page_refresh'
import { KvBookGrid } from './kv_book_grid'
import { KvHomeMainFilter, type KvFilterEntry } from './kv_home_main_filter'
import type { KvFocusPress } from './kv_home_item'

/**
 * Feeds the chips and the grid from one controller: a chip tap goes to filterTypePress with the
 * chip's key, a card's like tap to focusPress with the row and its index. The page keeps no state
 * of its own, so a change shows once the controller updates filterId or listId. As listId also
 * starts the card ids, a single card can be redrawn without the list.
 */
export interface KvBookGridPageController extends KvRefreshController<KvBookListModel> {
  readonly state: KvRefreshController<KvBookListModel>['state'] & { filterList: readonly KvFilterEntry[]; selectType: number }
  filterTypePress: (key: number) => void
  focusPress: KvFocusPress
}

export function KvBookGridPage(props: { c: KvBookGridPageController; filterId: string; listId: string; emptyView?: ReactNode }): ReactNode {
  const c = props.c
  // The zero minimum heights let the column shrink below its content, so a long grid doesn't
  // stretch the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <KvBuilder ctrl={c} id={props.filterId}>
        {() => <KvHomeMainFilter filterList={c.state.filterList} selectType={c.state.selectType} onTypePress={c.filterTypePress} />}
      </KvBuilder>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KvBuilder ctrl={c} id={props.listId}>
          {() => (
            <KvPageRefresh
              c={c}
              emptyView={props.emptyView}
              child={<KvBookGrid ctrl={c} listId={props.listId} rows={c.state.rows} onFocusPress={c.focusPress} />}
            />
          )}
        </KvBuilder>
      </div>
    </div>
  )
}
