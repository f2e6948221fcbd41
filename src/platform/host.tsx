// Shows the page stack: every page stays mounted, the top one is shown; modal routes
// (sheets, alerts) float above it. Browser back and the Android back key reach the stack.
import { memo, Suspense, useEffect, useReducer, useRef, type ReactNode } from 'react'
import type { PopupProps } from 'antd-mobile'
import { KvNav, type KvModal, type KvRoute } from './navigator'
import { kvLazy } from './lazy_page'
import { kvAfterIdle } from './kv_idle'
import { KvRouteContext } from './react'
import { KvPorts } from './ports'
import { KvFrameBoundary, KvFrameError } from './frame_boundary'
import { useKvKeyboardInset } from './keyboard_inset'
import { tr } from './i18n'
import { useKvModalFocus } from './kv_modal_focus'

const ENTER_MS = 260

// The sheet's Popup brings antd-mobile's animation and gesture code, which the first page does
// not draw: it loads after the first paint, and the navigator waits for it before a sheet opens.
const SheetPopup = kvLazy<typeof import('./sheet_popup'), PopupProps>(() => import('./sheet_popup'), 'KvSheetPopup')
KvNav.sheetCode = SheetPopup
const kSheetPrefetchDelayMs = 1000

/** How many history entries of ours stand between the app and the page before it. */
export const kKvBackEntries = 8

/**
 * Tops the entries of ours up to `kKvBackEntries` above the app's own entry, from the one shown
 * (each is marked with its depth; the app's own entry has none). A reload keeps them.
 */
export function kvFillBackEntries(history: Pick<History, 'state' | 'pushState'>): void {
  const state = history.state as { kvBack?: unknown } | null
  const depth = typeof state?.kvBack === 'number' ? state.kvBack : 0
  for (let d = depth + 1; d <= kKvBackEntries; d++) history.pushState({ kvBack: d }, '')
}

function transitionOf(route: KvRoute): 'up' | 'right' {
  const e = route.flat?.entry
  return e && (e.transition === 'downToUp' || e.fullscreenDialog) ? 'up' : 'right'
}

function PageFrame(props: { route: KvRoute; shown: boolean; entering: boolean; z: number; leaving?: boolean; inert?: boolean }): ReactNode {
  const { route, shown, entering, z, leaving = false } = props
  const anim = entering ? `kv-enter-${transitionOf(route)}` : ''
  return (
    <div
      className={`kv-page ${anim}`}
      data-route={leaving ? undefined : route.name}
      data-leaving={leaving ? route.name : undefined}
      aria-hidden={!shown || leaving}
      {...(props.inert ? { inert: '' } : {})}
      style={{ display: shown ? 'flex' : 'none', zIndex: z, pointerEvents: leaving ? 'none' : undefined }}
    >
      <PageBody route={route} frozen={leaving} />
    </div>
  )
}

// A page that left the stack is still drawn for a moment under the page covering it; its
// controllers are gone, so it is not drawn again (`frozen`). Live pages redraw with the host.
const PageBody = memo(
  function PageBody(props: { route: KvRoute; frozen: boolean }): ReactNode {
    const { route } = props
    const Page = route.flat?.entry.page ?? KvNav.unknownPage
    return (
      <KvRouteContext.Provider value={route}>
        <KvFrameBoundary fallback={(retry) => <KvFrameError route={route} retry={retry} />}>
          <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>
        </KvFrameBoundary>
      </KvRouteContext.Provider>
    )
  },
  (_prev, next) => next.frozen,
)

/** The modal's content as a child of its boundary, so a throwing render() is caught too. */
function ModalContent(props: { route: KvRoute; modal: KvModal }): ReactNode {
  return (
    <KvRouteContext.Provider value={props.route}>
      <KvFrameBoundary fallback={(retry) => <KvFrameError route={props.route} retry={retry} />}>
        <ModalRender modal={props.modal} />
      </KvFrameBoundary>
    </KvRouteContext.Provider>
  )
}

function ModalRender(props: { modal: KvModal }): ReactNode {
  return props.modal.render()
}

function ModalFrame(props: { route: KvRoute; shown: boolean; z: number }): ReactNode {
  const m = props.route.modal
  // A sheet's bottom padding follows the keyboard, so its fields stay above it.
  const keyboard = useKvKeyboardInset()
  const focusRef = useKvModalFocus(props.shown && KvNav.routes.at(-1) === props.route)
  if (!m) return null
  const named = m.label ? { role: 'dialog', 'aria-modal': true, 'aria-label': tr(m.label) } : {}
  // A page pushed above a modal covers it; the modal stays mounted underneath.
  if (m.kind === 'sheet') {
    const radius = m.radius ?? 12
    return (
      <SheetPopup
        visible={props.shown}
        position="bottom"
        getContainer={null}
        style={{ '--z-index': String(props.z) }}
        onMaskClick={() => KvNav.back()}
        maskStyle={{ background: m.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        bodyStyle={{
          background: m.bgColor ?? '#fff',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          maxHeight: '100vh',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingBottom: keyboard || undefined,
        }}
      >
        <div {...named} ref={focusRef}>
          <ModalContent route={props.route} modal={m} />
        </div>
      </SheetPopup>
    )
  }
  return (
    <div
      className="kv-dialog-mask"
      {...named}
      ref={focusRef}
      style={{ zIndex: props.z, display: props.shown ? 'flex' : 'none' }}
      onClick={(e) => {
        if (e.target === e.currentTarget && m.barrierDismissible) KvNav.back()
      }}
    >
      <ModalContent route={props.route} modal={m} />
    </div>
  )
}

export function KvNavigatorHost(): ReactNode {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  const lastTop = useRef<string | null>(null)
  const enteringId = useRef<string | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const seen = useRef(new Set<string>())
  const lastTopRoute = useRef<KvRoute | null>(null)
  // The page a replace took away, drawn under the page that slides in until it covers it.
  const leaving = useRef<KvRoute | null>(null)

  const seenVersion = useRef(KvNav.version)
  seenVersion.current = KvNav.version
  useEffect(() => {
    const off = KvNav.subscribe(bump)
    // The stack may have changed between the first render and this subscription.
    if (KvNav.version !== seenVersion.current) bump()
    return off
  }, [])

  // Browser back: entries of our own are kept above the app's address, so every back gesture
  // reaches the stack. Backs come faster than the page can put an entry back, so several are kept:
  // a quick run of them still lands in the app, never on the page before it.
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return
    kvFillBackEntries(window.history)
    const onPop = () => {
      kvFillBackEntries(window.history)
      void KvNav.handleBack()
    }
    window.addEventListener('popstate', onPop)
    const offBack = KvPorts.lifecycle.onBackButton(() => void KvNav.handleBack())
    return () => {
      window.removeEventListener('popstate', onPop)
      offBack()
    }
  }, [])

  // The sheet's code follows the first paint once the page is idle, so a first sheet opens at once.
  useEffect(() => kvAfterIdle(kSheetPrefetchDelayMs, () => void SheetPopup.preload().catch(() => {})), [])

  // A slide still running when the host goes away must not redraw it.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), [])

  const routes = KvNav.routes
  const pages = routes.filter((r) => r.modal === null)
  const top = pages[pages.length - 1]
  const topIndex = top ? routes.indexOf(top) : -1
  const modalUp = topIndex < routes.length - 1

  if (top && top.id !== lastTop.current) {
    // A page new to the stack slides in; a page uncovered by a pop just shows.
    enteringId.current = lastTop.current !== null && !seen.current.has(top.id) ? top.id : null
    const before = lastTopRoute.current
    leaving.current = enteringId.current && before && !routes.includes(before) ? before : null
    lastTop.current = top.id
    lastTopRoute.current = top
    if (timer.current) clearTimeout(timer.current)
    if (enteringId.current) {
      timer.current = setTimeout(() => {
        enteringId.current = null
        leaving.current = null
        bump()
      }, ENTER_MS)
    }
  }
  for (const p of pages) seen.current.add(p.id)
  const sliding = enteringId.current !== null && enteringId.current === top?.id
  const gone = sliding ? leaving.current : null
  const under = sliding && !gone && pages.length > 1 ? pages[pages.length - 2] : null

  return (
    <div className="kv-stack">
      {[
        // In the same keyed list as the stack, so the page keeps its drawing as it leaves it.
        ...(gone ? [<PageFrame key={gone.id} route={gone} z={topIndex + 1} shown entering={false} leaving />] : []),
        ...routes.map((r, i) =>
          r.modal === null ? (
            <PageFrame
              key={r.id}
              route={r}
              z={i + 1}
              shown={r === top || r === under}
              entering={r === top && enteringId.current === r.id}
              inert={modalUp}
            />
          ) : (
            <ModalFrame key={r.id} route={r} z={1000 + i} shown={i > topIndex} />
          ),
        ),
      ]}
    </div>
  )
}
