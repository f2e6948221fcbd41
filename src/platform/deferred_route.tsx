// A route whose page, bindings and children load when it is first opened (or prepared), so their
// code stays out of the first download. The navigator waits for the load before it opens the
// route; the page below stays meanwhile.
import { useContext, type ReactNode } from 'react'
import type { KvRouteEntry } from './navigator'
import { KvNav } from './navigator'
import { KvRouteContext } from './react'
import { KvFrameError } from './frame_boundary'

/**
 * Shown only when the code did not load: the frame's error page, whose retry opens the route again
 * in this page's place, with the same argument (the bindings run once, when the code is there).
 */
function KvDeferredLoadFailed(): ReactNode {
  const route = useContext(KvRouteContext)
  if (!route) return null
  return <KvFrameError route={route} retry={() => void KvNav.offNamed(route.name, { arguments: route.arguments })} />
}

export function deferredRoute(entry: Pick<KvRouteEntry, 'name' | 'middlewares' | 'deferred'>): KvRouteEntry {
  return { ...entry, page: KvDeferredLoadFailed }
}
