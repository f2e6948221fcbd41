// Test builds only: files of "pdf_dir" as `window.__kvExport`, so browser tests can put, read and
// remove exported files the way an export or a user outside the app would.
import { KvFs } from '@/platform/fs_port'
import { base64ToBytes, bytesToBase64 } from '@/kv_common/utils/kv_base64'
import { KV_PDF_DIR, KvFileUtil, kvSafeFileName } from './kv_file_util'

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
}

const hook: KvPdfDirHook = {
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

const w = window as unknown as { __kvExport?: Record<string, unknown> }
w.__kvExport = { ...(w.__kvExport ?? {}), ...hook }
