// The feed under its app bar: the type chips, then the paged work grid filling the rest.
import type { ReactNode } from 'react'
import { KvBuilder } from '@/platform/react'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvBookGrid } from '@/ui/widgets/book_grid/kv_book_grid'
import { KvHomeMainFilter } from '@/ui/widgets/book_grid/kv_home_main_filter'
import { kHomeMainFilterKey, kHomeMainListKey, type KvHomeMainController } from '../controller'

/**
 * The chips and the grid sit in separate builders, so a chip tap redraws the chips at once while
 * the grid waits for the reply. Rows and selection are read inside the builder callbacks; read
 * outside, they would keep the values of the last full render.
 */
export function KvHomeMainContent(props: { c: KvHomeMainController }): ReactNode {
  const c = props.c
  // minHeight 0 lets the flex children shrink below their content's height, so a long grid stays
  // within the page instead of stretching it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <KvBuilder ctrl={c} id={kHomeMainFilterKey}>
        {() => <KvHomeMainFilter filterList={c.state.filterList} selectType={c.state.selectType} onTypePress={c.filterTypePress} />}
      </KvBuilder>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KvBuilder ctrl={c} id={kHomeMainListKey}>
          {() => (
            <KvRefresh
              refreshController={c.refreshController}
              onRefresh={() => c.onRefresh()}
              onLoad={() => c.onLoad()}
              isEmpty={c.state.rows.length === 0}
              firstRefresh
              child={<KvBookGrid ctrl={c} listId={kHomeMainListKey} rows={c.state.rows} onFocusPress={c.focusPress} />}
            />
          )}
        </KvBuilder>
      </div>
    </div>
  )
}
