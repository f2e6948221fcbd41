// Off-screen capture of a view into PNG bytes, for the PDF export's page pictures. The drawing
// library is loaded at the first capture only, so it stays out of the start-up bundle.
import { createElement, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { kvCode } from '@/platform/loader/kv_code'
import { KvConst } from '@/core/config/kv_const'
import { kvWholeModule } from '@/core/utils/base/kv_module_pick'

export interface KvCanvasOptions {
  /** The element's height to draw: a hair over its own so the pixel height rounds, not floors. */
  height?: number
  /** The @font-face rules to embed (the faces the view's text uses), instead of every face. */
  fontCss?: string
}

/** Turns a laid-out element into PNG bytes, or into a canvas, at a pixel ratio. */
export interface KvCapturePort {
  toPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>
  toCanvas(el: HTMLElement, pixelRatio: number, opts?: KvCanvasOptions): Promise<HTMLCanvasElement>
}

// The drawing library and the font helper, as code that downloads at the first ask: a run of
// captures (the export) asks for them before it starts, so none waits in the middle of it.
const screenshotCode = kvCode(() => import('modern-screenshot'), kvWholeModule('domToCanvas'))
const kaiFontCode = kvCode(() => import('@/core/utils/font/kv_kai_font'), kvWholeModule('kvKaiFontCss'))

/** Downloads the capture's libraries; fails as a failed download does, and the next ask tries again. */
export async function kvCaptureCodeLoad(): Promise<void> {
  await Promise.all([screenshotCode.load(), kaiFontCode.load()])
}

export class KvModernScreenshotCapture implements KvCapturePort {
  async toPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { domToBlob } = await screenshotCode.load()
    const blob = await domToBlob(el, { scale: pixelRatio, type: 'image/png', backgroundColor: null })
    return new Uint8Array(await blob.arrayBuffer())
  }
  async toCanvas(el: HTMLElement, pixelRatio: number, opts: KvCanvasOptions = {}): Promise<HTMLCanvasElement> {
    const { domToCanvas } = await screenshotCode.load()
    return domToCanvas(el, {
      scale: pixelRatio,
      backgroundColor: null,
      ...(opts.height === undefined ? {} : { height: opts.height }),
      ...(opts.fontCss === undefined ? {} : { font: { cssText: opts.fontCss } }),
    })
  }
}

export const KvCapture: { port: KvCapturePort; settleMs: number; live: number; peak: number } = {
  port: new KvModernScreenshotCapture(),
  /** Wait after pictures decode, so short fades have ended before the shot. */
  settleMs: 150,
  /** Capture canvases not yet released, and the most there ever were at once. */
  live: 0,
  peak: 0,
}

/**
 * The capture controller of one export: it keeps the font files the captures embed, fetched
 * once per export (as data: addresses) rather than once per page.
 */
export class KvScreenshotController {
  readonly fontData = new Map<string, Promise<string | null>>()
}

/** Frees a capture canvas's pixels at once rather than at the next collection. */
export function kvReleaseCanvas(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas || canvas.width === 0) return
  canvas.width = 0
  canvas.height = 0
  KvCapture.live = Math.max(0, KvCapture.live - 1)
}

/** px(2625) / kDownloadWidth: 7 on every screen, so a screen-wide view becomes 2625 pixels. */
export function kvCapturePixelRatio(): number {
  return px(2625) / KvConst.kDownloadWidth
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 16)
  })

async function picturesReady(root: HTMLElement, before?: () => Promise<void>): Promise<void> {
  const imgs = [...root.querySelectorAll('img')]
  await Promise.all(
    imgs.map(async (img) => {
      try {
        await img.decode()
      } catch {
        // A picture that cannot load is drawn as whatever shows in its place.
      }
    }),
  )
  if (before) await before()
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts
  if (fonts) await fonts.ready
}

/**
 * Mounts the view outside the visible tree, in a box the size of the screen with the view
 * centred at its own size, waits for its pictures and fonts, hands its element to `shoot` and
 * unmounts it again, whatever happens.
 */
async function withMounted<T>(view: ReactNode, shoot: (target: HTMLElement) => Promise<T>, before?: (target: HTMLElement) => Promise<void>): Promise<T | null> {
  let host: HTMLDivElement | null = null
  let root: ReturnType<typeof createRoot> | null = null
  try {
    host = document.createElement('div')
    host.dir = 'ltr'
    host.setAttribute('aria-hidden', 'true')
    host.style.cssText = [
      'position:fixed',
      'left:-100000px',
      'top:0',
      `width:${KvSizeFit.screenWidth}px`,
      `min-height:${typeof window === 'undefined' ? 0 : window.innerHeight}px`,
      'display:flex',
      'align-items:center',
      'justify-content:center',
      'pointer-events:none',
    ].join(';')
    document.body.appendChild(host)
    const r = createRoot(host)
    root = r
    flushSync(() => r.render(createElement('div', { style: { display: 'flex', flex: 'none' } }, view)))
    const target = host.firstElementChild as HTMLElement | null
    if (!target) return null
    await nextFrame()
    await picturesReady(target, before && (() => before(target)))
    // Pictures drawn from bytes show at once; only network pictures fade in.
    const fading = [...target.querySelectorAll('img')].some((img) => !/^(blob|data):/.test(img.currentSrc || img.src))
    if (fading && KvCapture.settleMs > 0) await new Promise((res) => setTimeout(res, KvCapture.settleMs))
    return await shoot(target)
  } finally {
    try {
      root?.unmount()
    } catch {
      // already gone
    }
    host?.remove()
  }
}

/** Returns the PNG bytes of the view's bounds at the export ratio; null on any error. */
export async function kvCaptureView(view: ReactNode): Promise<Uint8Array | null> {
  try {
    const bytes = await withMounted(view, (target) => KvCapture.port.toPng(target, kvCapturePixelRatio()))
    return bytes && bytes.length > 0 ? bytes : null
  } catch {
    return null
  }
}

/**
 * The view drawn into a canvas at the export ratio, round(ratio × height) pixels high, with the
 * "kai" faces its text uses loaded first and embedded; null on any error. The caller owns the
 * canvas and releases it with `kvReleaseCanvas`.
 */
export async function kvCaptureViewCanvas(controller: KvScreenshotController, view: ReactNode): Promise<HTMLCanvasElement | null> {
  let fontCss: string | undefined
  try {
    const canvas = await withMounted(
      view,
      async (target) => {
        const ratio = kvCapturePixelRatio()
        const h = target.getBoundingClientRect().height
        const c = await KvCapture.port.toCanvas(target, ratio, { height: (Math.round(h * ratio) + 0.5) / ratio, fontCss })
        KvCapture.live++
        KvCapture.peak = Math.max(KvCapture.peak, KvCapture.live)
        return c
      },
      async (target) => {
        const text = target.textContent ?? ''
        if (text.trim() === '') return
        const { kvKaiFontReady, kvKaiFontCss } = await kaiFontCode.load()
        await kvKaiFontReady(text)
        fontCss = await kvKaiFontCss(text, controller.fontData)
      },
    )
    if (canvas && !(canvas.width > 0 && canvas.height > 0)) {
      kvReleaseCanvas(canvas)
      return null
    }
    return canvas
  } catch {
    return null
  }
}

export class KvCaptureUtil {
  /** The PNG bytes of the view, or null. Despite the name nothing is uploaded. */
  static saveImgWithWidgetAndUpload(_controller: KvScreenshotController, view: ReactNode): Promise<Uint8Array | null> {
    return kvCaptureView(view)
  }
}
