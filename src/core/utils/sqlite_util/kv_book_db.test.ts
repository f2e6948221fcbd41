/*
 * Runs the book_pdf operations against a real SQLite engine in memory, so NOT NULL refusals,
 * rollbacks and row ids are SQLite's own results. Before each test the provider singleton gets a
 * fresh opener, the busy flags are cleared and files go to an in-memory port. The database comes
 * into being at the first KvBookDB call, after which the opener also gives the tests raw access to
 * it. The current user is read from the cached profile, which is user 7 until a test replaces the
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvDbBusyError, type KvDbOpener, type KvSqlDb } from '@/platform/db_port'
import { KvFs, KvMemoryFs } from '@/platform/fs_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvBookDownloadModel } from '@/core/model/book/kv_book_download_model'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { openWasmMemoryDb, type KvWasmDb } from './kv_sqlite_engine'
import { KV_BOOK_PDF_CREATE, KvDBProvider } from './kv_db_provider'
import { KV_DB_BUSY_MSG, KvBookDB } from './kv_book_db'

/** Opens one shared in-memory wasm database and counts the openings. */
class MemoryOpener implements KvDbOpener {
  /**
   * Raised before the awaited load, so 0 proves that an operation never asked for a database.
   */
  opened = 0
  /**
   * Null until the first opening; a test may put a prepared database here beforehand, and open()
   * then hands out that one.
   */
  db: KvWasmDb | null = null
  async open(): Promise<KvSqlDb> {
    this.opened++
    this.db ??= await openWasmMemoryDb()
    return this.db
  }
}

/**
 * Overrides are spread last and win over the defaults. Equal arguments give equal JSON and so the
 * same digest, which lets a test find a row with a newly built work.
 */
function work(json: Record<string, unknown> = {}): KvBookDetailModel {
  return KvBookDetailModel.fromJson({
    id: 42,
    type: 1,
    strokes: 0,
    title: 'Animals',
    cover: 'https://static.example/cover.png',
    canvases: [{ uuid: 'a1', text: 'cat' }],
    ...json,
  })
}

/**
 * Reads past the user filter of KvBookDB. Something must have opened the database first, or
 * opener.db is still null.
 */
async function rawRows(opener: MemoryOpener) {
  return opener.db!.query('SELECT * FROM book_pdf ORDER BY id')
}

let opener: MemoryOpener
let fs: KvMemoryFs

beforeEach(async () => {
  await kvTestReset({ prefs: { userProfile: JSON.stringify({ id: 7, mobile: '13800138000' }) } })
  opener = new MemoryOpener()
  // The provider outlives a test, so without this it would keep the previous connection together
  // with its rows.
  KvDBProvider.instance.resetForTests(opener)
  KvBookDB.resetForTests()
  fs = new KvMemoryFs()
  KvFs.port = fs
})

afterEach(() => {
  // Done here and not at the end of a test, so a failing test can't leave its fixed date to the
  // next one.
  vi.useRealTimers()
})

describe('database opening', () => {
  it('creates the table on the first query, at schema version 1, and shares one connection', async () => {
    // This first call finds user_version 0, which makes the provider create the table and set the
    // version to 1.
    expect(await KvBookDB.findAll()).toEqual([])
    const db = await KvDBProvider.instance.db
    await KvDBProvider.instance.db
    expect(opener.opened).toBe(1)
    const [{ sql }] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'book_pdf'")
    // SQLite keeps the statement in sqlite_master without IF NOT EXISTS, so the same words are
    // taken out of the expected text.
    expect(sql).toBe(KV_BOOK_PDF_CREATE.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE'))
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }])
  })

  it('opens an already created database without touching its rows', async () => {
    const first = await openWasmMemoryDb()
    await first.execute(KV_BOOK_PDF_CREATE)
    // Version 1 makes the provider skip its creation step, as for a database left by an earlier
    // run.
    await first.execute('PRAGMA user_version = 1')
    await first.run(
      "INSERT INTO book_pdf (user_id, book_id, content_md5, title, cover, pdf_name, created_at) VALUES (7, 1, 'm', 't', 'c', 'p.pdf', '2024-01-01 10:00')",
    )
    opener.db = first
    const rows = await KvBookDB.findAll()
    expect(rows.map((r) => r.pdfName)).toEqual(['p.pdf'])
  })

  it('a busy database (another tab) gives empty results, dismisses the overlay and tells the user once', async () => {
    // The provider forgets a failed opening, so both calls below reach this opener and are refused
    // separately.
    const busy: KvDbOpener = { open: () => Promise.reject(new KvDbBusyError()) }
    KvDBProvider.instance.resetForTests(busy)
    expect(await KvBookDB.findAll()).toEqual([])
    expect(KvEasyDialog.current?.kind).toBe('toast')
    expect(KvEasyDialog.current?.text).toBe(KV_DB_BUSY_MSG)
    // Clears the first toast, so the null check below can only fail through a second notice. The
    // busyShown flag, still set, holds that one back.
    KvEasyDialog.dismiss()
    expect(await KvBookDB.insertData(work(), 'a.pdf')).toBe(false)
    expect(KvEasyDialog.current).toBeNull()
  })
})

describe('KvBookDB rows', () => {
  it('records an export and finds it by user, work and content digest', async () => {
    // Only Date is fixed; real timers keep running for the asynchronous work. Months count from 0,
    // so 2 below is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30))
    const w = work()
    expect(await KvBookDB.insertData(w, 'Animals_2024-03-05 09:07:30.pdf')).toBe(true)
    const found = await KvBookDB.findByDetailModel(w)
    // Worked out apart from the code under test, which pins the digest to the hex MD5 of the
    // work's UTF-8 JSON text.
    const md5 = createHash('md5').update(JSON.stringify(w.toJson()), 'utf8').digest('hex')
    // The time is stored to the minute: 09:07:30 becomes "09:07". The id is 1 because the insert
    // passes null and the table is empty.
    expect(found).toMatchObject({
      id: 1,
      userId: 7,
      bookId: 42,
      contentMd5: md5,
      title: 'Animals',
      cover: 'https://static.example/cover.png',
      pdfName: 'Animals_2024-03-05 09:07:30.pdf',
      createdAt: '2024-03-05 09:07',
    })
  })

  it('changed content makes a second row; only the current content is found', async () => {
    const w = work()
    await KvBookDB.insertData(w, 'one.pdf')
    // The text is part of the JSON, so the digest changes while user and book id stay the same.
    w.canvases[0].text = 'dog'
    await KvBookDB.insertData(w, 'two.pdf')
    expect((await rawRows(opener)).length).toBe(2)
    expect((await KvBookDB.findByDetailModel(w))?.pdfName).toBe('two.pdf')
    // A new work() still says "cat", so its digest leads to the first row.
    expect((await KvBookDB.findByDetailModel(work()))?.pdfName).toBe('one.pdf')
  })

  it('lists only the cached user, newest first, and nothing without a profile', async () => {
    await KvBookDB.insertData(work({ id: 1 }), 'a.pdf')
    await KvBookDB.insertData(work({ id: 2 }), 'b.pdf')
    // Only the preferences change here; the connection stays, so the rows of user 7 are still in
    // the table.
    await kvTestReset({ prefs: { userProfile: JSON.stringify({ id: 8 }) } })
    await KvBookDB.insertData(work({ id: 3 }), 'c.pdf')
    expect((await KvBookDB.findAll()).map((r) => r.pdfName)).toEqual(['c.pdf'])
    await kvTestReset({ prefs: { userProfile: JSON.stringify({ id: 7 }) } })
    // Rows 2 and 1 by descending id; row 3 belongs to user 8 and is filtered out.
    expect((await KvBookDB.findAll()).map((r) => r.pdfName)).toEqual(['b.pdf', 'a.pdf'])
    await kvTestReset({})
    expect(await KvBookDB.findAll()).toEqual([])
    expect(await KvBookDB.insertData(work(), 'x.pdf')).toBe(false)
    // The row for work 1 does exist, but without a user the lookup returns null before it queries.
    expect(await KvBookDB.findByDetailModel(work({ id: 1 }))).toBeNull()
  })

  it('keeps titles with quotes, slashes and SQL text as plain values', async () => {
    // Pasted into the SQL text, this title would end the string and run a second statement; as a
    // bound parameter it is stored unchanged.
    const title = `Tom's "best" / \\ cards'); DROP TABLE book_pdf; --`
    const w = work({ title })
    expect(await KvBookDB.insertData(w, `${title}.pdf`)).toBe(true)
    const row = await KvBookDB.findByDetailModel(w)
    expect(row?.title).toBe(title)
    expect(row?.pdfName).toBe(`${title}.pdf`)
    expect((await rawRows(opener)).length).toBe(1)
  })

  it('a work without a title is refused by the table and reported as false', async () => {
    // The null title breaks the NOT NULL rule, the insert throws, and withOverlay turns that into
    // false.
    expect(await KvBookDB.insertData(work({ title: null }), 'a.pdf')).toBe(false)
    expect(KvEasyDialog.isShowing).toBe(false)
  })

  it('shows the loading overlay while it works and dismisses it at the end', async () => {
    const seen: (string | undefined)[] = []
    const off = KvEasyDialog.subscribe(() => seen.push(KvEasyDialog.current?.kind))
    await KvBookDB.findAll()
    off()
    expect(seen[0]).toBe('loading')
    expect(KvEasyDialog.current).toBeNull()
    expect(KvEasyDialog.isShowing).toBe(false)
  })
})

describe('re-listing and deleting', () => {
  it('writes a row back with its old id and a new time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0))
    await KvBookDB.insertData(work({ id: 1 }), 'a.pdf')
    await KvBookDB.insertData(work({ id: 2 }), 'b.pdf')
    // Taken before the clock moves, so it carries id 1 and the January time.
    const old = (await KvBookDB.findByDetailModel(work({ id: 1 })))!
    vi.setSystemTime(new Date(2024, 5, 2, 14, 30))
    expect(await KvBookDB.relistFromDownloadModel(old)).toBe(true)
    const rows = await KvBookDB.findAll()
    // The order follows the id and not the time: row 1 keeps its id and stays last, although its
    // time is now the newer one.
    expect(rows.map((r) => [r.id, r.pdfName, r.createdAt])).toEqual([
      [2, 'b.pdf', '2024-01-01 08:00'],
      [1, 'a.pdf', '2024-06-02 14:30'],
    ])
  })

  it('a failing insert inside the re-listing leaves the old row in place', async () => {
    await KvBookDB.insertData(work({ id: 1 }), 'a.pdf')
    const old = (await KvBookDB.findByDetailModel(work({ id: 1 })))!
    // The undefined title is bound as null, so the delete succeeds and the insert after it fails.
    // Only the rollback brings the row back.
    const broken = Object.assign(new KvBookDownloadModel(), old, { title: undefined })
    expect(await KvBookDB.relistFromDownloadModel(broken)).toBe(false)
    const rows = await rawRows(opener)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: old.id, title: 'Animals', created_at: old.createdAt })
  })

  it('the separate delete and insert of the export road give the same row back', async () => {
    await KvBookDB.insertData(work(), 'a.pdf')
    const old = (await KvBookDB.findByDetailModel(work()))!
    // From here until the insert the row exists only in `old`, as no transaction spans the two
    // calls.
    expect(await KvBookDB.delById(old.id)).toBe(true)
    expect(await KvBookDB.insertFromDownloadModel(old)).toBe(true)
    expect((await KvBookDB.findAll()).map((r) => [r.id, r.pdfName])).toEqual([[old.id, 'a.pdf']])
  })

  it('deletes the row and its file; a file already gone still lets the row go', async () => {
    await KvFileUtil.writeUint8List(new Uint8Array([1, 2, 3]), 'a')
    await KvBookDB.insertData(work({ id: 1 }), 'a.pdf')
    await KvBookDB.insertData(work({ id: 2 }), 'gone.pdf')
    // Newest first, so the row of work 2 comes before that of work 1.
    const [second, first] = await KvBookDB.findAll()
    expect(await KvBookDB.delById(first.id, 'a.pdf')).toBe(true)
    expect(await KvFileUtil.checkFile('a.pdf')).toBe(false)
    // No file was written under this name, yet the row must still be deleted.
    expect(await KvBookDB.delById(second.id, 'gone.pdf')).toBe(true)
    expect(await rawRows(opener)).toEqual([])
    // The row is already gone, so the delete changes 0 rows and gives false.
    expect(await KvBookDB.delById(second.id)).toBe(false)
  })

  it('without an id gives false at once and shows nothing', async () => {
    const seen: unknown[] = []
    const off = KvEasyDialog.subscribe(() => seen.push(KvEasyDialog.current))
    expect(await KvBookDB.delById(undefined, 'a.pdf')).toBe(false)
    // A new model has an undefined id, so the call returns before the overlay and before any
    // opening.
    expect(await KvBookDB.relistFromDownloadModel(new KvBookDownloadModel())).toBe(false)
    off()
    expect(seen).toEqual([])
    expect(opener.opened).toBe(0)
  })
})
