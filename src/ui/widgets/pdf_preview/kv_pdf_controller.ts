// The document controller of the preview: opens one file of "pdf_dir", knows the page count and
// the current page, and asks the view to move between pages. No React here.
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import type { KvPdfDoc } from './kv_pdf_engine'

export type { KvPdfDoc }

export type KvPdfLoader = (bytes: Uint8Array) => Promise<KvPdfDoc>

/** Moves the viewer to a page (from 1) over the given time. */
export type KvPdfAnimator = (page: number, ms: number) => void

export const KV_PDF_PAGE_MS = 100

/** The page counter: the current page from 1, "/", the count (0 while loading). */
export function kvPdfCounterText(current: number, total: number): string {
  return `${current}/${total}`
}

async function defaultLoader(bytes: Uint8Array): Promise<KvPdfDoc> {
  const { kvOpenPdfBytes } = await import('./kv_pdf_engine')
  return kvOpenPdfBytes(bytes)
}

export class KvPdfDocumentController {
  pageCount = 0
  currentPage = 1
  /** The failure's text once opening failed; the viewer shows it. */
  error: string | null = null
  doc: KvPdfDoc | null = null
  animator: KvPdfAnimator | null = null
  private disposed = false
  private listeners = new Set<() => void>()

  constructor(
    readonly fileName: string,
    private readonly loader: KvPdfLoader = defaultLoader,
  ) {}

  get isLoading(): boolean {
    return this.doc === null && this.error === null
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private emit(): void {
    if (this.disposed) return
    for (const fn of [...this.listeners]) fn()
  }

  async open(): Promise<void> {
    try {
      const file = await KvFileUtil.readFile(this.fileName)
      if (!file) throw new Error('pdfOpenFail')
      // The renderer takes over (detaches) the buffer it is given: hand it a copy of its own.
      const bytes = (await file.read()).slice()
      const doc = await this.loader(bytes)
      if (this.disposed) {
        await doc.destroy()
        return
      }
      this.doc = doc
      this.pageCount = doc.numPages
      this.currentPage = doc.numPages > 0 ? 1 : 0
    } catch (e) {
      if (this.disposed) return
      this.error = e instanceof Error && e.message ? e.message : 'pdfOpenFail'
    }
    this.emit()
  }

  /** The view reports the page it shows after a swipe. */
  setCurrentPage(page: number): void {
    if (page < 1 || page > this.pageCount || page === this.currentPage) return
    this.currentPage = page
    this.emit()
  }

  previous(): void {
    this.moveTo(this.currentPage - 1)
  }

  next(): void {
    this.moveTo(this.currentPage + 1)
  }

  private moveTo(page: number): void {
    // At either end the viewer stays where it is.
    if (!this.doc || page < 1 || page > this.pageCount) return
    this.animator?.(page, KV_PDF_PAGE_MS)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.listeners.clear()
    const doc = this.doc
    this.doc = null
    if (doc) void doc.destroy().catch(() => undefined)
  }
}
