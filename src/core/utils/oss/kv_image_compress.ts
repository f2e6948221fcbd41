// Picture compression to JPEG on a canvas: one decode (orientation applied from the file), one
// scaled draw, one encode. The metadata does not survive the re-encoding.
export const KV_COMPRESS_MIN_WIDTH = 1920
export const KV_COMPRESS_MIN_HEIGHT = 1080
export const KV_COMPRESS_QUALITY = 1

/** Scale that keeps the picture at least 1920 wide or 1080 high, never enlarging it. */
export function kvCompressScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1
  return Math.min(1, Math.max(KV_COMPRESS_MIN_WIDTH / width, KV_COMPRESS_MIN_HEIGHT / height))
}

export function kvCompressSize(width: number, height: number): { width: number; height: number } {
  const s = kvCompressScale(width, height)
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) }
}

export class KvNoCompressorError extends Error {
  constructor() {
    super('no image compressor on this platform')
    this.name = 'KvNoCompressorError'
  }
}

function hasCanvas(): boolean {
  return typeof createImageBitmap === 'function' && (typeof OffscreenCanvas === 'function' || typeof document !== 'undefined')
}

async function encode(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new KvNoCompressorError()
    ctx.drawImage(bitmap, 0, 0, width, height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality: KV_COMPRESS_QUALITY })
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new KvNoCompressorError()
  ctx.drawImage(bitmap, 0, 0, width, height)
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', KV_COMPRESS_QUALITY),
  )
}

/** The picture as a JPEG of the upload size. */
export async function kvCompressImageBlob(blob: Blob): Promise<Blob> {
  if (blob.size === 0) throw new Error('empty picture')
  if (!hasCanvas()) throw new KvNoCompressorError()
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  try {
    const size = kvCompressSize(bitmap.width, bitmap.height)
    return await encode(bitmap, size.width, size.height)
  } finally {
    bitmap.close()
  }
}

/** Page pictures of the PDF export: image bytes in, JPEG bytes out; empty input is an error. */
export async function compressImageBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length === 0) throw new Error('empty picture')
  const out = await kvCompressImageBlob(new Blob([bytes as BlobPart]))
  return new Uint8Array(await out.arrayBuffer())
}

function onWhite(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, width: number, height: number): void {
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, width, height)
}

/**
 * The canvas entry of the same rule: the canvas drawn scaled into a JPEG of the compressed size,
 * with no PNG between, on white: a JPEG keeps no transparency, and a see-through edge (a capture
 * a fraction of a pixel short of its canvas) would otherwise turn dark. The working canvas is
 * emptied before this returns; the source stays the caller's to release.
 */
export async function compressCanvas(source: HTMLCanvasElement): Promise<Uint8Array> {
  if (!(source.width > 0 && source.height > 0)) throw new Error('empty picture')
  const size = kvCompressSize(source.width, source.height)
  let blob: Blob
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(size.width, size.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new KvNoCompressorError()
    onWhite(ctx, size.width, size.height)
    ctx.drawImage(source, 0, 0, size.width, size.height)
    try {
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: KV_COMPRESS_QUALITY })
    } finally {
      canvas.width = 0
      canvas.height = 0
    }
  } else {
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new KvNoCompressorError()
    onWhite(ctx, size.width, size.height)
    ctx.drawImage(source, 0, 0, size.width, size.height)
    try {
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', KV_COMPRESS_QUALITY),
      )
    } finally {
      canvas.width = 0
      canvas.height = 0
    }
  }
  return new Uint8Array(await blob.arrayBuffer())
}
