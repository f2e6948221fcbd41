// Lets a page approve leaving: every back (app-bar arrow, Android key, browser back) goes through
// KvNav.handleBack(), which asks the top route's onWillPop first.
import { useContext, useEffect, useRef } from 'react'
import { KvRouteContext } from '@/platform/react'

export type KvWillPop = () => boolean | Promise<boolean>

/** While the calling page is mounted, `fn` answers whether a back may close it (false keeps it). */
export function useKvWillPop(fn: KvWillPop): void {
  const route = useContext(KvRouteContext)
  // The latest closure answers, without re-installing on every draw.
  const latest = useRef(fn)
  latest.current = fn
  useEffect(() => {
    if (!route) return
    const before = route.onWillPop
    const ask: KvWillPop = () => latest.current()
    route.onWillPop = ask
    return () => {
      // Another hook may have taken the slot since; only give back our own.
      if (route.onWillPop === ask) route.onWillPop = before
    }
  }, [route])
}
