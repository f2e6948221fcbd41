// Shows the page stack: every page stays mounted, the top one is shown; modal routes
// (sheets, alerts) float above it. Browser back and the Android back key reach the stack.
import { memo, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { KvNav, type KvModal, type KvRoute } from './navigator'
import { kvCodeView } from './loader/kv_lazy_view'
import { kKvSheetPopupCode } from './sheet_code'
import { kvAfterIdle } from './kv_idle'
import { KvRouteContext } from './react'
import { KvPorts } from './ports'
import { KvFrameBoundary, KvFrameError } from './frame_boundary'
import { useKvKeyboardInset } from './keyboard_inset'
import { tr } from './i18n'
import { useKvModalFocus } from './kv_modal_focus'

const ENTER_MS = 260

// The sheet's Popup follows the first paint once the page is idle (the navigator waits for it
// before a sheet opens, should a sheet be asked for sooner).
const SheetPopup = kvCodeView(kKvSheetPopupCode)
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
        <KvFrameBoundary owner={route.id} fallback={(retry) => <KvFrameError route={route} retry={retry} />}>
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
      <KvFrameBoundary owner={props.route.id} fallback={(retry) => <KvFrameError route={props.route} retry={retry} />}>
        <ModalRender modal={props.modal} />
      </KvFrameBoundary>
    </KvRouteContext.Provider>
  )
}

function ModalRender(props: { modal: KvModal }): ReactNode {
  return props.modal.render()
}

function ModalFrame(props: { route: KvRoute; shown: boolean; z: number; onTop: boolean }): ReactNode {
  const m = props.route.modal
  // A sheet's bottom padding follows the keyboard, so its fields stay above it.
  const keyboard = useKvKeyboardInset()
  const focusRef = useKvModalFocus(props.shown && props.onTop)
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

/** What the host draws: the stack, the page sliding in, and the page a replace took away. */
interface StackView {
  routes: readonly KvRoute[]
  enteringId: string | null
  /** Drawn just under the page sliding in (at the place it had), until the slide ends. */
  leaving: KvRoute | null
}

/**
 * Follows the navigator and works out each change's slide: a page new to the stack slides in, a
 * page uncovered by a pop just shows. Timers start here, on a change, never while drawing.
 */
class StackWatch {
  private seen: Set<string>
  private lastTop: KvRoute | null
  private timer: ReturnType<typeof setTimeout> | null = null
  private listeners = new Set<() => void>()
  private off: (() => void) | null = null
  private version = KvNav.version
  view: StackView

  constructor() {
    const pages = KvNav.routes.filter((r) => r.modal === null)
    this.seen = new Set(pages.map((p) => p.id))
    this.lastTop = pages.at(-1) ?? null
    this.view = { routes: KvNav.routes, enteringId: null, leaving: null }
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn)
    if (!this.off) {
      this.off = KvNav.subscribe(() => this.sync())
      // The stack may have changed between the first drawing and this subscription.
      if (KvNav.version !== this.version) this.sync()
    }
    return () => {
      this.listeners.delete(fn)
      if (this.listeners.size > 0 || !this.off) return
      this.off()
      this.off = null
      if (this.timer) clearTimeout(this.timer)
      this.timer = null
    }
  }

  get = (): StackView => this.view

  private sync(): void {
    this.version = KvNav.version
    const routes = KvNav.routes
    const pages = routes.filter((r) => r.modal === null)
    const top = pages.at(-1) ?? null
    let { enteringId, leaving } = this.view
    if (top && top !== this.lastTop) {
      enteringId = this.lastTop !== null && !this.seen.has(top.id) ? top.id : null
      leaving = enteringId && this.lastTop && !routes.includes(this.lastTop) ? this.lastTop : null
      this.lastTop = top
      if (this.timer) clearTimeout(this.timer)
      this.timer = enteringId ? setTimeout(() => this.slideEnded(), ENTER_MS) : null
    }
    this.seen = new Set(pages.map((p) => p.id))
    this.publish({ routes, enteringId, leaving })
  }

  private slideEnded(): void {
    this.timer = null
    this.publish({ routes: this.view.routes, enteringId: null, leaving: null })
  }

  private publish(view: StackView): void {
    this.view = view
    for (const fn of [...this.listeners]) fn()
  }
}

export function KvNavigatorHost(): ReactNode {
  const [watch] = useState(() => new StackWatch())
  const { routes, enteringId, leaving } = useSyncExternalStore(watch.subscribe, watch.get)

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

  useEffect(() => kvAfterIdle(kSheetPrefetchDelayMs, () => kKvSheetPopupCode.prefetch()), [])

  const pages = routes.filter((r) => r.modal === null)
  const top = pages.at(-1)
  const topIndex = top ? routes.indexOf(top) : -1
  const modalUp = topIndex < routes.length - 1
  const sliding = enteringId !== null && enteringId === top?.id
  const gone = sliding ? leaving : null
  const under = sliding && !gone && pages.length > 1 ? pages[pages.length - 2] : null

  const frames: ReactNode[] = []
  routes.forEach((r, i) => {
    if (r.modal !== null) {
      frames.push(<ModalFrame key={r.id} route={r} z={1000 + i} shown={i > topIndex} onTop={i === routes.length - 1} />)
      return
    }
    // At the place it had, just before the page that took it: the pages below are not moved
    // (React would take them out of the document and put them back, resetting their scroll).
    if (gone && r === top) frames.push(<PageFrame key={gone.id} route={gone} z={i + 1} shown entering={false} leaving />)
    frames.push(<PageFrame key={r.id} route={r} z={i + 1} shown={r === top || r === under} entering={r === top && sliding} inert={modalUp} />)
  })
  return <div className="kv-stack">{frames}</div>
}
