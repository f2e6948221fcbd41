import { useRef, type ReactNode } from 'react'
import { useFind, useKvUpdate } from '@/platform/react'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvBookGrid } from '@/ui/widgets/book_grid/kv_book_grid'
import { KvHeaderListEmpty, useKvHeaderScroll } from '@/ui/widgets/collapsing_header/kv_collapsing_header'
import { KvMineMainController, kUserBookListKey, userCenterHeights } from './controller'
import { kToolbarHeight } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import { KvUserCenterAppBar } from './widget/kv_user_center_app_bar'
import { KvUserCenterPersistentHeader } from './widget/kv_user_center_persistent_header'

/** The works of the current tab, or while there are none, a spinner or the empty view. */
function KvMineMainList(props: { c: KvMineMainController }): ReactNode {
  const { c } = props
  useKvUpdate(c, kUserBookListKey)
  const rows = c.state.rows
  // The spinner of an empty tab follows the list's refresh state.
  if (rows.length === 0) return <KvHeaderListEmpty refreshController={c.refreshController} testId="mine-list-empty" />
  return (
    <div data-testid="mine-list">
      <KvBookGrid ctrl={c} listId={kUserBookListKey} rows={rows} onFocusPress={c.focusPress} />
    </div>
  )
}

/** The header's own offset: from expanded (0) to collapsed; the grid scrolls on past it. */
const headerRange = (): number => userCenterHeights(KvSizeFit.statusHeight).expanded - kToolbarHeight

/**
 * One scroller for the whole page: the header collapses and sticks, the tab header pins below
 * it, and the grid scrolls on under both. Pull-to-refresh and load-more belong to the list.
 */
export function KvMineMainContent(props: { c: KvMineMainController }): ReactNode {
  const { c } = props
  useKvUpdate(c, kUserBookListKey)
  const host = useRef<HTMLDivElement>(null)
  useKvHeaderScroll(host, c.state.scrollController, headerRange)

  const empty = c.state.rows.length === 0
  return (
    <KvRefresh
      refreshController={c.refreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={empty ? undefined : () => c.onLoad()}
      child={
        <div ref={host} data-testid="mine-page">
          <KvUserCenterAppBar c={c} />
          <KvUserCenterPersistentHeader c={c} />
          <KvMineMainList c={c} />
        </div>
      }
    />
  )
}

export function KvMineMainScreen(): ReactNode {
  const c = useFind(KvMineMainController)
  return <KvBaseBlackScaffold hideAppBar noSafeArea backgroundColor={0xfff9f9f9} body={<KvMineMainContent c={c} />} />
}
