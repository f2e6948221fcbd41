// The export's page pictures encoded in a worker, so the main thread goes on to the next page's
// capture meanwhile. Where a worker cannot draw (no OffscreenCanvas, no module workers) the page
// is encoded on the main thread by compressCanvas, as before.
import { compressCanvas, kvCompressSize, KV_COMPRESS_QUALITY } from './kv_image_compress'

export interface KvJpegRequest {
  id: number
  bitmap: ImageBitmap
  width: number
  height: number
  quality: number
}

export type KvJpegReply = { id: number; bytes: ArrayBuffer; error?: undefined } | { id: number; error: string; bytes?: undefined }

let worker: Worker | null = null
let broken = false
let seq = 0
const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>()

function encoderWorker(): Worker | null {
  if (broken || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return null
  if (worker) return worker
  try {
    const w = new Worker(new URL('./kv_jpeg_worker.ts', import.meta.url), { type: 'module', name: 'kv-jpeg' })
    w.onmessage = (e: MessageEvent<KvJpegReply>) => {
      const job = waiting.get(e.data.id)
      if (!job) return
      waiting.delete(e.data.id)
      if (e.data.bytes) job.resolve(new Uint8Array(e.data.bytes))
      else job.reject(new Error(e.data.error ?? 'JPEG encoding failed'))
    }
    w.onerror = () => {
      // A worker that cannot start or crashed: the pages waiting fail, later ones use the main thread.
      broken = true
      worker = null
      for (const job of waiting.values()) job.reject(new Error('the JPEG worker stopped'))
      waiting.clear()
      w.terminate()
    }
    worker = w
    return w
  } catch {
    broken = true
    return null
  }
}

/**
 * Starts the JPEG of a captured canvas: resolves, with the encoding still running, once the
 * canvas's pixels have been taken, so the caller may release the canvas and capture the next
 * page. The bytes are those compressCanvas makes.
 */
export async function kvCompressCanvasLater(source: HTMLCanvasElement): Promise<{ jpeg: Promise<Uint8Array> }> {
  if (!(source.width > 0 && source.height > 0)) throw new Error('empty picture')
  const w = encoderWorker()
  if (!w) return { jpeg: Promise.resolve(await compressCanvas(source)) }
  const size = kvCompressSize(source.width, source.height)
  const bitmap = await createImageBitmap(source)
  const id = ++seq
  const jpeg = new Promise<Uint8Array>((resolve, reject) => waiting.set(id, { resolve, reject }))
  w.postMessage({ id, bitmap, width: size.width, height: size.height, quality: KV_COMPRESS_QUALITY } satisfies KvJpegRequest, [bitmap])
  return { jpeg }
}
