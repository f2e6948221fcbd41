// A two-column masonry of items whose heights are known up front, windowed inside the nearest
// scrolling ancestor (the paged list view's container, not the window): each item goes to the
// shorter column and only the items near the visible part are mounted.
import { Suspense, useRef, useState, type ReactNode } from 'react'
import { kvLazy } from '@/platform/lazy_page'
import type { KvMasonryGridProps } from './kv_masonry_window'

export type { KvMasonryGridProps }

// The windowing library loads on the first grid shown, or earlier through preloadMasonryGrid;
// never merely because a page that may show a grid was imported. A failed download fails the
// page to its error page, whose retry downloads it again.
const windowed = kvLazy(() => import('./kv_masonry_window'), 'KvMasonryWindow')
const KvMasonryWindow = windowed as unknown as typeof import('./kv_masonry_window').KvMasonryWindow

/** Starts loading the grid's windowed part, for a page about to show a grid. */
export function preloadMasonryGrid(): void {
  windowed.preload().catch(() => {
    // The grid shows the failure, and its retry asks again.
  })
}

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

