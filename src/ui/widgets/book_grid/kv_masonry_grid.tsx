// A two-column masonry of items whose heights are known up front, windowed inside the nearest
// scrolling ancestor (the paged list view's container, not the window): each item goes to the
// shorter column and only the items near the visible part are mounted.
import { Suspense, useRef, useState, type ReactNode } from 'react'
import { kvLazyView, kvViewCode } from '@/platform/loader/kv_lazy_view'
import type { KvCode } from '@/platform/loader/kv_code'
import type { KvMasonryGridProps } from './kv_masonry_window'

export type { KvMasonryGridProps }

// The windowing library is not part of the first download: the pages that show a grid name its
// code (`kKvMasonryCode`) among what they need, so the navigator loads it before they show.
const windowed = kvLazyView(() => import('./kv_masonry_window'), (m) => m.KvMasonryWindow)
const KvMasonryWindow = windowed as unknown as typeof import('./kv_masonry_window').KvMasonryWindow

/** The grid's windowed part: code a page showing a grid needs before it draws. */
export const kKvMasonryCode = kvViewCode(windowed) as KvCode<unknown>

/**
 * A new generation whenever the list changed other than by appending (a refresh replaced it, a
 * row went): the layout is then worked out afresh, while a load keeps the columns already placed.
 */
function useLayoutGeneration<T>(items: readonly T[]): number {
  const seen = useRef<{ items: T[]; gen: number }>({ items: [], gen: 0 })
  const prev = seen.current.items
  let appended = items.length >= prev.length
  for (let i = 0; appended && i < prev.length; i++) if (items[i] !== prev[i]) appended = false
  if (!appended) seen.current.gen++
  seen.current.items = [...items]
  return seen.current.gen
}

export function KvMasonryGrid<T>(props: KvMasonryGridProps<T>): ReactNode {
  const [host, setHost] = useState<HTMLDivElement | null>(null)
  const gen = useLayoutGeneration(props.items)
  return (
    <div ref={setHost} className="kv-masonry" style={{ position: 'relative', width: '100%' }}>
      {host && (
        <Suspense fallback={null}>
          <KvMasonryWindow key={gen} host={host} {...props} />
        </Suspense>
      )}
    </div>
  )
}

