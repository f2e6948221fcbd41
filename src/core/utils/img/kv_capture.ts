// Off-screen capture of a view into PNG bytes, for the PDF export's page pictures. The drawing
// library is loaded at the first capture only, so it stays out of the start-up bundle.
import { createElement, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvConst } from '@/core/config/kv_const'

/** Turns a laid-out element into PNG bytes at a pixel ratio. */
export interface KvCapturePort {
  toPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>
}

export class KvModernScreenshotCapture implements KvCapturePort {
  async toPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { domToBlob } = await import('modern-screenshot')
    const blob = await domToBlob(el, { scale: pixelRatio, type: 'image/png', backgroundColor: null })
    return new Uint8Array(await blob.arrayBuffer())
  }
}

export const KvCapture: { port: KvCapturePort; settleMs: number } = {
  port: new KvModernScreenshotCapture(),
  /** Wait after pictures decode, so short fades have ended before the shot. */
  settleMs: 150,
}

/** The capture controller handed around by the export; the capture itself keeps no state. */
export class KvScreenshotController {}

/** px(2625) / kDownloadWidth: 7 on every screen, so a screen-wide view becomes 2625 pixels. */
export function kvCapturePixelRatio(): number {
  return px(2625) / KvConst.kDownloadWidth
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 16)
  })

async function picturesReady(root: HTMLElement): Promise<void> {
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
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts
  if (fonts) await fonts.ready
}

/**
 * Renders the view outside the visible tree, in a box the size of the screen with the view
 * centred at its own size, and returns the PNG bytes of the view's bounds; null on any error.
 */
export async function kvCaptureView(view: ReactNode): Promise<Uint8Array | null> {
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
    await picturesReady(target)
    if (KvCapture.settleMs > 0) await new Promise((res) => setTimeout(res, KvCapture.settleMs))
    const bytes = await KvCapture.port.toPng(target, kvCapturePixelRatio())
    return bytes.length > 0 ? bytes : null
  } catch {
    return null
  } finally {
    try {
      root?.unmount()
    } catch {
      // already gone
    }
    host?.remove()
  }
}

export class KvCaptureUtil {
  /** The PNG bytes of the view, or null. Despite the name nothing is uploaded. */
  static saveImgWithWidgetAndUpload(_controller: KvScreenshotController, view: ReactNode): Promise<Uint8Array | null> {
    return kvCaptureView(view)
  }
}
