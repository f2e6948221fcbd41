import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { useFind, useKvUpdate } from '@/platform/react'
import { KvSizeFit, useKvStatusHeight } from '@/kv_common/shared/kv_size_fit'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvBookGrid } from '@/ui/widgets/book_grid/kv_book_grid'
import { KvHeaderListEmpty, useKvHeaderScroll } from '@/ui/widgets/collapsing_header/kv_collapsing_header'
import { KvMineMainController, kUserBookListKey, userCenterHeights } from './controller'
import { kToolbarHeight } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import { KvUserCenterAppBar } from './widget/kv_user_center_app_bar'
import { KvUserCenterPersistentHeader, userCenterPersistentHeaderExtent } from './widget/kv_user_center_persistent_header'

/**
 * The works of the current tab, or while there are none, a spinner or the empty view. It is at
 * least `room` high, so it fills the view under the pinned bar and tabs however few rows it holds.
 */
function KvMineMainList(props: { c: KvMineMainController; room: number }): ReactNode {
  const { c } = props
  useKvUpdate(c, kUserBookListKey)
  const rows = c.state.rows
  // The spinner of an empty tab follows the list's refresh state.
  if (rows.length === 0) {
    return (
      <div style={{ minHeight: props.room }}>
        <KvHeaderListEmpty refreshController={c.refreshController} testId="mine-list-empty" />
      </div>
    )
  }
  return (
    <div data-testid="mine-list" style={{ minHeight: props.room }}>
      <KvBookGrid ctrl={c} listId={kUserBookListKey} rows={rows} onFocusPress={c.focusPress} />
    </div>
  )
}

/**
 * The list's least height: the scroller's height under the collapsed bar and the pinned tabs,
 * less the load-more footer that follows the rows. With it the page can always scroll the header
 * shut, so a collapsed header stays collapsed when a tab switch empties the rows or the new tab
 * holds only a few works. The footer is counted only while rows show (it is not there otherwise),
 * and a footer not measured yet counts as 0, so the page never gets shorter than that.
 */
function useKvMineListRoom(host: RefObject<HTMLElement | null>, status: number, withRows: boolean): number {
  const [view, setView] = useState(0)
  const [foot, setFoot] = useState(0)
  useEffect(() => {
    const scroller = host.current?.closest('.kv-refresh')
    if (!(scroller instanceof HTMLElement)) return
    const measure = () => {
      setView(scroller.clientHeight)
      const footer = scroller.querySelector('.adm-infinite-scroll')
      if (footer instanceof HTMLElement) setFoot(footer.offsetHeight)
    }
    measure()
    const ro = new ResizeObserver(measure)
    ro.observe(scroller)
    return () => ro.disconnect()
  }, [host, withRows])
  if (view === 0) return 0
  const pinned = status + kToolbarHeight + userCenterPersistentHeaderExtent()
  return Math.max(0, view - pinned - (withRows ? foot : 0))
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
  // A settled status height changes the header's range: the scroll is followed anew with it.
  const status = useKvStatusHeight()
  const range = useCallback(() => headerRange(), [status])
  useKvHeaderScroll(host, c.state.scrollController, range)

  const empty = c.state.rows.length === 0
  const room = useKvMineListRoom(host, status, !empty)
  return (
    <KvRefresh
      refreshController={c.refreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={empty ? undefined : () => c.onLoad()}
      // A tab switch keeps the header as collapsed as it was and shows the new list's first row.
      listStart={headerRange}
      child={
        <div ref={host} data-testid="mine-page">
          <KvUserCenterAppBar c={c} />
          <KvUserCenterPersistentHeader c={c} />
          <KvMineMainList c={c} room={room} />
        </div>
      }
    />
  )
}

export function KvMineMainScreen(): ReactNode {
  const c = useFind(KvMineMainController)
  return <KvBaseBlackScaffold hideAppBar noSafeArea backgroundColor={0xfff9f9f9} body={<KvMineMainContent c={c} />} />
}
