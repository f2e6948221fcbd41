/*
 * Runs the PDF export from confirmation to stored row against an in-memory file system, a wasm
 * SQLite database and a fake HTTP port. Page capture is replaced by a stub that logs each view and
 * hands back a tiny JPEG, so the real PDF writer still builds documents the tests can read back.
 * The outer setup rebuilds the shared fs, http, captured, bytesSeen and encoded state before each
 * test. The group about the confirmation then swaps in an opener whose answers the test releases
 * by hand, to check waiting, backing out and failing. Later groups call _downloadHandler directly
 * and compare its outcome with the files, rows, dialogs and navigation left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { ReactElement } from 'react'
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { KvLoader } from '@/platform/loader/kv_loader'
import { kKvLoadBoundMs } from '@/platform/loader/kv_code'
import { KvFs, KvMemoryFs } from '@/platform/fs_port'
import { KvDbBusyError, type KvDbOpener, type KvSqlDb } from '@/platform/db_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil, type KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KV_DB_BUSY_MSG, KvBookDB } from '@/core/utils/sqlite_util/kv_book_db'
import { KvDBProvider } from '@/core/utils/sqlite_util/kv_db_provider'
import { openWasmMemoryDb, type KvWasmDb } from '@/core/utils/sqlite_util/kv_sqlite_engine'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { KvFakePlainHttp, KvFetchPlainHttp, KvPlainHttp, KvPlainHttpSettings } from '@/core/config/net/kv_plain_http'
import { KvPdfDownloadUtil, KvPdfExport, kA4Points } from './kv_pdf_download_util'

class MemoryOpener implements KvDbOpener {
  db: KvWasmDb | null = null
  async open(): Promise<KvSqlDb> {
    // Later openings get the same database, so rows written by one export are still there for the
    // next query.
    this.db ??= await openWasmMemoryDb()
    return this.db
  }
}

/** An opener whose every opening waits for the test: opened, failed (the wasm file did not come), or busy. */
class HeldOpener implements KvDbOpener {
  /**
   * One entry per call of open, in call order, so a test can settle a chosen opening and also
   * count how often the database was asked for.
   */
  asks: Array<{ open: () => void; fail: () => void; busy: () => void }> = []
  constructor(private readonly db: KvWasmDb) {}
  open(): Promise<KvSqlDb> {
    return new Promise((resolve, reject) => {
      // The promise stays pending until one of the three functions is called. A promise settles
      // once, so calling another of them afterwards has no effect.
      this.asks.push({
        open: () => resolve(this.db),
        fail: () => reject(new Error('database worker failed: sqlite3.wasm not fetched')),
        // The busy case rejects with its own error class because it must end in KV_DB_BUSY_MSG,
        // while the plain Error above ends in the noNet notice.
        busy: () => reject(new KvDbBusyError()),
      })
    })
  }
}

/** Just enough of a JPEG for the PDF writer: the start marker and a frame header. */
function tinyJpeg(width = 1920, height = 2715): Uint8Array {
  // Height comes before width, each as two bytes with the high one first: 2715 is written as 0x0a,
  // 0x9b and 1920 as 0x07, 0x80. A size above 65535 would be cut, since each array element keeps
  // only 8 bits.
  return new Uint8Array([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03,
    0x01, 0x11, 0x00, 0x02, 0x11, 0x00, 0x03, 0x11, 0x00, 0xff, 0xd9,
  ])
}

const PIC = 'http://pictures.test/img/'
const pic = (name: string) => `${PIC}${name}.png`

/**
 * The given fields are spread last, so a test can override the id, title or cover set here.
 */
function work(json: Record<string, unknown>): KvBookDetailModel {
  return KvBookDetailModel.fromJson({ id: 9, title: '水果', cover: pic('cover'), ...json })
}

/**
 * With strokes set, each card names three pictures, its own and two stroke pictures; with 0 the
 * stroke lists are empty and no strokes page is printed.
 */
const cardWork = (n: number, strokes = 0, specType = 2) =>
  work({
    type: 1,
    strokes,
    standard: { type: specType, size_width: '6', size_height: '7' },
    canvases: Array.from({ length: n }, (_, i) => ({ uuid: `c${i}`, text: `字${i}`, img_url: pic(`p${i}`), strokes: strokes ? [pic(`s${i}a`), pic(`s${i}b`)] : [] })),
  })

/** The view each capture was given, by the name of its component (type 2: its page kind). */
function viewName(view: unknown): string {
  // Type 2 views are told apart by the page kind in their printed prop; the other views are known
  // by the function name of their component.
  const el = view as ReactElement<{ printed?: { view: string } }>
  if (el.props.printed) return el.props.printed.view
  return typeof el.type === 'function' ? el.type.name : String(el.type)
}

let fs: KvMemoryFs
let http: KvFakePlainHttp
let captured: string[]
/**
 * The number counts from 1, because the stub records the view before it asks.
 */
let failCapture: (n: number) => boolean
/** The JPEG of the nth capture, as the encoder gives it (null: it could not be encoded). */
let encoded: (n: number) => Promise<Uint8Array | null>
/**
 * Picture sizes as they were at the moment of capture; undefined marks a page that held no picture
 * bytes then.
 */
let bytesSeen: Array<number | undefined>

beforeEach(async () => {
  await kvTestReset({ prefs: { userProfile: JSON.stringify({ id: 7, mobile: '13800138000' }) } })
  // The provider gets its fresh opener before KvBookDB is reset, so nothing stored by an earlier
  // test is seen by the next one.
  KvDBProvider.instance.resetForTests(new MemoryOpener())
  KvBookDB.resetForTests()
  fs = new KvMemoryFs()
  KvFs.port = fs
  http = new KvFakePlainHttp()
  // Registered under the common start of the picture addresses, these 3 bytes are what the tests
  // expect for every picture below it.
  http.bytes.set(PIC, new Uint8Array([1, 2, 3]))
  KvPlainHttp.port = http
  captured = []
  bytesSeen = []
  failCapture = () => false
  encoded = async () => tinyJpeg()
  // Stands in for the off-screen drawing only. Chunking, downloading, page order, the PDF writer
  // and the bookkeeping all run as in the real export.
  vi.spyOn(KvPdfExport, 'capturePageLater').mockImplementation(async (_c, view) => {
    captured.push(viewName(view))
    // The bytes must be read here, during the capture: the export clears imgBytes once the chunk
    // is printed, so a look afterwards would find nothing.
    const pages = (view as ReactElement<{ pages?: Array<{ imgBytes?: Uint8Array }> }>).props.pages ?? []
    bytesSeen.push(...pages.map((p) => p.imgBytes?.length))
    // The two ways to fail differ: null means the view was not captured at all, while a jpeg
    // promise giving null means the capture worked but its encoding did not.
    return failCapture(captured.length) ? null : { jpeg: encoded(captured.length) }
  })
  // Navigation is recorded but not carried out, so tests can check whether the downloads list
  // would have been opened.
  vi.spyOn(KvNav, 'toNamed').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring the mocks does not touch this plain setting, which the slow-host test lowers to 300
  // ms.
  KvPlainHttpSettings.timeoutMs = 30_000
})

/**
 * Looks for names that start with the test title or the fallback stem, so a partly written file
 * would be found as well.
 */
async function files(): Promise<string[]> {
  const names: string[] = []
  for (const n of ['水果', 'kelvora']) {
    for (const f of fs.files.keys()) if (f.startsWith(`pdf_dir/${n}`)) names.push(f)
  }
  return [...new Set(names)]
}

async function readPdf(name: string): Promise<PDFDocument> {
  return PDFDocument.load(await KvFs.port.readBytes(`pdf_dir/${name}`))
}

describe('confirmation', () => {
  it('cancel closes the alert and exports nothing; determine closes it and exports', async () => {
    let opts: KvAlertOptions = {}
    let message = ''
    vi.spyOn(KvAlertUtil, 'showAlert').mockImplementation((m, o = {}) => {
      message = m
      opts = o
      return Promise.resolve(undefined)
    })
    const back = vi.spyOn(KvNav, 'back').mockReturnValue(undefined)
    const handler = vi.spyOn(KvPdfDownloadUtil, '_downloadHandler').mockResolvedValue({ kind: 'failed' })
    // With the preparation answering "open" at once, _confirmed goes straight on to the stubbed
    // handler and needs no database.
    const prepare = vi.spyOn(KvPdfDownloadUtil, '_prepare').mockResolvedValue('open')
    const w = cardWork(1)
    await KvPdfDownloadUtil.downloadPdf(w)
    expect([message, opts.leftTitle, opts.rightTitle]).toEqual(['downloadMsg', 'cancel', 'determine'])
    opts.leftPress?.()
    // Cancel accounts for one back and no preparation; determine below adds the second back and
    // starts the export.
    expect([back.mock.calls.length, prepare.mock.calls.length]).toEqual([1, 0])
    opts.rightPress?.()
    expect(back.mock.calls.length).toBe(2)
    // The alert's callback drops the promise of _confirmed, so there is nothing to await and the
    // call has to be polled for.
    await vi.waitFor(() => expect(handler.mock.calls).toEqual([[w]]))
    expect(prepare.mock.calls).toEqual([[w]])
  })
})

describe('after the confirmation: the code and the database first, one export at a time', () => {
  let opener: HeldOpener
  let db: KvWasmDb
  let ring: { shows: number; hides: number }
  const Blank = () => null

  beforeEach(async () => {
    db = await openWasmMemoryDb()
    opener = new HeldOpener(db)
    // Runs after the outer setup and replaces its opener, so in this group no database opens until
    // the test says so.
    KvDBProvider.instance.resetForTests(opener)
    ring = { shows: 0, hides: 0 }
    // Counting shows and hides separately reveals a ring that was left on or hidden twice, which a
    // single flag would miss.
    KvLoader.ring = { show: () => void ring.shows++, hide: () => void ring.hides++ }
    KvLoader.notice = () => KvEasyDialog.showToast('noNet')
    // The detail page the export was confirmed on.
    KvNav.setRoutes([{ name: '/detail', page: Blank }])
    void KvNav.offAllNamed('/detail')
    // Only the timeouts are faked, so the loader's delays can be stepped exactly while promises,
    // the wasm database and the clock keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  /** The book ids of the table's rows, read past the opener (which waits for the test). */
  const rows = async () => {
    // The table may not exist yet when no export has reached the database, and selecting from it
    // would then throw; a missing table counts as no rows.
    const table = await db.query("SELECT name FROM sqlite_master WHERE name = 'book_pdf'")
    return table.length === 0 ? [] : (await db.query('SELECT book_id FROM book_pdf')).map((r) => r.book_id)
  }
  // Captures, files and rows are checked together, so an export that stopped halfway is noticed at
  // whichever step it reached.
  const nothingMade = async () => expect([captured, await files(), await rows()]).toEqual([[], [], []])

  it('waits with the ring past 300 ms; a confirmation while it waits or runs does nothing; one file, one row', async () => {
    const w = cardWork(2, 0, 1)
    // Left unawaited on purpose of the next line: _confirmed sets its exporting flag before its
    // first await, so the second call already finds it set and gives null.
    const first = KvPdfDownloadUtil._confirmed(w)
    expect(await KvPdfDownloadUtil._confirmed(w)).toBeNull()
    await vi.advanceTimersByTimeAsync(299)
    expect(ring.shows).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ring).toEqual({ shows: 1, hides: 0 })
    expect(captured).toEqual([])

    // The database opens; the export runs and its page is held in the encoder meanwhile.
    let encode: () => void = () => {}
    // The encoder is held open too, which keeps the export running after the database has opened,
    // so a confirmation can be tried in that phase as well.
    encoded = () => new Promise((resolve) => (encode = () => resolve(tinyJpeg())))
    opener.asks[0].open()
    await vi.waitFor(() => expect(captured).toHaveLength(1))
    // The ring belongs to the preparation alone and is gone by the time the first page is
    // captured; from there the progress dialog takes over.
    expect(ring).toEqual({ shows: 1, hides: 1 })
    expect(await KvPdfDownloadUtil._confirmed(w)).toBeNull()
    encode()
    expect((await first)?.kind).toBe('made')
    expect(captured).toHaveLength(1)
    expect(await files()).toHaveLength(1)
    expect(await rows()).toEqual([9])
    // The refused confirmations return before the preparation, so they do not ask for the database
    // again.
    expect(opener.asks).toHaveLength(1)
  })

  it('a back while it waits drops it: nothing is made when the database opens, and the next confirmation exports', async () => {
    const w = cardWork(1, 0, 1)
    const first = KvPdfDownloadUtil._confirmed(w)
    await vi.advanceTimersByTimeAsync(300)
    await KvNav.handleBack()
    // Null without an outcome means the handler was not started, and the exporting flag is cleared
    // in the finally block, which lets the next confirmation through.
    expect(await first).toBeNull()
    expect(ring).toEqual({ shows: 1, hides: 1 })
    opener.asks[0].open()
    // Stepping by 0 ms lets the promise callbacks of the late opening run, so an export wrongly
    // started by it would show up in the check below.
    await vi.advanceTimersByTimeAsync(0)
    await nothingMade()
    expect(KvNav.currentRoute).toBe('/detail')

    // No further opening is released here: the one that came late serves this confirmation,
    // otherwise the await would hang.
    expect((await KvPdfDownloadUtil._confirmed(w))?.kind).toBe('made')
    expect(await rows()).toEqual([9])
  })

  // What fails, set before the confirmation and then while it waits; what the user is told.
  const failures: Array<[string, () => void, () => void, string]> = [
    ['the database file does not download', () => {}, () => opener.asks[0].fail(), tr('noNet')],
    ['another tab holds the database', () => {}, () => opener.asks[0].busy(), KV_DB_BUSY_MSG],
    ['the capture code does not download', () => {
      // Rejects once only, so the second confirmation in the same test loads the real code. The
      // database opens meanwhile, yet one failed part is enough to fail the whole preparation.
      vi.spyOn(KvPdfExport, 'loadCode').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    }, () => opener.asks[0].open(), tr('noNet')],
  ]
  it.each(failures)('%s: the user is told, nothing is made, and the next confirmation asks again', async (_what, arrange, fail, said) => {
    const w = cardWork(1, 0, 1)
    // Must come before the confirmation, because the preparation starts its downloads as soon as
    // _confirmed is called.
    arrange()
    const first = KvPdfDownloadUtil._confirmed(w)
    // The opener has already been asked when _confirmed hands back its promise, so asks[0] exists
    // here without any waiting.
    fail()
    expect(await first).toBeNull()
    expect(KvEasyDialog.current?.text).toBe(said)
    await nothingMade()

    const next = KvPdfDownloadUtil._confirmed(w)
    // After a failed or busy opening this releases a new request. In the capture-code case the
    // last request is already open and the call changes nothing.
    opener.asks.at(-1)?.open()
    expect((await next)?.kind).toBe('made')
    expect(await rows()).toEqual([9])
  })

  it('a preparation that never ends fails at the bound as a failed download; a late opening serves the next confirmation', async () => {
    const w = cardWork(1, 0, 1)
    const first = KvPdfDownloadUtil._confirmed(w)
    await vi.advanceTimersByTimeAsync(kKvLoadBoundMs)
    expect(await first).toBeNull()
    expect(KvEasyDialog.current?.text).toBe(tr('noNet'))
    expect(ring).toEqual({ shows: 1, hides: 1 })
    await nothingMade()

    const next = KvPdfDownloadUtil._confirmed(w)
    // The first request is still pending after the bound has passed, and opening it now is enough
    // for the second confirmation.
    opener.asks[0].open()
    expect((await next)?.kind).toBe('made')
  })

  it('a work of page pictures is shared without waiting for the database', async () => {
    const share = vi.spyOn(KvBaseUtil, 'shareUrl').mockResolvedValue(undefined)
    const w = work({ type: 2, inlay: 1, pdf_url: 'http://static.test/pdf/ready.pdf', canvases: [] })
    expect(await KvPdfDownloadUtil._confirmed(w)).toEqual({ kind: 'shared' })
    // For inlay 1 the preparation returns before it touches the database or the export code, so
    // the held opener is not asked.
    expect([share.mock.calls.length, opener.asks.length]).toEqual([1, 0])
  })
})

describe('export roads', () => {
  it('a work of page pictures shares its document and writes nothing', async () => {
    const share = vi.spyOn(KvBaseUtil, 'shareUrl').mockResolvedValue(undefined)
    const w = work({ type: 2, inlay: 1, pdf_url: 'http://static.test/pdf/ready.pdf', canvases: [] })
    expect(await KvPdfDownloadUtil._downloadHandler(w)).toEqual({ kind: 'shared' })
    expect(share.mock.calls).toEqual([['水果', 'http://static.test/pdf/ready.pdf']])
    expect([captured, await files(), await KvBookDB.findAll()]).toEqual([[], [], []])
  })

  it('13 cards with stroke order: card, strokes pages in turn, 6 A4 pages, a file and its row, then the downloads list', async () => {
    const progress: string[] = []
    KvEasyDialog.subscribe(() => {
      const c = KvEasyDialog.current
      // The dialog can notify several times with the same text; only changes are kept, so the list
      // reads as the steps of the count.
      if (c?.kind === 'progress' && c.text && progress.at(-1) !== c.text) progress.push(c.text)
    })
    // The 13 cards fall into 3 chunks, and each chunk prints a card page and a strokes page, which
    // gives the 6 pages expected below.
    const w = cardWork(13, 1)
    const out = await KvPdfDownloadUtil._downloadHandler(w)
    expect(out.kind).toBe('made')
    expect(captured).toEqual(Array.from({ length: 3 }, () => ['KvDownloadType1Page', 'KvDownloadType1Strokes']).flat())
    expect(progress.at(0)).toBe('下载中(0/6)页')
    expect(progress.at(-1)).toBe('下载中(6/6)页')
    // Pictures of a chunk are there while it prints and gone after it.
    expect(bytesSeen.every((b) => b === 3)).toBe(true)
    expect(w.canvases.every((p) => p.imgBytes === undefined && p.strokeImgBytes === undefined)).toBe(true)
    // Every picture, stroke order included, fetched once and in order.
    expect(http.asked.slice(0, 3)).toEqual([pic('p0'), pic('s0a'), pic('s0b')])
    // Each of the 13 cards asks for its picture and two stroke pictures, 39 requests in all.
    expect(http.asked).toHaveLength(13 * 3)
    const name = out.kind === 'made' ? out.pdfName : ''
    expect(name).toMatch(/^水果_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.pdf$/)
    const doc = await readPdf(name)
    expect(doc.getPageCount()).toBe(6)
    for (const p of doc.getPages()) {
      // Three digits allow a difference below 0.0005 points, tight enough to tell 595.2756 from a
      // width rounded to 595.28.
      expect(p.getWidth()).toBeCloseTo(kA4Points[0], 3)
      expect(p.getHeight()).toBeCloseTo(kA4Points[1], 3)
    }
    const rows = await KvBookDB.findAll()
    expect(rows.map((r) => [r.bookId, r.pdfName])).toEqual([[9, name]])
    expect(KvNav.toNamed).toHaveBeenCalledWith('/main/mineDownloadList')
    expect(KvEasyDialog.current).toBeNull()
  })

  it('the next page is captured while the one before encodes; pages land in their order, one JPEG pending at most', async () => {
    const log: string[] = []
    const done: Array<() => void> = []
    // Each JPEG is a different size, so its place in the document shows which page it was.
    encoded = (n) => {
      log.push(`capture ${n}`)
      // Each entry of done finishes one page's encoding and logs it first, so the log shows how
      // captures and encodings interleave.
      return new Promise((resolve) => done.push(() => (log.push(`encoded ${n}`), resolve(tinyJpeg(1000 + n, 2000)))))
    }
    const out = KvPdfDownloadUtil._downloadHandler(cardWork(13, 1))
    for (let i = 0; i < 6; i++) {
      await vi.waitFor(() => expect(done.length).toBeGreaterThan(i))
      // With page i still encoding, page i + 1 is already captured (the last page has none after it).
      if (i < 5) await vi.waitFor(() => expect(log.at(-1)).toBe(`capture ${i + 2}`))
      // While page i is held there are i + 2 started encodings, for example 2 at i = 0. A third
      // would mean the export ran ahead without waiting for the page before.
      expect(done.length).toBe(i < 5 ? i + 2 : 6)
      done[i]()
    }
    const made = await out
    expect(made.kind).toBe('made')
    expect(log.slice(0, 4)).toEqual(['capture 1', 'capture 2', 'encoded 1', 'capture 3'])
    const doc = await readPdf(made.kind === 'made' ? made.pdfName : '')
    const widths = doc.getPages().map((p) => Math.round(p.getWidth()))
    expect(widths).toHaveLength(6)
    const imageWidths = doc.context
      .enumerateIndirectObjects()
      .map(([, o]) => o)
      .filter((o): o is PDFRawStream => o instanceof PDFRawStream && o.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'))
      .map((o) => Number(o.dict.get(PDFName.of('Width'))?.toString()))
    // Every page is A4, so page sizes say nothing about order. The image objects are listed by
    // object number, and their widths 1001 to 1006 show the order in which they were embedded.
    expect(imageWidths).toEqual([1001, 1002, 1003, 1004, 1005, 1006])
  })

  it('definition booklets print their views in order; a 21 cm booklet of 3 pages gives 9', async () => {
    const w = work({
      type: 2,
      standard: { type: 1, ratio_width: '1', ratio_height: '1', size: { size: 1, size_width: '21', size_height: '21' } },
      canvases: [
        { uuid: 'c', style: 1, text: '封面', img_url: pic('c') },
        { uuid: 'a', text: '甲', img_url: pic('a'), content_list: ['一'] },
        { uuid: 'b', text: '乙', img_url: '', content_list: [] },
      ],
    })
    const out = await KvPdfDownloadUtil._downloadHandler(w)
    expect(out.kind).toBe('made')
    const four = ['Size1Style1Img', 'Size1Style1MainCard', 'Size1Style1OtherCard', 'Size1Style1Content']
    // The cover gives one view and each of the two content pages gives four, so 1 + 2 × 4 = 9.
    expect(captured).toEqual(['Size1Style1Cover', ...four, ...four])
    // An empty address counts as no picture.
    expect(http.asked).toEqual([pic('c'), pic('a')])
    expect((await readPdf(out.kind === 'made' ? out.pdfName : '')).getPageCount()).toBe(9)
  })

  it('definition booklets without a cover count what they print: content pages only, or no page at all', async () => {
    const progress: string[] = []
    KvEasyDialog.subscribe(() => {
      const c = KvEasyDialog.current
      if (c?.kind === 'progress' && c.text && progress.at(-1) !== c.text) progress.push(c.text)
    })
    const booklet = (canvases: unknown[]) =>
      work({ type: 2, standard: { type: 2, ratio_width: '1', ratio_height: '1.414', size: { size: 2, size_width: '16', size_height: '22.624' } }, canvases })
    const content = booklet([
      { uuid: 'a', text: '甲', img_url: pic('a'), content_list: ['一'] },
      { uuid: 'b', text: '乙', img_url: pic('b'), content_list: [] },
    ])
    expect((await KvPdfDownloadUtil._downloadHandler(content)).kind).toBe('made')
    expect([progress[0], progress.at(-1)]).toEqual(['下载中(0/8)页', '下载中(8/8)页'])

    progress.length = 0
    // With no pages the plan has no chunks, the page count stays 0, and the generator fails rather
    // than write an empty document.
    expect(await KvPdfDownloadUtil._downloadHandler(booklet([]))).toEqual({ kind: 'failed' })
    expect(progress).toEqual(['下载中(0/0)页'])
    expect(KvEasyDialog.current?.text).toBe('下载失败')
  })

  it('the unchanged work again: the row is renewed, no new file; once its file is gone it is made afresh', async () => {
    const first = await KvPdfDownloadUtil._downloadHandler(cardWork(2, 0, 1))
    expect(first.kind).toBe('made')
    const [row] = await KvBookDB.findAll()
    // A second, equal work object is used, so the earlier row is found by the work's content and
    // not by object identity.
    const again = await KvPdfDownloadUtil._downloadHandler(cardWork(2, 0, 1))
    expect(again).toEqual({ kind: 'relisted', pdfName: row.pdfName })
    expect(captured).toHaveLength(1)
    expect((await KvBookDB.findAll()).map((r) => [r.id, r.pdfName])).toEqual([[row.id, row.pdfName]])
    expect(await files()).toHaveLength(1)

    await KvFileUtil.delFile(row.pdfName!)
    vi.useFakeTimers({ toFake: ['Date'] })
    // File names carry the time to the second. Moving the clock by 2 seconds makes sure the new
    // file gets a different name from the removed one.
    vi.setSystemTime(Date.now() + 2000)
    const fresh = await KvPdfDownloadUtil._downloadHandler(cardWork(2, 0, 1))
    vi.useRealTimers()
    expect(fresh.kind).toBe('made')
    expect(captured).toHaveLength(2)
    const rows = await KvBookDB.findAll()
    expect(rows).toHaveLength(1)
    expect(rows[0].pdfName).toBe(fresh.kind === 'made' ? fresh.pdfName : '')
    expect(await KvFileUtil.checkFile(rows[0].pdfName!)).toBe(true)
  })

  it('a file gone and the delete of its row failing: no second row, and no file without a row', async () => {
    const first = await KvPdfDownloadUtil._downloadHandler(cardWork(2, 0, 1))
    expect(first.kind).toBe('made')
    const [row] = await KvBookDB.findAll()
    await KvFileUtil.delFile(row.pdfName!)
    const db = await KvDBProvider.instance.db
    // Makes the database itself refuse the delete, so replaceData fails as a whole: the old row
    // stays, the new one is not kept, and the handler deletes the file it has just written.
    await db.execute("CREATE TRIGGER refuse_delete BEFORE DELETE ON book_pdf BEGIN SELECT RAISE(ABORT, 'refused'); END")
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 2000)
    const again = await KvPdfDownloadUtil._downloadHandler(cardWork(2, 0, 1))
    vi.useRealTimers()
    expect(again).toEqual({ kind: 'unlisted' })
    // Printed again, but the row stays the one it was, and the new file is not left behind.
    expect(captured).toHaveLength(2)
    expect((await KvBookDB.findAll()).map((r) => [r.id, r.pdfName])).toEqual([[row.id, row.pdfName]])
    expect(await files()).toEqual([])

    await db.execute('DROP TRIGGER refuse_delete')
    const fresh = await KvPdfDownloadUtil._downloadHandler(cardWork(2, 0, 1))
    expect(fresh.kind).toBe('made')
    expect((await KvBookDB.findAll()).map((r) => r.pdfName)).toEqual([fresh.kind === 'made' ? fresh.pdfName : ''])
  })

  it('a refused re-list leaves the old row and says the download failed', async () => {
    await KvPdfDownloadUtil._downloadHandler(cardWork(1, 0, 1))
    const relist = vi.spyOn(KvBookDB, 'relistFromDownloadModel').mockResolvedValue(false)
    // The first export has already opened the downloads list; without clearing that call the check
    // below would fail.
    vi.mocked(KvNav.toNamed).mockClear()
    expect(await KvPdfDownloadUtil._downloadHandler(cardWork(1, 0, 1))).toEqual({ kind: 'unlisted' })
    expect(relist).toHaveBeenCalledOnce()
    expect(KvNav.toNamed).not.toHaveBeenCalled()
    expect(KvEasyDialog.current?.text).toBe('下载失败')
    expect(await KvBookDB.findAll()).toHaveLength(1)
  })
})

describe('failures: "下载失败", no file, no row', () => {
  // Each case gives a name, the work and what to break. The count in failCapture and encoded
  // covers card and strokes pages in turn, so capture 3 is a card page again, after two good
  // captures.
  const failedCases: Array<[string, () => KvBookDetailModel, () => void]> = [
    ['a card page that cannot be captured', () => cardWork(3, 1, 1), () => (failCapture = (n) => n === 3)],
    ['a card page whose JPEG cannot be encoded', () => cardWork(3, 1, 1), () => (encoded = async (n) => (n === 2 ? null : tinyJpeg()))],
    ['a booklet view that cannot be captured', () => work({
      type: 2,
      standard: { type: 1, size: { size_width: '12' } },
      canvases: [{ uuid: 'c', style: 1, text: '封', img_url: pic('c') }, { uuid: 'a', text: '甲', img_url: pic('a') }],
    }), () => (failCapture = (n) => n === 2)],
    ['a picture address answering with an error status', () => cardWork(3), () => {
      // Removes the answer for the common address, then allows only the first two pictures. The
      // third fails after two pages already hold bytes, which the export must let go of.
      http.bytes.clear()
      for (const n of ['p0', 'p1']) http.bytes.set(pic(n), new Uint8Array([1]))
    }],
    ['a view without size (no page at all)', () => work({ type: 3, standard: { type: 3, size: { size_width: '1' } }, canvases: [] }), () => (failCapture = () => true)],
    ['a work type without generator', () => work({ type: 4, canvases: [] }), () => undefined],
  ]
  for (const [what, make, arrange] of failedCases) {
    it(what, async () => {
      arrange()
      const w = make()
      // The failures surface in different places, but each leaves the handler without a file name:
      // the generator returns null after a failed page, and type 4 has no generator to call.
      expect(await KvPdfDownloadUtil._downloadHandler(w)).toEqual({ kind: 'failed' })
      expect(KvEasyDialog.current?.text).toBe('下载失败')
      expect([await files(), await KvBookDB.findAll()]).toEqual([[], []])
      expect(KvNav.toNamed).not.toHaveBeenCalled()
      // Nothing of the failed chunk stays held.
      expect(w.canvases.every((p) => p.imgBytes === undefined)).toBe(true)
    })
  }

  it('a refused row insert deletes the file just written and says the download failed, without navigation', async () => {
    // The document is complete and on disk by then, so the handler has to remove it again to keep
    // the rule that no file exists without its row.
    vi.spyOn(KvBookDB, 'insertData').mockResolvedValue(false)
    expect(await KvPdfDownloadUtil._downloadHandler(cardWork(2))).toEqual({ kind: 'unlisted' })
    expect(await files()).toEqual([])
    expect(KvEasyDialog.current?.text).toBe('下载失败')
    expect(KvNav.toNamed).not.toHaveBeenCalled()
  })

  it('a write broken off leaves no half file', async () => {
    // Bound before the replacement, so the new function can still reach the real write instead of
    // calling itself.
    const write = fs.writeBytes.bind(fs)
    fs.writeBytes = async (path, bytes) => {
      await write(path, bytes.slice(0, 10))
      throw new Error('disk full')
    }
    expect(await KvPdfDownloadUtil._downloadHandler(cardWork(2))).toEqual({ kind: 'failed' })
    // The generator swallows the error and returns no name, so the handler cannot delete anything;
    // the half file has to be removed where it is written.
    expect(await files()).toEqual([])
  })

  it('a picture host that never answers fails the export once the timeout passes', async () => {
    const held: Array<() => void> = []
    // Requests are accepted but not answered; the kept functions close them at the end.
    const server: Server = createServer((_req, res) => held.push(() => res.destroy()))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/img/slow.png`
      KvPlainHttp.port = new KvFetchPlainHttp()
      KvPlainHttpSettings.timeoutMs = 300
      const t0 = Date.now()
      const w = work({ type: 3, standard: { type: 3, size: { size_width: '20' } }, canvases: [{ uuid: 'a', style: 1, text: '慢', img_url: url }] })
      expect(await KvPdfDownloadUtil._downloadHandler(w)).toEqual({ kind: 'failed' })
      expect(Date.now() - t0).toBeLessThan(5000)
      // Exactly one request arrived, so the timeout ended the download without a second try.
      expect(held).toHaveLength(1)
      expect(KvEasyDialog.current?.text).toBe('下载失败')
    } finally {
      // The held responses are destroyed first, because close waits for open connections to end.
      held.forEach((f) => f())
      await new Promise((r) => server.close(r))
    }
  })
})

describe('file names', () => {
  it('title and local time; a work without title is "kelvora"', () => {
    // Months count from 0, so 11 is December. The single-digit hour, minute and second show that
    // the name pads them to 09:05:07.
    const at = new Date(2026, 11, 26, 9, 5, 7)
    const cases: Array<[string | undefined, string]> = [
      ['水果', '水果_2026-12-26 09:05:07'],
      [undefined, 'kelvora_2026-12-26 09:05:07'],
      ['  ', 'kelvora_2026-12-26 09:05:07'],
    ]
    for (const [title, want] of cases) expect(KvPdfDownloadUtil._getPdfTitle(title, at)).toBe(want)
  })
})
