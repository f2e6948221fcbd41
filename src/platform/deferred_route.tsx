// A route whose page, bindings and children load when it is first opened (or prepared), so their
// code stays out of the first download. The navigator waits for the load before it opens the
// route; the page below stays meanwhile.
import { useContext, type ReactNode } from 'react'
import type { KvRouteEntry } from './navigator'
import { KvNav } from './navigator'
import { KvRouteContext } from './react'
import { kvOnRetryLoads } from './lazy_page'

/** Shown only when the code did not load: the frame's error page offers a retry that opens the route again. */
function KvDeferredLoadFailed(): ReactNode {
  const route = useContext(KvRouteContext)
  if (route) {
    kvOnRetryLoads(() => {
      if (KvNav.routes.at(-1) === route) void KvNav.offNamed(route.name)
    })
  }
  throw new Error(`the code of ${route?.name ?? 'a page'} did not load`)
}

export function deferredRoute(
  entry: Pick<KvRouteEntry, 'name' | 'middlewares'> & { load: () => Promise<KvRouteEntry> },
): KvRouteEntry {
  return { ...entry, page: KvDeferredLoadFailed }
}
