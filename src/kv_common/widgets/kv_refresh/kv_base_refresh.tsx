// The scrolling list with a pull-to-refresh header and a load-more footer. The header and footer
// are exclusive: no pull while a page loads, no load while a refresh runs, and the footer asks
// for nothing before the first refresh has answered.
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react'
import { InfiniteScroll, PullToRefresh, SpinLoading, useConfig } from 'antd-mobile'
import { KvEasyRefreshController } from './kv_easy_refresh_controller'
import './kv_base_refresh.css'

export interface KvBaseRefreshProps {
  child: ReactNode
  refreshController?: KvEasyRefreshController
  onRefresh: () => Promise<void>
  /** Absent: no load-more footer. */
  onLoad?: () => Promise<void>
  isEmpty?: boolean
  /** Runs one refresh when the list is first shown. */
  firstRefresh?: boolean
  emptyView?: ReactNode
  /** Where the list's first row begins in the scroll (a header above it may stay collapsed); 0 when absent. */
  listStart?: () => number
  /**
   * The list's spoken name. Given, the scroll itself takes the keyboard's focus, so a list of rows
   * that cannot be focused can still be scrolled from the keyboard.
   */
  label?: string
}

const HEAD_HEIGHT = 44
/** The call head's collapse (kv_base_refresh.css): its spinner goes once the head is closed. */
const HEAD_CLOSE_MS = 300

function Spinner(): ReactNode {
  return <SpinLoading color="primary" style={{ '--size': '22px' }} />
}

export function KvBaseRefresh(props: KvBaseRefreshProps): ReactNode {
  const { locale } = useConfig()
  const own = useMemo(() => new KvEasyRefreshController(), [])
  const ctrl = props.refreshController ?? own
  const [, bump] = useReducer((x: number) => x + 1, 0)
  // The header shown by a refresh that did not come from a pull (first show, callRefresh).
  const [head, setHead] = useState<'hidden' | 'open'>('hidden')
  // An animation keeps the page busy even at height 0: the call head's spinner is drawn only
  // while the head is open or still collapsing.
  const [headSpins, setHeadSpins] = useState(false)
  const [busy, setBusy] = useState<'none' | 'refresh' | 'load'>('none')
  const latest = useRef(props)
  latest.current = props
  const root = useRef<HTMLDivElement>(null)

  useEffect(() => ctrl.subscribe(bump), [ctrl])

  useEffect(() => {
    if (head === 'open') {
      setHeadSpins(true)
      return
    }
    const t = setTimeout(() => setHeadSpins(false), HEAD_CLOSE_MS)
    return () => clearTimeout(t)
  }, [head])

  const runRefresh = useMemo(
    () => async () => {
      setBusy('refresh')
      try {
        await latest.current.onRefresh()
      } catch {
        // The page's refresh reports its own failures.
      } finally {
        ctrl.hasRefreshed = true
        setBusy('none')
      }
    },
    [ctrl],
  )

  useEffect(
    () =>
      ctrl.attach({
        runRefresh: async (animateMs: number) => {
          setHead('open')
          if (animateMs > 0) await new Promise((r) => setTimeout(r, animateMs))
          try {
            await runRefresh()
          } finally {
            setHead('hidden')
          }
        },
        jumpToStart: () => {
          const el = root.current
          if (!el) return
          const start = Math.max(0, latest.current.listStart?.() ?? 0)
          if (el.scrollTop > start) el.scrollTop = start
        },
      }),
    [ctrl, runRefresh],
  )

  const first = useRef(true)
  useEffect(() => {
    if (!first.current) return
    first.current = false
    if (props.firstRefresh) {
      setHead('open')
      void runRefresh().finally(() => setHead('hidden'))
    }
  }, [props.firstRefresh, runRefresh])

  const refreshing = busy === 'refresh' || ctrl.isRefreshing
  const loading = busy === 'load' || ctrl.isLoading
  const answered = ctrl.hasRefreshed
  // After a refresh the footer waits one frame: the new rows are laid out by then, so a footer
  // that stood in view over an emptied list does not ask for page 2 at once.
  const [laidOut, setLaidOut] = useState(true)
  useEffect(() => {
    if (refreshing) {
      setLaidOut(false)
      return
    }
    const frame = requestAnimationFrame(() => setLaidOut(true))
    return () => cancelAnimationFrame(frame)
  }, [refreshing])
  // Until the first refresh answers, no rows does not mean an empty list: show only the header.
  const awaitingFirst = !answered && (props.firstRefresh === true || refreshing)
  const canLoad = props.onLoad !== undefined && !props.isEmpty
  const hasMore = canLoad && answered && !ctrl.noMore && !refreshing && laidOut

  const loadMore = async () => {
    const onLoad = latest.current.onLoad
    if (!onLoad || ctrl.isRefreshing) return
    setBusy('load')
    try {
      await onLoad()
    } catch {
      // As for a refresh.
    } finally {
      setBusy('none')
    }
  }

  return (
    <div
      ref={root}
      className="kv-refresh"
      data-state={refreshing ? 'refreshing' : loading ? 'loading' : 'idle'}
      {...(props.label === undefined ? {} : { role: 'region', 'aria-label': props.label, tabIndex: 0 })}
    >
      <div className="kv-refresh-call-head" style={{ height: head === 'open' ? HEAD_HEIGHT : 0 }} aria-hidden={head !== 'open'}>
        {(head === 'open' || headSpins) && <Spinner />}
      </div>
      <PullToRefresh
        onRefresh={runRefresh}
        disabled={loading || head === 'open'}
        headHeight={HEAD_HEIGHT}
        completeDelay={200}
        renderText={(status) => {
          if (status === 'refreshing') return <Spinner />
          if (status === 'pulling') return locale.PullToRefresh.pulling
          if (status === 'canRelease') return locale.PullToRefresh.canRelease
          return null
        }}
      >
        {props.isEmpty ? (
          <div className="kv-refresh-empty" data-awaiting={awaitingFirst || undefined}>
            {awaitingFirst ? null : props.emptyView}
          </div>
        ) : (
          <div className="kv-refresh-child">{props.child}</div>
        )}
        {canLoad && (
          <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={120}>
            {() =>
              answered && ctrl.noMore && !refreshing ? (
                <span className="kv-refresh-foot" data-foot="noMore">
                  {locale.InfiniteScroll.noMore}
                </span>
              ) : loading ? (
                <span className="kv-refresh-foot" data-foot="loading">
                  <SpinLoading color="weak" style={{ '--size': '16px' }} />
                  <span>{locale.common.loading}</span>
                </span>
              ) : (
                <span className="kv-refresh-foot" data-foot="idle" />
              )
            }
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  )
}
