// The export's capture road, on its own so the printed-page views can use it without the driver.
import type { ReactNode } from 'react'
import type { KvScreenshotController } from '@/core/utils/img/kv_capture'

/**
 * The capture road of the export: the view as JPEG bytes of the export's page size, or null when
 * it cannot be captured. A seam, so the driver's roads are tested without a browser canvas.
 */
export const KvPdfExport = {
  async capturePage(controller: KvScreenshotController, view: ReactNode): Promise<Uint8Array | null> {
    const { kvCaptureViewCanvas, kvReleaseCanvas } = await import('@/core/utils/img/kv_capture')
    const { compressCanvas } = await import('@/core/utils/oss/kv_image_compress')
    const canvas = await kvCaptureViewCanvas(controller, view)
    if (!canvas) return null
    try {
      return await compressCanvas(canvas)
    } catch {
      return null
    } finally {
      kvReleaseCanvas(canvas)
    }
  },
}
