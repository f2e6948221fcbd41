// The pieces the author page and the mine page share around their collapsing header: its heights,
// the page scroller's offset, the dark fill that covers the picture as it collapses, the collapsed
// title, and the list's place while it has no rows.
import { useEffect, useReducer, type CSSProperties, type ReactNode, type RefObject } from 'react'
import { SpinLoading } from 'antd-mobile'
import type { KvEasyRefreshController } from '@/kv_common/widgets/kv_refresh/kv_easy_refresh_controller'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvRefreshEmpty } from '@/ui/widgets/refresh/kv_refresh_empty'
import { KvUserCenterScroll, type KvHeaderScrollOffset } from './kv_header_scroll_offset'

/**
 * Reports the scroll of the page's scroller (the refresh view around `host`) to `sc`, held within
 * 0 and `maxOffset()` when given; a scroll the controller can move is attached to it too.
 */
export function useKvHeaderScroll(host: RefObject<HTMLElement | null>, sc: KvHeaderScrollOffset, maxOffset?: () => number): void {
  useEffect(() => {
    const scroller = host.current?.closest('.kv-refresh')
    if (!(scroller instanceof HTMLElement)) return
    const max = maxOffset?.() ?? Infinity
    const onScroll = () => sc.jumpTo(Math.min(max, Math.max(0, scroller.scrollTop)))
    scroller.addEventListener('scroll', onScroll, { passive: true })
    const detach =
      sc instanceof KvUserCenterScroll
        ? sc.attach((offset) => {
            scroller.scrollTop = offset
          })
        : undefined
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      detach?.()
    }
  }, [host, sc, maxOffset])
}

/** The dark fill over the picture: clear while expanded, full once `offset` reaches `range`. */
export function KvCollapseFill(props: { offset: number; range: number }): ReactNode {
  const fade = props.range > 0 ? Math.min(1, Math.max(0, props.offset / props.range)) : 1
  return <div style={{ position: 'absolute', inset: 0, background: '#212427', opacity: fade, pointerEvents: 'none' }} />
}

/** The collapsed bar's name: there but clear until the page is scrolled far enough. */
export function kvCollapsedTitleStyle(white: boolean): CSSProperties {
  return {
    ...KvTextStyles.f18Weight600,
    color: white ? '#ffffff' : 'transparent',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }
}

/** Where the grid stands while it has no rows: a spinner while refreshing, else the empty view. */
export function KvHeaderListEmpty(props: { refreshController: KvEasyRefreshController; testId: string }): ReactNode {
  const rc = props.refreshController
  const [, bump] = useReducer((x: number) => x + 1, 0)
  useEffect(() => rc.subscribe(bump), [rc])
  return (
    <div data-testid={props.testId} style={{ minHeight: px(360), display: 'flex', flexDirection: 'column' }}>
      {rc.isRefreshing ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      ) : (
        <KvRefreshEmpty />
      )}
    </div>
  )
}
