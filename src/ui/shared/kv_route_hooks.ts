// Where the calling page stands in the stack: whether it can be popped and whether it is shown.
import { useContext, useEffect, useReducer, useRef } from 'react'
import { KvNav } from '@/platform/navigator'
import { KvRouteContext } from '@/platform/react'

function pages() {
  return KvNav.routes.filter((r) => r.modal === null)
}

/** Redraws on every stack change; returns the page's route, its index and the stack's length. */
export function useKvRoutePlace(): { canPop: boolean; isTop: boolean } {
  const route = useContext(KvRouteContext)
  const [, bump] = useReducer((x: number) => x + 1, 0)
  const canPop = useRef(false)
  useEffect(() => KvNav.subscribe(bump), [])
  if (!route) return { canPop: false, isTop: true }
  const list = pages()
  const i = list.findIndex((r) => r.id === route.id)
  // A page a replace took away is still drawn under the next one for a moment: no longer on top,
  // and its bar stays as it was.
  if (i < 0 && route.modal === null) return { canPop: canPop.current, isTop: false }
  // A modal route (sheet, viewer) stands on the page under it.
  const own = i >= 0 ? i : list.length - 1
  canPop.current = own > 0
  return { canPop: own > 0, isTop: own === list.length - 1 }
}
