/*
 * Builds the author page: a bar pinned over one refresh scroller that holds the header and the
 * grid of works. The screen finds the controller and hands it down, and the parts redraw by update
 * id.
 */
import { useRef, type ReactNode } from 'react'
import { useFind, useKvUpdate } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvBookGrid } from '@/ui/widgets/book_grid/kv_book_grid'
import { KvHeaderListEmpty, useKvHeaderScroll } from '@/ui/widgets/collapsing_header/kv_collapsing_header'
import { KvHomeUserCenterController, kHomeUserCenterBookListKey } from './controller'
import { KvHomeUserCenterAppBar, KvHomeUserCenterHeader } from './widget/kv_home_user_center_app_bar'

/** The author's works, or while there are none, a spinner or the empty view. */
function BookList(props: { c: KvHomeUserCenterController }): ReactNode {
  const { c } = props
  useKvUpdate(c, kHomeUserCenterBookListKey)
  if (c.state.rows.length === 0) return <KvHeaderListEmpty refreshController={c.refreshController} testId="author-list-empty" />
  return (
    <div data-testid="author-list" style={{ paddingTop: px(6) }}>
      <KvBookGrid ctrl={c} listId={kHomeUserCenterBookListKey} rows={c.state.rows} onFocusPress={c.focusPress} isUserCenter />
    </div>
  )
}

/** One scroller: the header scrolls away under the pinned bar, the grid follows it. */
export function KvHomeUserCenterContent(props: { c: KvHomeUserCenterController }): ReactNode {
  const { c } = props
  // Needed here as well as in BookList: onLoad is passed only while there are rows, so the arrival
  // of the first page must redraw this part too.
  useKvUpdate(c, kHomeUserCenterBookListKey)
  const host = useRef<HTMLDivElement>(null)
  // Ties the scroller around this element to the scroll model in the state, from which the bar
  // takes its darkening and its title.
  useKvHeaderScroll(host, c.state.scrollController)

  const empty = c.state.rows.length === 0
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <KvHomeUserCenterAppBar c={c} />
      <KvRefresh
        refreshController={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onLoad={empty ? undefined : () => c.onLoad()}
        child={
          <div ref={host} data-testid="author-page">
            <KvHomeUserCenterHeader c={c} />
            <BookList c={c} />
          </div>
        }
      />
    </div>
  )
}

export function KvHomeUserCenterScreen(): ReactNode {
  const c = useFind(KvHomeUserCenterController)
  // The page draws its own bar and pads it by the status bar's height, so the scaffold's bar and
  // safe area are turned off.
  return <KvBaseBlackScaffold hideAppBar noSafeArea backgroundColor={0xfff9f9f9} body={<KvHomeUserCenterContent c={c} />} />
}
