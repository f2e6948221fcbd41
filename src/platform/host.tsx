// Shows the page stack: every page stays mounted, the top one is shown; modal routes
// (sheets, alerts) float above it. Browser back and the Android back key reach the stack.
import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { Popup } from 'antd-mobile'
import { KvNav, type KvRoute } from './navigator'
import { KvRouteContext } from './react'
import { KvPorts } from './ports'

const ENTER_MS = 260

function transitionOf(route: KvRoute): 'up' | 'right' {
  const e = route.flat?.entry
  return e && (e.transition === 'downToUp' || e.fullscreenDialog) ? 'up' : 'right'
}

function PageFrame(props: { route: KvRoute; shown: boolean; entering: boolean }): ReactNode {
  const { route, shown, entering } = props
  const Page = route.flat?.entry.page ?? KvNav.unknownPage
  const anim = entering ? `kv-enter-${transitionOf(route)}` : ''
  return (
    <div
      className={`kv-page ${anim}`}
      data-route={route.name}
      aria-hidden={!shown}
      style={{ display: shown ? 'flex' : 'none' }}
    >
      <KvRouteContext.Provider value={route}>{Page ? <Page /> : null}</KvRouteContext.Provider>
    </div>
  )
}

function ModalFrame(props: { route: KvRoute }): ReactNode {
  const m = props.route.modal
  if (!m) return null
  if (m.kind === 'sheet') {
    const radius = m.radius ?? 12
    return (
      <Popup
        visible
        position="bottom"
        destroyOnClose
        onMaskClick={() => KvNav.back()}
        maskStyle={{ background: m.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        bodyStyle={{
          background: m.bgColor ?? '#fff',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          maxHeight: '100vh',
          overflowY: 'auto',
        }}
      >
        <KvRouteContext.Provider value={props.route}>{m.render()}</KvRouteContext.Provider>
      </Popup>
    )
  }
  return (
    <div
      className="kv-dialog-mask"
      role="dialog"
      onClick={(e) => {
        if (e.target === e.currentTarget && m.barrierDismissible) KvNav.back()
      }}
    >
      <KvRouteContext.Provider value={props.route}>{m.render()}</KvRouteContext.Provider>
    </div>
  )
}

export function KvNavigatorHost(): ReactNode {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  const lastTop = useRef<string | null>(null)
  const enteringId = useRef<string | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const seen = useRef(new Set<string>())

  const seenVersion = useRef(KvNav.version)
  seenVersion.current = KvNav.version
  useEffect(() => {
    const off = KvNav.subscribe(bump)
    // The stack may have changed between the first render and this subscription.
    if (KvNav.version !== seenVersion.current) bump()
    return off
  }, [])

  // Browser back: one sentinel entry is kept so every back gesture reaches the stack.
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return
    window.history.pushState({ kv: 1 }, '')
    const onPop = () => {
      window.history.pushState({ kv: 1 }, '')
      void KvNav.handleBack()
    }
    window.addEventListener('popstate', onPop)
    const offBack = KvPorts.lifecycle.onBackButton(() => void KvNav.handleBack())
    return () => {
      window.removeEventListener('popstate', onPop)
      offBack()
    }
  }, [])

  const routes = KvNav.routes
  const pages = routes.filter((r) => r.modal === null)
  const modals = routes.filter((r) => r.modal !== null)
  const top = pages[pages.length - 1]

  if (top && top.id !== lastTop.current) {
    // A page new to the stack slides in; a page uncovered by a pop just shows.
    enteringId.current = lastTop.current !== null && !seen.current.has(top.id) ? top.id : null
    lastTop.current = top.id
    if (timer.current) clearTimeout(timer.current)
    if (enteringId.current) {
      timer.current = setTimeout(() => {
        enteringId.current = null
        bump()
      }, ENTER_MS)
    }
  }

  for (const p of pages) seen.current.add(p.id)

  return (
    <div className="kv-stack">
      {pages.map((r, i) => {
        const isTop = i === pages.length - 1
        const under = i === pages.length - 2 && enteringId.current === top?.id
        return <PageFrame key={r.id} route={r} shown={isTop || under} entering={isTop && enteringId.current === r.id} />
      })}
      {modals.map((r) => (
        <ModalFrame key={r.id} route={r} />
      ))}
    </div>
  )
}
