// A two-column masonry of items whose heights are known up front, windowed inside the nearest
// scrolling ancestor (the paged list view's container, not the window): each item goes to the
// shorter column and only the items near the visible part are mounted.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useVirtualizer } from '@tanstack/react-virtual'

export interface KvMasonryGridProps<T> {
  items: readonly T[]
  itemHeight: (item: T, index: number) => number
  renderItem: (item: T, index: number) => ReactNode
  columnWidth: number
  /** Around the grid and between rows and columns. */
  gap: number
}

const LANES = 2

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY
    if (oy === 'auto' || oy === 'scroll') return p
  }
  return null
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
      {host && <KvMasonryWindow key={gen} host={host} {...props} />}
    </div>
  )
}

function KvMasonryWindow<T>(props: KvMasonryGridProps<T> & { host: HTMLDivElement }): ReactNode {
  const { host, items, gap } = props
  const [scroller] = useState(() => scrollParent(host))
  const [margin, setMargin] = useState(0)
  const heightOf = useRef(props.itemHeight)
  heightOf.current = props.itemHeight
  const list = useRef(items)
  list.current = items

  // Where the grid starts inside the scrolling content (the list view's header sits above it).
  useLayoutEffect(() => {
    if (!scroller) return
    const top = host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top))
  }, [host, scroller, items.length])

  const v = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => heightOf.current(list.current[i], i),
    lanes: LANES,
    gap,
    paddingStart: gap,
    paddingEnd: gap,
    scrollMargin: margin,
    overscan: 4,
    initialRect: { width: host.clientWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  })

  return (
    <div style={{ position: 'relative', width: '100%', height: v.getTotalSize() - margin }}>
      {v.getVirtualItems().map((it) => (
        <div
          key={it.key}
          data-index={it.index}
          style={{
            position: 'absolute',
            top: 0,
            left: gap + it.lane * (props.columnWidth + gap),
            width: props.columnWidth,
            height: it.size,
            transform: `translateY(${it.start - margin}px)`,
          }}
        >
          {props.renderItem(items[it.index], it.index)}
        </div>
      ))}
    </div>
  )
}
