// A horizontal pager of full-width pages that follows the finger: the pages move with it, the
// page under the middle of the view is reported while it moves, and a release settles one page
// in the finger's direction (or back), never past either end. Vertical drags are left to the
// pages, so a long page scrolls inside itself.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

/** Past this speed (px per ms) a release turns the page whatever the distance. */
const FLING_SPEED = 0.3
/** A drag shorter than this (px) is still a tap. */
const SLOP = 8
const SETTLE_MS = 300

/**
 * The page a release settles on: from `start`, one page in the direction the finger went (a
 * fling, or a drag past half a page), else `start` again; always within 0 and `count` − 1.
 * `dx` is the finger's way since the touch began (negative to the left), `velocity` its speed
 * at the release (px per ms, negative to the left).
 */
export function kvPagerTarget(start: number, dx: number, velocity: number, width: number, count: number): number {
  let step = 0
  if (Math.abs(velocity) >= FLING_SPEED) step = velocity < 0 ? 1 : -1
  else if (width > 0 && Math.abs(dx) > width / 2) step = dx < 0 ? 1 : -1
  return Math.min(Math.max(start + step, 0), Math.max(count - 1, 0))
}

/** Where the pages stand while the finger holds them: beyond an end they move a third as far. */
export function kvPagerDragPosition(start: number, dx: number, width: number, count: number): number {
  if (width <= 0) return start
  const p = start - dx / width
  const last = Math.max(count - 1, 0)
  if (p < 0) return p / 3
  if (p > last) return last + (p - last) / 3
  return p
}

export interface KvPagerProps {
  count: number
  initialPage: number
  renderPage: (index: number) => ReactNode
  /** Each change of the page in view, while the finger moves too. */
  onPageChanged: (index: number) => void
  className?: string
  style?: CSSProperties
  testId?: string
}

interface Drag {
  x: number
  y: number
  start: number
  /** Undecided until the finger has moved past the slop. */
  axis: 'x' | 'y' | null
  samples: { x: number; t: number }[]
}

export function KvPager(props: KvPagerProps): ReactNode {
  const { count } = props
  const host = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const [page, setPage] = useState(() => Math.min(Math.max(props.initialPage, 0), Math.max(count - 1, 0)))
  const pageRef = useRef(page)
  const reported = useRef(page)
  const drag = useRef<Drag | null>(null)
  const dragged = useRef(false)
  const latest = useRef(props)
  latest.current = props

  const place = (position: number, animate: boolean) => {
    const el = track.current
    if (!el) return
    el.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.8, 0.25, 1)` : 'none'
    el.style.transform = `translate3d(${-position * 100}%, 0, 0)`
  }

  const report = (index: number) => {
    if (index === reported.current) return
    reported.current = index
    latest.current.onPageChanged(index)
  }

  const settle = (index: number) => {
    pageRef.current = index
    setPage(index)
    place(index, true)
    report(index)
  }

  // The track stands on the page shown whenever it is drawn anew (a page count change too).
  useLayoutEffect(() => {
    const last = Math.max(count - 1, 0)
    if (pageRef.current > last) settle(last)
    else place(pageRef.current, false)
  }, [count])

  useEffect(() => {
    const el = host.current
    if (!el) return
    const width = () => el.clientWidth
    const begin = (x: number, y: number) => {
      dragged.current = false
      drag.current = { x, y, start: pageRef.current, axis: null, samples: [{ x, t: performance.now() }] }
    }
    const move = (x: number, y: number) => {
      const d = drag.current
      if (!d) return
      const dx = x - d.x
      const dy = y - d.y
      if (d.axis === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return
        d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y'
      }
      if (d.axis === 'y') return
      dragged.current = true
      const now = performance.now()
      d.samples.push({ x, t: now })
      while (d.samples.length > 2 && now - d.samples[0].t > 100) d.samples.shift()
      const n = latest.current.count
      const pos = kvPagerDragPosition(d.start, dx, width(), n)
      place(pos, false)
      report(Math.min(Math.max(Math.round(pos), 0), Math.max(n - 1, 0)))
    }
    const end = (x: number) => {
      const d = drag.current
      drag.current = null
      if (!d || d.axis !== 'x') return
      const first = d.samples[0]
      const last = { x, t: performance.now() }
      const dt = last.t - first.t
      const velocity = dt > 0 ? (last.x - first.x) / dt : 0
      settle(kvPagerTarget(d.start, x - d.x, velocity, width(), latest.current.count))
    }
    const lastX = { v: 0 }
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        drag.current = null
        return
      }
      const t = e.touches[0]
      lastX.v = t.clientX
      begin(t.clientX, t.clientY)
    }
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0]
      if (!t) return
      lastX.v = t.clientX
      move(t.clientX, t.clientY)
    }
    const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientX ?? lastX.v)
    // A mouse drags the pages as a finger does (desktop browsers).
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY)
    const onMouseUp = (e: MouseEvent) => {
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', onMouseUp)
      end(e.clientX)
    }
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return
      begin(e.clientX, e.clientY)
      window.addEventListener('mousemove', onMouseMove)
      window.addEventListener('mouseup', onMouseUp)
    }
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: true })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
    el.addEventListener('mousedown', onMouseDown)
    return () => {
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('touchcancel', onTouchEnd)
      el.removeEventListener('mousedown', onMouseDown)
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', onMouseUp)
    }
  }, [])

  return (
    <div
      ref={host}
      className={props.className}
      data-testid={props.testId}
      data-page={page}
      // The browser keeps vertical panning (long pages); horizontal drags are the pager's.
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...props.style }}
      onClickCapture={(e) => {
        // The release of a drag is no tap on the page under it.
        if (dragged.current) {
          e.stopPropagation()
          dragged.current = false
        }
      }}
    >
      <div ref={track} style={{ display: 'flex', width: '100%', height: '100%', willChange: 'transform' }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            // Pages out of view take no focus and stay out of the accessibility tree.
            ref={(el) => {
              if (el) el.inert = i !== page
            }}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
          >
            {props.renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  )
}
