// The PDF export: a stored work becomes an A4 document in "pdf_dir" with a row in the downloads
// table. Pages are printed chunk by chunk: the chunk's pictures are fetched, each printed page is
// drawn off screen, captured into a canvas, turned into a JPEG and placed on its own A4 page.
// Only one chunk's pictures and one capture canvas are held at a time. After the confirmation
// everything the export needs (its code, the local database) comes first, through the loader's
// wait; one export runs at a time.
import type { ReactNode } from 'react'
import dayjs from 'dayjs'
import type { PDFDocument } from 'pdf-lib'
import { KvNav } from '@/platform/navigator'
import { kvCode } from '@/platform/loader/kv_code'
import { KvLoader } from '@/platform/loader/kv_loader'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { kvWholeModule } from '@/core/utils/base/kv_module_pick'
import { KV_DB_BUSY_MSG, KvBookDB } from '@/core/utils/sqlite_util/kv_book_db'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { KvPlainHttp } from '@/core/config/net/kv_plain_http'
import { KvByteImage } from '@/core/utils/img/kv_byte_image'
import { KvScreenshotController } from '@/core/utils/img/kv_capture'
import type { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { kvIsCoverPage, kvSplitList, kvType1Plan, kvType2Plan, kvType3Plan } from './kv_download_geometry'
import { KvPdfExport } from './kv_pdf_export'
import { kKvPdfExportKey } from './kv_pdf_export_key'

/** A4 at 72 points to the inch: 21.0 × 29.7 cm exactly (pdf-lib's own constant is rounded). */
export const kA4Points: [number, number] = [595.2756, 841.8898]

export const KV_DOWNLOAD_FAILED = '下载失败'

export const kvProgressStatus = (k: number, total: number) => `下载中(${k}/${total})页`

/** A page view that could not be captured: the whole export fails rather than print short. */
export class KvCaptureFailedError extends Error {
  constructor() {
    super('a page could not be captured')
    this.name = 'KvCaptureFailedError'
  }
}

/** A picture the work names that could not be fetched. */
export class KvPictureFailedError extends Error {
  constructor(url: string) {
    super(`picture not fetched: ${url}`)
    this.name = 'KvPictureFailedError'
  }
}

/** What one export did, for callers that wait for it (the test hook). */
export type KvExportOutcome =
  | { kind: 'shared' }
  | { kind: 'relisted'; pdfName: string }
  | { kind: 'made'; pdfName: string }
  | { kind: 'failed' }
  | { kind: 'unlisted' }

export { KvPdfExport }

// The PDF writer and each work type's printed pages: downloaded after the confirmation.
const pdfLibCode = kvCode(() => import('pdf-lib'), (m) => m.PDFDocument)
const layoutCode = {
  1: kvCode(() => import('./type1/kv_download_type1_page'), kvWholeModule('KvDownloadType1Strokes')),
  2: kvCode(() => import('./type2/kv_download_type2_page'), (m) => m.KvDownloadType2Page),
  3: kvCode(() => import('./type3/kv_download_type3_page'), (m) => m.KvDownloadType3Page),
}

const hasUrl = (u: string | null | undefined): u is string => typeof u === 'string' && u !== ''

/** Builds one export: the document, its capture controller and the progress count. */
class Export {
  k = 0
  constructor(
    readonly doc: PDFDocument,
    readonly controller: KvScreenshotController,
    readonly total: number,
  ) {
    KvEasyDialog.showProgress(0, { status: kvProgressStatus(0, total) })
  }

  /** The page before, still encoding, placed once its JPEG is there; its failure ends the export. */
  private placing: Promise<void> = Promise.resolve()

  async addPicture(jpeg: Uint8Array): Promise<void> {
    await this.placed()
    await this.place(jpeg)
  }

  private async place(jpeg: Uint8Array): Promise<void> {
    await KvPdfDownloadUtil._getPdfPage(this.doc, jpeg)
    this.k++
    KvEasyDialog.showProgress(this.total > 0 ? this.k / this.total : 1, { status: kvProgressStatus(this.k, this.total) })
  }

  /**
   * Captures the view and appends its page; a failed capture ends the export. The page's JPEG
   * encodes while the next view is captured; pages are placed in their order, one pending at most.
   */
  async capture(view: ReactNode): Promise<void> {
    const started = await KvPdfExport.capturePageLater(this.controller, view)
    if (!started) throw new KvCaptureFailedError()
    await this.placed()
    const next = started.jpeg.then((jpeg) => {
      if (!jpeg) throw new KvCaptureFailedError()
      return this.place(jpeg)
    })
    // Awaited by the next page or by placed(); marked handled so an export ended early stays quiet.
    next.catch(() => {})
    this.placing = next
  }

  /** Every page captured so far is on the document. */
  placed(): Promise<void> {
    return this.placing
  }
}

function releaseChunk(chunk: readonly KvCreationCreateCanvasModel[], strokes: boolean): void {
  for (const page of chunk) {
    KvByteImage.release(page.imgBytes)
    page.imgBytes = undefined
    if (strokes) {
      KvByteImage.releaseAll(page.strokeImgBytes ?? [])
      page.strokeImgBytes = undefined
    }
  }
}

export class KvPdfDownloadUtil {
  /** Entry of the work detail pages: asks first, then exports. */
  static downloadPdf(work: KvBookDetailModel): Promise<void> {
    return KvPdfDownloadUtil._downloadAlert(work)
  }

  static async _downloadAlert(work: KvBookDetailModel): Promise<void> {
    await KvAlertUtil.confirm('downloadMsg', () => void KvPdfDownloadUtil._confirmed(work))
  }

  private static exporting = false

  /**
   * The confirmed export: waits (from the page, the confirmation closed) for what it needs, then
   * runs. A confirmation while another export is prepared or runs does nothing; a download that
   * failed has told the user, and null means nothing was started.
   */
  static async _confirmed(work: KvBookDetailModel): Promise<KvExportOutcome | null> {
    if (KvPdfDownloadUtil.exporting) return null
    KvPdfDownloadUtil.exporting = true
    try {
      const db = await KvLoader.forTap(kKvPdfExportKey, () => KvPdfDownloadUtil._prepare(work))
      if (db === null) return null
      if (db === 'busy') {
        KvEasyDialog.showToast(KV_DB_BUSY_MSG)
        return null
      }
      return await KvPdfDownloadUtil._downloadHandler(work)
    } finally {
      KvPdfDownloadUtil.exporting = false
    }
  }

  /**
   * Downloads the export's code for this work (its printed pages, the PDF writer, the capture
   * road) and opens the local database, all at once; throws when any of them fails.
   */
  static async _prepare(work: KvBookDetailModel): Promise<'open' | 'busy'> {
    // A ready document is only shared.
    if (work.inlay === 1) return 'open'
    const layout = work.type === 1 || work.type === 2 || work.type === 3 ? layoutCode[work.type] : null
    const [db] = await Promise.all([KvBookDB.open(), layout?.load(), pdfLibCode.load(), KvPdfExport.loadCode()])
    return db
  }

  /** Share a ready document, list an earlier export again, or make a new one. */
  static async _downloadHandler(work: KvBookDetailModel): Promise<KvExportOutcome> {
    if (work.inlay === 1) {
      await KvBaseUtil.shareUrl(work.title, work.pdfUrl)
      return { kind: 'shared' }
    }
    const row = await KvBookDB.findByDetailModel(work)
    if (row) {
      if (row.pdfName && (await KvFileUtil.checkFile(row.pdfName))) {
        if (!(await KvBookDB.relistFromDownloadModel(row))) {
          KvEasyDialog.showToast(KV_DOWNLOAD_FAILED)
          return { kind: 'unlisted' }
        }
        void KvNav.toNamed('/main/mineDownloadList')
        return { kind: 'relisted', pdfName: row.pdfName }
      }
      // The file was removed outside the app: make it again; its row gives way to the new one.
      return KvPdfDownloadUtil._generatePdfFile(work, row.id)
    }
    return KvPdfDownloadUtil._generatePdfFile(work)
  }

  /**
   * Generates the file and records it; `staleId` is the row of an earlier export whose file is
   * gone, deleted together with the new row's insert, so the work never gets a second row.
   */
  static async _generatePdfFile(work: KvBookDetailModel, staleId?: number): Promise<KvExportOutcome> {
    let pdfName: string | null = null
    try {
      if (work.type === 1) pdfName = await KvPdfDownloadUtil._type1GeneratePdf(work)
      else if (work.type === 2) pdfName = await KvPdfDownloadUtil._type2GeneratePdf(work)
      else if (work.type === 3) pdfName = await KvPdfDownloadUtil._type3GeneratePdf(work)
      if (pdfName === null) {
        KvEasyDialog.showToast(KV_DOWNLOAD_FAILED)
        return { kind: 'failed' }
      }
      const recorded = staleId === undefined ? await KvBookDB.insertData(work, pdfName) : await KvBookDB.replaceData(staleId, work, pdfName)
      if (!recorded) {
        // No file without its row.
        await KvFileUtil.delFile(pdfName)
        KvEasyDialog.showToast(KV_DOWNLOAD_FAILED)
        return { kind: 'unlisted' }
      }
      void KvNav.toNamed('/main/mineDownloadList')
      return { kind: 'made', pdfName }
    } catch {
      if (pdfName !== null) await KvFileUtil.delFile(pdfName)
      KvEasyDialog.showToast(KV_DOWNLOAD_FAILED)
      return { kind: 'failed' }
    }
  }

  /**
   * The generator skeleton: a new document, the chunks in order (pictures fetched, pages
   * printed, pictures dropped), then the file. Null on any failure, or when no page was made.
   */
  static async _generate(
    work: KvBookDetailModel,
    plan: { chunks: KvCreationCreateCanvasModel[][]; total: number },
    strokes: boolean,
    printChunk: (ex: Export, chunk: KvCreationCreateCanvasModel[], spec: KvCreationInitSpecificationModel | undefined) => Promise<void>,
  ): Promise<string | null> {
    let chunk: KvCreationCreateCanvasModel[] = []
    try {
      const PDFDocument = await pdfLibCode.load()
      const ex = new Export(await PDFDocument.create(), new KvScreenshotController(), plan.total)
      for (const c of plan.chunks) {
        chunk = c
        await KvPdfDownloadUtil._downloadCanvasImg(strokes ? 1 : undefined, c)
        await printChunk(ex, c, work.standard)
        releaseChunk(c, strokes)
      }
      chunk = []
      await ex.placed()
      if (ex.k === 0) throw new KvCaptureFailedError()
      const bytes = await ex.doc.save()
      const name = await KvFileUtil.writeUint8List(bytes, KvPdfDownloadUtil._getPdfTitle(work.title))
      KvEasyDialog.dismiss()
      return name
    } catch {
      releaseChunk(chunk, strokes)
      KvEasyDialog.dismiss()
      return null
    }
  }

  static async _type1GeneratePdf(work: KvBookDetailModel): Promise<string | null> {
    const { KvDownloadType1Page, KvDownloadType1Strokes } = await layoutCode[1].load()
    const strokes = work.strokes === 1
    return KvPdfDownloadUtil._generate(work, kvType1Plan(work.canvases, work.standard, work.strokes), strokes, async (ex, chunk, spec) => {
      await ex.capture(<KvDownloadType1Page pages={chunk} specification={spec} />)
      if (strokes) await ex.capture(<KvDownloadType1Strokes pages={chunk} specification={spec} />)
    })
  }

  static async _type2GeneratePdf(work: KvBookDetailModel): Promise<string | null> {
    const KvDownloadType2Page = await layoutCode[2].load()
    return KvPdfDownloadUtil._generate(work, kvType2Plan([...work.canvases], work.standard, kvIsCoverPage), false, async (ex, chunk, spec) => {
      const got = await KvDownloadType2Page.pdfImgSetup(ex.controller, chunk, spec)
      if (got.failures > 0) throw new KvCaptureFailedError()
      for (const jpeg of got.pictures) await ex.addPicture(jpeg)
    })
  }

  static async _type3GeneratePdf(work: KvBookDetailModel): Promise<string | null> {
    const KvDownloadType3Page = await layoutCode[3].load()
    return KvPdfDownloadUtil._generate(work, kvType3Plan(work.canvases, work.standard), false, async (ex, chunk, spec) => {
      await ex.capture(<KvDownloadType3Page pages={chunk} specification={spec} />)
    })
  }

  static _splitList<T>(list: readonly T[], n: number): T[][] {
    return kvSplitList(list, n)
  }

  /**
   * Fills the chunk's picture bytes, one download after another; stroke-order pictures only
   * when the flag is 1. A page without a picture address keeps none; an address that cannot be
   * fetched fails the export.
   */
  static async _downloadCanvasImg(strokes: number | undefined, chunk: readonly KvCreationCreateCanvasModel[]): Promise<void> {
    for (const page of chunk) {
      const bytes = await KvPdfDownloadUtil._downloadImg(page.imgUrl)
      if (bytes) page.imgBytes = bytes
      if (strokes === 1 && (page.strokes?.length ?? 0) > 0) {
        const list: Uint8Array[] = []
        for (const url of page.strokes ?? []) {
          const b = await KvPdfDownloadUtil._downloadImg(url)
          if (b) list.push(b)
        }
        page.strokeImgBytes = list
      }
    }
  }

  /** The picture's bytes; null for no address; throws when an address gives nothing. */
  static async _downloadImg(url: string | null | undefined): Promise<Uint8Array | null> {
    if (!hasUrl(url)) return null
    const bytes = await KvPlainHttp.port.getBytes(url)
    if (!bytes) throw new KvPictureFailedError(url)
    return bytes
  }

  /** Appends an A4 page holding the JPEG alone, fitted whole and centred. */
  static async _getPdfPage(doc: PDFDocument, jpeg: Uint8Array): Promise<void> {
    const img = await doc.embedJpg(jpeg)
    const [pw, ph] = kA4Points
    const page = doc.addPage([pw, ph])
    const s = Math.min(pw / img.width, ph / img.height)
    const w = img.width * s
    const h = img.height * s
    page.drawImage(img, { x: (pw - w) / 2, y: (ph - h) / 2, width: w, height: h })
  }

  /** The file stem: the title (or "kelvora") and the local time. */
  static _getPdfTitle(title: string | null | undefined, now: Date = new Date()): string {
    const stem = typeof title === 'string' && title.trim() !== '' ? title : 'kelvora'
    return `${stem}_${dayjs(now).format('YYYY-MM-DD HH:mm:ss')}`
  }
}
