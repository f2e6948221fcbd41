// React glue: redraw parts by rebuild id, find controllers within their route.
import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react'
import type { KvController } from './controller'
import { KvGet, type KvClass } from './registry'
import { KvNav, type KvRoute } from './navigator'
import { KvI18n } from './i18n'

export const KvRouteContext = createContext<KvRoute | null>(null)

/** Redraws the calling component whenever the controller updates one of the ids (or all). */
export function useKvUpdate(ctrl: KvController, id?: string): void {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  const seenSeq = useRef(ctrl.updateSeq)
  seenSeq.current = ctrl.updateSeq
  useEffect(() => {
    const off = ctrl.listen(id, bump)
    // An update between this render and the subscription would otherwise be lost.
    if (ctrl.updateSeq !== seenSeq.current) bump()
    return off
  }, [ctrl, id])
}

/** Redraws on a locale switch. */
export function useKvLocale(): string {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  useEffect(() => KvI18n.subscribe(bump), [])
  return KvI18n.locale
}

/** Finds a registered controller, creating a lazy one inside the calling page's route. */
export function useFind<T>(cls: KvClass<T>, tag?: string): T {
  const route = useContext(KvRouteContext)
  let found: T | undefined
  KvNav.withRoute(route, () => {
    found = KvGet.find(cls, { tag })
  })
  return found as T
}

export function KvBuilder(props: { ctrl: KvController; id?: string; children: () => ReactNode }): ReactNode {
  useKvUpdate(props.ctrl, props.id)
  return props.children()
}
