// The export's capture road, on its own so the printed-page views can use it without the driver.
import type { ReactNode } from 'react'
import { kvCode } from '@/platform/loader/kv_code'
import { kvCaptureCodeLoad, kvCaptureViewCanvas, kvReleaseCanvas, type KvScreenshotController } from '@/core/utils/img/kv_capture'

const jpegCode = kvCode(() => import('@/core/utils/oss/kv_jpeg_encoder'), (m) => m.kvCompressCanvasLater)

/**
 * The capture road of the export: the view as JPEG bytes of the export's page size, or null when
 * it cannot be captured. A seam, so the driver's roads are tested without a browser canvas.
 */
export const KvPdfExport = {
  /** The road's code (the drawing library, the JPEG encoder), downloaded before an export starts. */
  async loadCode(): Promise<void> {
    await Promise.all([kvCaptureCodeLoad(), jpegCode.load()])
  },

  async capturePage(controller: KvScreenshotController, view: ReactNode): Promise<Uint8Array | null> {
    const started = await KvPdfExport.capturePageLater(controller, view)
    return started && (await started.jpeg)
  },

  /**
   * The view captured, its JPEG still encoding (off the main thread where it can be): resolves
   * once the capture canvas is free, so the next page can be captured while this one encodes.
   * Null when the view cannot be captured; the JPEG gives null when it cannot be encoded.
   */
  async capturePageLater(controller: KvScreenshotController, view: ReactNode): Promise<{ jpeg: Promise<Uint8Array | null> } | null> {
    const kvCompressCanvasLater = await jpegCode.load()
    const canvas = await kvCaptureViewCanvas(controller, view)
    if (!canvas) return null
    try {
      const { jpeg } = await kvCompressCanvasLater(canvas)
      return { jpeg: jpeg.catch(() => null) }
    } catch {
      return { jpeg: Promise.resolve(null) }
    } finally {
      kvReleaseCanvas(canvas)
    }
  },
}
