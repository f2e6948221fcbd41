// The preview's document view (pages side by side, swiped horizontally, each zoomable) and its
// page counter, both bound to one document controller.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist'
import { tr } from '@/platform/i18n'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvActivityIndicator } from '@/ui/widgets/kv_activity_indicator'
import { type KvPdfDoc, type KvPdfDocumentController, kvPdfCounterText } from './kv_pdf_controller'
import { KV_PDF_MAX_ZOOM, KV_PDF_MIN_ZOOM, kvFitScale, kvPinchZoom, kvRenderScale, kvWheelZoom } from './kv_pdf_zoom'
import './kv_pdf_view.css'

/**
 * Shows a PDF as a row of page slots and keeps it in step with the controller. The current page
 * travels both ways: a swipe reports it through setCurrentPage, while previous and next reach the
 * view through the animator, which scrolls and then reports. That page number decides which slots
 * hold a canvas. Each slot fetches its page, fits it to the measured box, and draws it again once
 * a zoom has come to rest.
 */
function useCtrl(ctrl: KvPdfDocumentController): void {
  // The controller changes its own fields in place, which React can't notice, so each notification
  // raises a counter just to force a render.
  const [, bump] = useReducer((x: number) => x + 1, 0)
  useEffect(() => ctrl.subscribe(bump), [ctrl])
}

export function KvPdfPageNumber({ ctrl, style }: { ctrl: KvPdfDocumentController; style?: CSSProperties }): ReactNode {
  useCtrl(ctrl)
  // A document without pages sets currentPage to 0; the fallback shows it as 1/0, the same text as
  // while loading.
  return (
    <span data-testid="pdf-counter" style={{ ...KvTextStyles.f22Regular, color: '#ffffff', textAlign: 'center', ...style }}>
      {kvPdfCounterText(ctrl.currentPage || 1, ctrl.pageCount)}
    </span>
  )
}

/**
 * Two parabolas that meet at the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

export function KvPdfDocumentView({ ctrl }: { ctrl: KvPdfDocumentController }): ReactNode {
  useCtrl(ctrl)
  // State and not a ref, because the pager is rendered only after the document has opened; setting
  // it causes the render that lets the effects below find it.
  const [pager, setPager] = useState<HTMLDivElement | null>(null)
  const [box, setBox] = useState({ w: 0, h: 0 })
  const moving = useRef(false)
  // The page shown is drawn first; its neighbours start once it is (the renderer does one at a time).
  const [drawnPage, setDrawnPage] = useState(0)

  useEffect(() => {
    if (!pager) return
    const measure = () => setBox({ w: pager.clientWidth, h: pager.clientHeight })
    measure()
    const ro = new ResizeObserver(measure)
    ro.observe(pager)
    return () => ro.disconnect()
  }, [pager])

  useEffect(() => {
    if (!pager) return
    let frame = 0
    // Hands the controller its way to scroll. A new move cancels the pending frame of the last one
    // and starts from wherever the scroll position is now.
    ctrl.animator = (page, ms) => {
      cancelAnimationFrame(frame)
      const from = pager.scrollLeft
      // Page 3 in a pager 400 wide starts at (3 - 1) × 400 = 800.
      const to = (page - 1) * pager.clientWidth
      const start = performance.now()
      // Makes onScroll ignore the scroll events these steps cause; the target page is reported
      // once, at the end.
      moving.current = true
      pager.dataset.moving = '1'
      const step = (t: number) => {
        const k = Math.min(1, (t - start) / ms)
        pager.scrollLeft = from + (to - from) * easeInOut(k)
        if (k < 1) frame = requestAnimationFrame(step)
        else {
          moving.current = false
          delete pager.dataset.moving
          ctrl.setCurrentPage(page)
        }
      }
      frame = requestAnimationFrame(step)
    }
    // With the animator gone, the controller's previous and next do nothing instead of moving an
    // element that has left the page.
    return () => {
      cancelAnimationFrame(frame)
      ctrl.animator = null
    }
  }, [ctrl, pager])

  // The returns for error and loading must stay below all the hooks, since React needs the same
  // hooks on every render.
  if (ctrl.error !== null) {
    return (
      <div className="kv-pdf-centre" data-testid="pdf-error" style={{ ...KvTextStyles.f14Regular, color: '#ffffff' }}>
        {tr(ctrl.error)}
      </div>
    )
  }
  const doc = ctrl.doc
  if (!doc) {
    return (
      <div className="kv-pdf-centre">
        <KvActivityIndicator radius={12} color="#ffffff" />
      </div>
    )
  }
  const onScroll = () => {
    // The width check avoids a division by zero while the pager has no size.
    if (!pager || moving.current || pager.clientWidth === 0) return
    // The nearest page wins: at 650 in a pager 400 wide, 1.625 rounds to 2, which is page 3. The
    // controller ignores a repeat of the same page.
    ctrl.setCurrentPage(Math.round(pager.scrollLeft / pager.clientWidth) + 1)
  }
  return (
    // Focusable, so the arrow keys page through it.
    <div
      className="kv-pdf-pager"
      ref={setPager}
      onScroll={onScroll}
      data-testid="pdf-pager"
      role="region"
      aria-label={tr('pdfPages')}
      tabIndex={0}
    >
      {Array.from({ length: doc.numPages }, (_, i) => (
        <KvPdfPageSlot
          key={i}
          doc={doc}
          index={i}
          boxW={box.w}
          boxH={box.h}
          // Only the page shown and its neighbours keep a canvas.
          live={Math.abs(i + 1 - ctrl.currentPage) <= 1}
          shown={i + 1 === ctrl.currentPage}
          mayDraw={i + 1 === ctrl.currentPage || drawnPage === ctrl.currentPage}
          onDrawn={setDrawnPage}
        />
      ))}
    </div>
  )
}

/**
 * Needs at least two touches; both callers check for exactly two first.
 */
function distance(t: TouchList): number {
  return Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY)
}

function KvPdfPageSlot(props: {
  doc: KvPdfDoc
  index: number
  boxW: number
  boxH: number
  live: boolean
  shown: boolean
  /** False while the page shown is still being drawn: a neighbour waits for it. */
  mayDraw: boolean
  /** Told the page number once this page has been drawn. */
  onDrawn: (page: number) => void
}): ReactNode {
  const { doc, index, boxW, boxH, live, shown, mayDraw, onDrawn } = props
  const [page, setPage] = useState<PDFPageProxy | null>(null)
  const [zoom, setZoom] = useState(KV_PDF_MIN_ZOOM)
  // The zoom the canvas was last drawn at; it follows the live zoom once a gesture rests.
  const [drawZoom, setDrawZoom] = useState(KV_PDF_MIN_ZOOM)
  const [slot, setSlot] = useState<HTMLDivElement | null>(null)
  const canvas = useRef<HTMLCanvasElement | null>(null)
  const pinch = useRef<{ dist: number; zoom: number } | null>(null)
  const lastTap = useRef(0)
  // What the canvas holds: a neighbour let to draw again draws only if something changed.
  const drawn = useRef<{ page: PDFPageProxy; scale: number } | null>(null)

  useEffect(() => {
    if (!live || page || !mayDraw) return
    // A page that arrives after the cleanup is dropped, so an outdated request can't set state.
    let gone = false
    doc.getPage(index + 1).then(
      (p) => !gone && setPage(p),
      () => undefined,
    )
    return () => {
      gone = true
    }
  }, [doc, index, live, page, mayDraw])

  // A page swiped away goes back to its fitted size.
  useEffect(() => {
    if (!shown) {
      setZoom(KV_PDF_MIN_ZOOM)
      setDrawZoom(KV_PDF_MIN_ZOOM)
    }
  }, [shown])

  useEffect(() => {
    // Each zoom change restarts the 150 ms wait, so a gesture resizes the page box at once but
    // costs one redraw at its end.
    const t = setTimeout(() => setDrawZoom(zoom), 150)
    return () => clearTimeout(t)
  }, [zoom])

  const base = page?.getViewport({ scale: 1 })
  const fit = base ? kvFitScale(base.width, base.height, boxW, boxH) : 0
  // A page 600 wide with a fit of 0.5 and a zoom of 2 takes 600 CSS pixels.
  const cssW = base ? base.width * fit * zoom : 0
  const cssH = base ? base.height * fit * zoom : 0

  useEffect(() => {
    const c = canvas.current
    if (!live || !page || !c || fit <= 0 || !mayDraw) return
    const scale = kvRenderScale(fit, drawZoom, window.devicePixelRatio)
    // A canvas with no width holds no picture, so it is drawn even if page and scale match.
    if (drawn.current?.page === page && drawn.current.scale === scale && c.width > 0) return
    const viewport = page.getViewport({ scale })
    c.width = Math.round(viewport.width)
    c.height = Math.round(viewport.height)
    // Setting the canvas size has just wiped it, so the record goes too; a render that is cut
    // short must not count as drawn.
    drawn.current = null
    let task: RenderTask | null = page.render({ canvas: c, viewport })
    task.promise.then(
      () => {
        // Leaves the cleanup nothing to cancel once the render has finished.
        task = null
        drawn.current = { page, scale }
        c.dataset.rendered = String(drawZoom)
        onDrawn(index + 1)
      },
      () => undefined,
    )
    // Stops a running render before the next one uses the same canvas, which pdf.js refuses to
    // share. The empty rejection handler above takes the error that cancelling raises.
    return () => task?.cancel()
  }, [live, page, fit, drawZoom, mayDraw, index, onDrawn])

  // Released canvases free their memory at once, not when the element is collected.
  useEffect(() => {
    if (live) return
    const c = canvas.current
    if (c) c.width = c.height = 0
    drawn.current = null
  }, [live])

  useEffect(() => {
    if (!slot) return
    const onWheel = (e: WheelEvent) => {
      // Browsers report a trackpad pinch as a wheel event with ctrlKey set; a plain wheel is left
      // to scroll.
      if (!e.ctrlKey) return
      e.preventDefault()
      setZoom((z) => kvWheelZoom(z, e.deltaY))
    }
    const onTouchStart = (e: TouchEvent) => {
      // Reads zoom from the render that attached this listener, which is why the effect depends on
      // zoom.
      if (e.touches.length === 2) pinch.current = { dist: distance(e.touches), zoom }
    }
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 2 || !pinch.current) return
      e.preventDefault()
      const p = pinch.current
      // Works from the distance and zoom at the start of the pinch, so errors don't add up from
      // move to move.
      setZoom(kvPinchZoom(p.zoom, p.dist, distance(e.touches)))
    }
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch.current = null
    }
    // The listeners that call preventDefault must be non-passive, or the browser would ignore the
    // call and zoom or scroll by itself.
    slot.addEventListener('wheel', onWheel, { passive: false })
    slot.addEventListener('touchstart', onTouchStart, { passive: true })
    slot.addEventListener('touchmove', onTouchMove, { passive: false })
    slot.addEventListener('touchend', onTouchEnd, { passive: true })
    return () => {
      slot.removeEventListener('wheel', onWheel)
      slot.removeEventListener('touchstart', onTouchStart)
      slot.removeEventListener('touchmove', onTouchMove)
      slot.removeEventListener('touchend', onTouchEnd)
    }
  }, [slot, zoom])

  const onClick = () => {
    // A double tap switches between the fitted size and the largest zoom.
    const now = Date.now()
    if (now - lastTap.current < 300) {
      setZoom((z) => (z > KV_PDF_MIN_ZOOM ? KV_PDF_MIN_ZOOM : KV_PDF_MAX_ZOOM))
      // Forgets the pair, so a quick third tap starts a new one instead of switching back.
      lastTap.current = 0
    } else lastTap.current = now
  }

  return (
    <div
      className="kv-pdf-slot"
      ref={setSlot}
      data-testid={`pdf-page-${index + 1}`}
      data-zoom={zoom.toFixed(3)}
      data-zoomed={zoom > KV_PDF_MIN_ZOOM ? '1' : '0'}
      onClick={onClick}
    >
      <div className="kv-pdf-stage">
        {page ? (
          <div className="kv-pdf-page" style={{ width: cssW, height: cssH }} data-testid="pdf-page-box">
            {live && <canvas ref={canvas} />}
          </div>
        ) : (
          live && <KvActivityIndicator radius={12} color="#ffffff" />
        )}
      </div>
    </div>
  )
}
