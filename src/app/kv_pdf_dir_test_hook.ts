// Test builds only: files of "pdf_dir" as `window.__kvExport`, so browser tests can put, read and
// remove exported files the way an export or a user outside the app would.
import { createElement, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { KvFs } from '@/platform/fs_port'
import { base64ToBytes, bytesToBase64 } from '@/platform/kv_base64'
import { KV_PDF_DIR, KvFileUtil, kvSafeFileName } from '@/core/utils/file/kv_file_util'

export interface KvPdfDirHook {
  /** Writes the bytes (base64) as "pdf_dir"/name; the stored name. */
  putFile(name: string, base64: string): Promise<string>
  /** The file's bytes as base64, or null when it is not there. */
  readFile(name: string): Promise<string | null>
  /** True when the file was there and is gone. */
  delFile(name: string): Promise<boolean>
  /**
   * The preview's floor: the page emptied, then the file's first page drawn by the PDF renderer
   * alone (same worker and files) into a canvas of the given pixel width; the time it took in ms.
   */
  renderFirstPage(name: string, canvasWidth: number): Promise<number>
  /**
   * Exports the work with this id as its detail page would after the confirmation; "notStarted"
   * when its code or database did not come, or another export was under way.
   */
  exportBook(id: number): Promise<unknown>
  /**
   * The export's floor for the benchmark: per printed page of the work (one-sentence booklets),
   * its pictures fetched and drawn where their cards go on a bare canvas of the capture's pixel
   * size, then scaled and JPEG-encoded as the export does; the time it took in ms.
   */
  exportFloor(id: number): Promise<number>
  /** The downloads table's rows of the signed-in user, newest first. */
  rows(): Promise<Array<{ id?: number; bookId?: number; pdfName?: string; createdAt?: string }>>
  /** The most capture canvases alive at once since the last call, and how many are alive now. */
  captureStats(): Promise<{ peak: number; live: number }>
  /**
   * Draws page `pageNo` (from 1) of the file with the PDF renderer into a canvas of the given
   * pixel width and gives the colour (r, g, b) at each point, given as fractions of the page.
   */
  samplePdfPage(name: string, pageNo: number, canvasWidth: number, points: Array<[number, number]>): Promise<number[][]>
  /**
   * The `index`-th printed page of the work's first chunk (definition booklets: of the chunk
   * holding page `chunk`), shown on screen at the top left (`show`) or captured as the export
   * captures it (a PNG data: address).
   */
  printedPage(id: number, chunk: number, index: number, mode: 'show' | 'capture'): Promise<string | null>
}

const hook: Omit<KvPdfDirHook, keyof typeof exportHooks> = {
  async putFile(name, base64) {
    const safe = kvSafeFileName(name)
    await KvFileUtil.getSaveDir(KV_PDF_DIR)
    await KvFs.port.writeBytes(`${KV_PDF_DIR}/${safe}`, base64ToBytes(base64))
    return safe
  },
  async readFile(name) {
    const file = await KvFileUtil.readFile(name)
    return file ? bytesToBase64(await file.read()) : null
  },
  delFile(name) {
    return KvFileUtil.delFile(name)
  },
  async renderFirstPage(name, canvasWidth) {
    document.body.replaceChildren()
    const t0 = performance.now()
    const file = await KvFileUtil.readFile(name)
    if (!file) throw new Error(`no file ${name}`)
    const { kvOpenPdfBytes } = await import('@/ui/widgets/pdf_preview/kv_pdf_engine')
    const doc = await kvOpenPdfBytes((await file.read()).slice())
    const page = await doc.getPage(1)
    const viewport = page.getViewport({ scale: canvasWidth / page.getViewport({ scale: 1 }).width })
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(viewport.width)
    canvas.height = Math.round(viewport.height)
    canvas.style.width = '100%'
    document.body.appendChild(canvas)
    await page.render({ canvas, viewport }).promise
    const ms = performance.now() - t0
    await doc.destroy()
    return ms
  },
}

async function printedViews(id: number, chunkNo: number): Promise<ReactNode[]> {
  const { KvBookService } = await import('@/core/services/kv_book_service')
  const work = await KvBookService.getBookDetail(id)
  if (!work) throw new Error(`no work ${id}`)
  const g = await import('@/ui/widgets/download/kv_download_geometry')
  const { KvPdfDownloadUtil } = await import('@/ui/widgets/download/kv_pdf_download_util')
  const spec = work.standard
  if (work.type === 1) {
    const chunk = g.kvType1Plan(work.canvases, spec, work.strokes).chunks[chunkNo]
    await KvPdfDownloadUtil._downloadCanvasImg(work.strokes, chunk)
    const { KvDownloadType1Page, KvDownloadType1Strokes } = await import('@/ui/widgets/download/type1/kv_download_type1_page')
    return [createElement(KvDownloadType1Page, { pages: chunk, specification: spec }), createElement(KvDownloadType1Strokes, { pages: chunk, specification: spec })]
  }
  if (work.type === 2) {
    const chunk = g.kvType2Plan(work.canvases, spec, g.kvIsCoverPage).chunks[chunkNo]
    await KvPdfDownloadUtil._downloadCanvasImg(undefined, chunk)
    const { kvType2ChunkPages } = await import('@/ui/widgets/download/type2/kv_download_type2_layout')
    const { KvDownloadType2PrintedPage } = await import('@/ui/widgets/download/type2/kv_download_type2_page')
    const box = g.kvPageBox()
    return kvType2ChunkPages(chunk.map(g.kvIsCoverPage), spec, box.width, box.height).map((printed) =>
      createElement(KvDownloadType2PrintedPage, { printed, pages: chunk, specification: spec }),
    )
  }
  const chunk = g.kvType3Plan(work.canvases, spec).chunks[chunkNo]
  await KvPdfDownloadUtil._downloadCanvasImg(undefined, chunk)
  const { KvDownloadType3Page } = await import('@/ui/widgets/download/type3/kv_download_type3_page')
  return [createElement(KvDownloadType3Page, { pages: chunk, specification: spec })]
}

let shown: Root | null = null

const exportHooks = {
  async exportBook(id: number) {
    const { KvBookService } = await import('@/core/services/kv_book_service')
    const work = await KvBookService.getBookDetail(id)
    if (!work) return { kind: 'noWork' }
    const { KvPdfDownloadUtil } = await import('@/ui/widgets/download/kv_pdf_download_util')
    return (await KvPdfDownloadUtil._confirmed(work)) ?? { kind: 'notStarted' }
  },
  async exportFloor(id: number) {
    const { KvBookService } = await import('@/core/services/kv_book_service')
    const work = await KvBookService.getBookDetail(id)
    if (!work || work.type !== 3) throw new Error(`no one-sentence booklet ${id}`)
    const g = await import('@/ui/widgets/download/kv_download_geometry')
    const { kvType3PageCells } = await import('@/ui/widgets/download/type3/kv_download_type3_layout')
    const { compressCanvas } = await import('@/core/utils/oss/kv_image_compress')
    const { kvCapturePixelRatio } = await import('@/core/utils/img/kv_capture')
    const { KvPlainHttp } = await import('@/core/config/net/kv_plain_http')
    const box = g.kvPageBox()
    const r = kvCapturePixelRatio()
    const t0 = performance.now()
    for (const chunk of g.kvType3Plan(work.canvases, work.standard).chunks) {
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(box.width * r)
      canvas.height = Math.round(box.height * r)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      ctx.fillStyle = '#FFFFFF'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      const cells = kvType3PageCells(chunk.length, work.standard, box.width, box.height)
      for (const c of cells) {
        const bytes = await KvPlainHttp.port.getBytes(chunk[c.key].imgUrl ?? '')
        if (!bytes) throw new Error('picture not fetched')
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
        ctx.drawImage(bitmap, c.x * r, c.y * r, c.w * r, c.h * r)
        bitmap.close()
      }
      await compressCanvas(canvas)
      canvas.width = 0
      canvas.height = 0
    }
    return performance.now() - t0
  },
  async rows() {
    const { KvBookDB } = await import('@/core/utils/sqlite_util/kv_book_db')
    return (await KvBookDB.findAll()).map((r) => ({ id: r.id, bookId: r.bookId, pdfName: r.pdfName, createdAt: r.createdAt }))
  },
  async captureStats() {
    const { KvCapture } = await import('@/core/utils/img/kv_capture')
    const stats = { peak: KvCapture.peak, live: KvCapture.live }
    KvCapture.peak = KvCapture.live
    return stats
  },
  async samplePdfPage(name: string, pageNo: number, canvasWidth: number, points: Array<[number, number]>) {
    const file = await KvFileUtil.readFile(name)
    if (!file) throw new Error(`no file ${name}`)
    const { kvOpenPdfBytes } = await import('@/ui/widgets/pdf_preview/kv_pdf_engine')
    const doc = await kvOpenPdfBytes((await file.read()).slice())
    try {
      const page = await doc.getPage(pageNo)
      const viewport = page.getViewport({ scale: canvasWidth / page.getViewport({ scale: 1 }).width })
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(viewport.width)
      canvas.height = Math.round(viewport.height)
      await page.render({ canvas, viewport }).promise
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      return points.map(([fx, fy]) => {
        const d = ctx.getImageData(Math.min(canvas.width - 1, Math.floor(fx * canvas.width)), Math.min(canvas.height - 1, Math.floor(fy * canvas.height)), 1, 1).data
        return [d[0], d[1], d[2]]
      })
    } finally {
      await doc.destroy()
    }
  },
  async printedPage(id: number, chunk: number, index: number, mode: 'show' | 'capture') {
    const view = (await printedViews(id, chunk))[index]
    if (mode === 'show') {
      shown?.unmount()
      let host = document.getElementById('kv-print-probe')
      if (!host) {
        host = document.createElement('div')
        host.id = 'kv-print-probe'
        host.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:#fff'
        document.body.appendChild(host)
      }
      shown = createRoot(host)
      shown.render(view)
      return null
    }
    const { kvCaptureViewCanvas, kvReleaseCanvas, KvScreenshotController } = await import('@/core/utils/img/kv_capture')
    const canvas = await kvCaptureViewCanvas(new KvScreenshotController(), view)
    if (!canvas) return null
    const url = canvas.toDataURL('image/png')
    kvReleaseCanvas(canvas)
    return url
  },
}

const w = window as unknown as { __kvExport?: Record<string, unknown> }
w.__kvExport = { ...(w.__kvExport ?? {}), ...hook, ...exportHooks }
