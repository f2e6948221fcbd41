// The windowed part of the masonry grid: the virtualizer with two lanes over the known heights.
// Loaded apart from the first page's code; the grid shows it once it is there.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useVirtualizer } from '@tanstack/react-virtual'

/** The grid's props: they live here, with the part that reads them. */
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

export function KvMasonryWindow<T>(props: KvMasonryGridProps<T> & { host: HTMLDivElement }): ReactNode {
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
    // A scroll step redraws in React's own time, not synchronously inside the scroll event.
    useFlushSync: false,
    // Every card's place is fixed by its index, not by the scroll offset: the grid redraws only
    // when the range of cards changes, not on every scroll event.
    directDomUpdates: true,
    initialRect: { width: host.clientWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  })

  return (
    // Every size is known: a card mounting or unmounting lays out only itself. The total already
    // leaves out the scroll margin: it is the grid's own height, the last row's gap included.
    <div style={{ position: 'relative', width: '100%', height: v.getTotalSize(), contain: 'strict' }}>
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
            contain: 'strict',
            transform: `translateY(${it.start - margin}px)`,
          }}
        >
          {props.renderItem(items[it.index], it.index)}
        </div>
      ))}
    </div>
  )
}
