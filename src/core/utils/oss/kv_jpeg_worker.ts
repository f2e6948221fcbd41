// The export's JPEG encoder off the main thread: a captured page arrives as an ImageBitmap and
// leaves as JPEG bytes, drawn scaled on white exactly as compressCanvas draws it, while the main
// thread captures the next page.
/// <reference lib="webworker" />
import type { KvJpegReply, KvJpegRequest } from './kv_jpeg_encoder'

declare const self: DedicatedWorkerGlobalScope

self.onmessage = async (e: MessageEvent<KvJpegRequest>) => {
  const { id, bitmap, width, height, quality } = e.data
  try {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context in the worker')
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality })
    canvas.width = 0
    canvas.height = 0
    const bytes = await blob.arrayBuffer()
    self.postMessage({ id, bytes } satisfies KvJpegReply, [bytes])
  } catch (err) {
    bitmap.close()
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies KvJpegReply)
  }
}
