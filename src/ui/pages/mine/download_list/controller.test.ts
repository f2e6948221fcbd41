/*
 * Runs the download list's controller against an in-memory file system and an in-memory SQLite
 * database, so listing, file checks and deletion pass through the real data code. Before each case
 * three records are written: two for the signed-in user, one with its file and one without, and
 * one for another user. Cases then load the list with ready(), spy on the alert helper and call
 * the alert's button callbacks by hand. Outcomes are read from the controller's rows, the
 * navigator, the files and, for deletion, the table itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvFs, KvMemoryFs } from '@/platform/fs_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvAlertUtil, type KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvBookDB } from '@/core/utils/sqlite_util/kv_book_db'
import { KvDBProvider } from '@/core/utils/sqlite_util/kv_db_provider'
import { openWasmMemoryDb, type KvWasmDb } from '@/core/utils/sqlite_util/kv_sqlite_engine'
import type { KvDbOpener, KvSqlDb } from '@/platform/db_port'
import { KvMineDownloadListController, kMineBookDownloadListKey } from './controller'

class MemoryOpener implements KvDbOpener {
  db: KvWasmDb | null = null
  async open(): Promise<KvSqlDb> {
    // The database is created on the first open and handed out again on later ones, so rows
    // survive a reopen within a case. It also lets a case query the table directly through
    // `opener.db`.
    this.db ??= await openWasmMemoryDb()
    return this.db
  }
}

const ME = JSON.stringify({ id: 7, mobile: '13800138000' })
const OTHER = JSON.stringify({ id: 8, mobile: '13900139000' })
let fs: KvMemoryFs
let opener: MemoryOpener

/**
 * The insert takes no owner argument, so the matching profile has to be signed in before it. With
 * `withFile` false the row exists but its PDF does not, as after a removal outside the app.
 */
async function record(profile: string, bookId: number, title: string, pdfName: string, withFile: boolean): Promise<void> {
  await kvTestReset({ prefs: { userProfile: profile } })
  const work = KvBookDetailModel.fromJson({ id: bookId, type: 1, title, cover: 'c.png', canvases: [] })
  expect(await KvBookDB.insertData(work, pdfName)).toBe(true)
  if (withFile) await fs.writeBytes(`pdf_dir/${pdfName}`, new Uint8Array([37, 80, 68, 70]))
}

function alerts() {
  // A spy without an implementation still calls through, so the real alert opens and isModalOpen
  // can be checked alongside the recorded arguments.
  return vi.spyOn(KvAlertUtil, 'showAlert')
}

function lastAlert(spy: ReturnType<typeof alerts>): { message: string; opts: KvAlertOptions } {
  const call = spy.mock.calls.at(-1)!
  return { message: call[0], opts: call[1] ?? {} }
}

beforeEach(async () => {
  // Removes the alert spy of the previous case, so recorded calls do not carry over.
  vi.restoreAllMocks()
  fs = new KvMemoryFs()
  KvFs.port = fs
  await fs.mkdir('pdf_dir')
  opener = new MemoryOpener()
  // The new opener must be in place before the first record is written; each case then starts from
  // an empty database.
  KvDBProvider.instance.resetForTests(opener)
  KvBookDB.resetForTests()
  // Insertion order matters: the user's rows go in as a.pdf, then c.pdf, so newest first lists
  // c.pdf before a.pdf, with b.pdf left out as another user's.
  await record(ME, 1, '动物卡', 'a.pdf', true)
  await record(OTHER, 2, '别人的', 'b.pdf', true)
  await record(ME, 3, '水果 小书', 'c.pdf', false)
  await kvTestReset({ prefs: { userProfile: ME } })
})

async function ready(): Promise<{ c: KvMineDownloadListController; redraws: () => number }> {
  // The controller is built by hand, so the test calls onReady itself. The listener is added
  // first, so that the initial load counts as redraw 1.
  const c = new KvMineDownloadListController()
  let n = 0
  c.listen(kMineBookDownloadListKey, () => n++)
  c.onReady()
  await vi.waitFor(() => expect(n).toBe(1))
  // `redraws` is a function because the count goes on after this returns; a plain number would
  // stay at 1.
  return { c, redraws: () => n }
}

describe('my downloads list', () => {
  it('lists only the signed-in user’s rows, newest first, and redraws the list', async () => {
    const { c } = await ready()
    expect(c.state.downloadList.map((r) => [r.title, r.pdfName])).toEqual([
      ['水果 小书', 'c.pdf'],
      ['动物卡', 'a.pdf'],
    ])
  })

  it('an unreadable table gives an empty list without a message', async () => {
    // Replaces the working opener after the records were written. ready() still waits for a
    // redraw, so a failed read has to update the list too.
    KvDBProvider.instance.resetForTests({ open: () => Promise.reject(new Error('disk')) })
    const { c } = await ready()
    expect(c.state.downloadList).toEqual([])
    expect(KvEasyDialog.current).toBeNull()
  })

  it.each([
    ['a file that exists opens the preview with its name', 'a.pdf', true],
    ['a file removed outside the app shows the one-button alert and keeps the row', 'c.pdf', false],
  ])('%s', async (_, pdfName, exists) => {
    const { c } = await ready()
    const spy = alerts()
    const row = c.state.downloadList.find((r) => r.pdfName === pdfName)!
    await c.itemPress(row)
    if (exists) {
      expect(KvNav.currentRoute).toBe('/pdfPreview')
      expect(KvNav.arguments).toBe(pdfName)
      expect(spy).not.toHaveBeenCalled()
    } else {
      expect(KvNav.currentRoute).not.toBe('/pdfPreview')
      const a = lastAlert(spy)
      expect(a.message).toBe('pdfNotExistMsg')
      // No left title is what distinguishes the one-button alert from the two-button one used for
      // deleting.
      expect([a.opts.leftTitle, a.opts.rightTitle]).toEqual([undefined, 'iKnow'])
      a.opts.rightPress!()
      expect(KvNav.isModalOpen).toBe(false)
      expect(c.state.downloadList).toHaveLength(2)
    }
  })

  it('a row whose name would leave the folder never opens', async () => {
    await fs.mkdir('compress_dir')
    // The file really exists outside the PDF folder, so a name joined as
    // pdf_dir/../compress_dir/secret.pdf and then resolved would find it.
    await fs.writeBytes('compress_dir/secret.pdf', new Uint8Array([1]))
    const { c } = await ready()
    const row = c.state.downloadList[0]
    row.pdfName = '../compress_dir/secret.pdf'
    const spy = alerts()
    await c.itemPress(row)
    expect(KvNav.currentRoute).not.toBe('/pdfPreview')
    expect(lastAlert(spy).message).toBe('pdfNotExistMsg')
  })

  it.each([
    ['with its file', 'a.pdf'],
    ['whose file is already gone', 'c.pdf'],
  ])('delete asks, then removes the row %s, toasts and reloads', async (_, pdfName) => {
    const { c, redraws } = await ready()
    const spy = alerts()
    const row = c.state.downloadList.find((r) => r.pdfName === pdfName)!
    c.delPress(row)
    const a = lastAlert(spy)
    expect([a.message, a.opts.leftTitle, a.opts.rightTitle]).toEqual(['delDownloadMsg', 'cancel', 'determine'])
    expect(KvNav.isModalOpen).toBe(true)
    a.opts.rightPress!()
    expect(KvNav.isModalOpen).toBe(false)
    // The alert closes at once while the deletion continues in the background; the second redraw
    // marks the reload after it.
    await vi.waitFor(() => expect(redraws()).toBe(2))
    expect(KvEasyDialog.current?.text).toBe('delSuccess')
    expect(c.state.downloadList.map((r) => r.pdfName)).toEqual([pdfName === 'a.pdf' ? 'c.pdf' : 'a.pdf'])
    expect(await fs.stat(`pdf_dir/${pdfName}`)).toBeNull()
    // The other user's file and row are untouched.
    expect(await fs.stat('pdf_dir/b.pdf')).not.toBeNull()
    // The list hides other users' rows, so the table is read directly. Deleting a.pdf leaves b.pdf
    // and c.pdf; deleting c.pdf leaves a.pdf and b.pdf.
    expect((await opener.db!.query('SELECT pdf_name FROM book_pdf ORDER BY id')).map((r) => r.pdf_name)).toEqual(
      pdfName === 'a.pdf' ? ['b.pdf', 'c.pdf'] : ['a.pdf', 'b.pdf'],
    )
  })

  it('cancel closes the alert and deletes nothing', async () => {
    const { c, redraws } = await ready()
    const spy = alerts()
    c.delPress(c.state.downloadList[0])
    lastAlert(spy).opts.leftPress!()
    expect(KvNav.isModalOpen).toBe(false)
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted deletion the chance to show itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(redraws()).toBe(1)
    expect(c.state.downloadList).toHaveLength(2)
  })

  it('a failed delete shows nothing, does not reload and keeps the row', async () => {
    const { c, redraws } = await ready()
    const spy = alerts()
    const row = c.state.downloadList[0]
    // No record has this id, so the deletion fails while the database itself still works.
    row.id = 999
    c.delPress(row)
    lastAlert(spy).opts.rightPress!()
    await new Promise((r) => setTimeout(r, 50))
    expect(redraws()).toBe(1)
    expect(KvEasyDialog.current).toBeNull()
    expect(c.state.downloadList).toHaveLength(2)
  })
})
