import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { SpinLoading } from 'antd-mobile'
import { useFind, useKvUpdate } from '@/platform/react'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvRefreshEmpty } from '@/ui/widgets/refresh/kv_refresh_empty'
import { KvBookGrid } from '@/ui/widgets/book_grid/kv_book_grid'
import { KvMineMainController, kUserBookListKey, userCenterHeights } from './controller'
import { KvUserCenterAppBar, kToolbarHeight } from './widget/kv_user_center_app_bar'
import { KvUserCenterPersistentHeader } from './widget/kv_user_center_persistent_header'

/** The works of the current tab, or while there are none, a spinner or the empty view. */
function KvMineMainList(props: { c: KvMineMainController }): ReactNode {
  const { c } = props
  useKvUpdate(c, kUserBookListKey)
  // The spinner of an empty tab follows the list's refresh state.
  const [, bump] = useReducer((x: number) => x + 1, 0)
  useEffect(() => c.refreshController.subscribe(bump), [c])
  const rows = c.state.rows
  if (rows.length === 0) {
    return (
      <div data-testid="mine-list-empty" style={{ minHeight: px(360), display: 'flex', flexDirection: 'column' }}>
        {c.refreshController.isRefreshing ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinLoading color="primary" style={{ '--size': '24px' }} />
          </div>
        ) : (
          <KvRefreshEmpty />
        )}
      </div>
    )
  }
  return (
    <div data-testid="mine-list">
      <KvBookGrid ctrl={c} listId={kUserBookListKey} rows={rows} onFocusPress={c.focusPress} />
    </div>
  )
}

/**
 * One scroller for the whole page: the header collapses and sticks, the tab header pins below
 * it, and the grid scrolls on under both. Pull-to-refresh and load-more belong to the list.
 */
export function KvMineMainContent(props: { c: KvMineMainController }): ReactNode {
  const { c } = props
  useKvUpdate(c, kUserBookListKey)
  const host = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const scroller = host.current?.closest('.kv-refresh')
    if (!(scroller instanceof HTMLElement)) return
    // The header's own offset: from expanded (0) to collapsed; the grid scrolls on past it.
    const range = userCenterHeights(KvSizeFit.statusHeight).expanded - kToolbarHeight
    const onScroll = () => c.state.scrollController.jumpTo(Math.min(range, Math.max(0, scroller.scrollTop)))
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }, [c])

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
