// The downloads table "book_pdf": one row per recorded PDF export. Every operation reports
// failure only through its result; values always travel as bound parameters.
import dayjs from 'dayjs'
import { KvDbBusyError, type KvSqlDb, type KvSqlValue } from '@/platform/db_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import type { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvBookDownloadModel } from '@/core/model/book/kv_book_download_model'
import type { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { KvDBProvider } from './kv_db_provider'

/** Shown once when the browser's storage is held by another tab of the app. */
export const KV_DB_BUSY_MSG = 'Kelvora 已在另一个标签页中打开，请关闭其他标签页后刷新本页'

const INSERT_SQL =
  'INSERT INTO book_pdf (id, user_id, book_id, content_md5, title, cover, pdf_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm')
}

function contentMd5(work: KvBookDetailModel): string {
  return KvBaseUtil.getMd5FromKey(JSON.stringify(work.toJson()))
}

function sqlValue(v: unknown): KvSqlValue {
  return typeof v === 'string' || typeof v === 'number' ? v : null
}

/** The insert of a row's JSON form (every column but created_at) stamped with the time now. */
function insertOf(row: KvBookDownloadModel): KvSqlValue[] {
  const j = row.toJson()
  return [j.id, j.user_id, j.book_id, j.content_md5, j.title, j.cover, j.pdf_name].map(sqlValue).concat(now())
}

/** The insert of a new export of the work by the user. */
function newRow(user: KvUserProfileModel, work: KvBookDetailModel, pdfName: string): KvSqlValue[] {
  return [null, sqlValue(user.id), sqlValue(work.id), contentMd5(work), sqlValue(work.title), sqlValue(work.cover), pdfName, now()]
}

async function dbOrNull(): Promise<KvSqlDb | null> {
  try {
    return await KvDBProvider.instance.db
  } catch (e) {
    if (e instanceof KvDbBusyError) busy = true
    return null
  }
}

let busy = false
let busyShown = false

/** The loading overlay around an operation, dismissed on every path; failures give `fallback`. */
async function withOverlay<T>(fallback: T, fn: () => Promise<T>): Promise<T> {
  KvEasyDialog.show()
  let result: T
  try {
    result = await fn()
  } catch {
    result = fallback
  }
  KvEasyDialog.dismiss()
  tellBusy()
  return result
}

function tellBusy(): void {
  if (!busy || busyShown) return
  busyShown = true
  KvEasyDialog.showToast(KV_DB_BUSY_MSG)
}

function profile(): KvUserProfileModel | null {
  return KvLocalCacheUtil.userProfile
}

export class KvBookDB {
  /**
   * Opens the database ahead of work that must not go on without it (the export): "busy" when
   * another tab holds it; a failed download or opening throws, and the next call opens again.
   */
  static async open(): Promise<'open' | 'busy'> {
    try {
      await KvDBProvider.instance.db
      return 'open'
    } catch (e) {
      if (e instanceof KvDbBusyError) return 'busy'
      throw e
    }
  }

  static insertData(work: KvBookDetailModel, pdfName: string): Promise<boolean> {
    return withOverlay(false, async () => {
      const db = await dbOrNull()
      const user = profile()
      if (!db || !user) return false
      const r = await db.run(INSERT_SQL, newRow(user, work, pdfName))
      return r.lastId !== 0
    })
  }

  /**
   * Records a new export in place of the row `staleId` (an earlier export whose file is gone):
   * the delete and the insert in one transaction, so either both happen or the table is as it
   * was. True when the new row is written.
   */
  static replaceData(staleId: number | null | undefined, work: KvBookDetailModel, pdfName: string): Promise<boolean> {
    if (staleId === undefined || staleId === null) return KvBookDB.insertData(work, pdfName)
    return withOverlay(false, async () => {
      const db = await dbOrNull()
      const user = profile()
      if (!db || !user) return false
      const [, inserted] = await db.transaction([
        { sql: 'DELETE FROM book_pdf WHERE id = ?', params: [staleId] },
        { sql: INSERT_SQL, params: newRow(user, work, pdfName) },
      ])
      return inserted.lastId !== 0
    })
  }

  /** Writes the row again (with its own id, when it has one) stamped with the time now. */
  static insertFromDownloadModel(row: KvBookDownloadModel): Promise<boolean> {
    return withOverlay(false, async () => {
      const db = await dbOrNull()
      if (!db) return false
      const r = await db.run(INSERT_SQL, insertOf(row))
      return r.lastId !== 0
    })
  }

  /**
   * Lists an earlier export again: deletes its row and writes it back with the time now, in one
   * transaction, so a failure leaves the old row in place.
   */
  static relistFromDownloadModel(row: KvBookDownloadModel): Promise<boolean> {
    if (row.id === undefined) return Promise.resolve(false)
    return withOverlay(false, async () => {
      const db = await dbOrNull()
      if (!db) return false
      const [, inserted] = await db.transaction([
        { sql: 'DELETE FROM book_pdf WHERE id = ?', params: [row.id ?? null] },
        { sql: INSERT_SQL, params: insertOf(row) },
      ])
      return inserted.lastId !== 0
    })
  }

  /** Deletes the row (and first the PDF file, when a name is given); false at once without an id. */
  static delById(id: number | null | undefined, pdfName?: string | null): Promise<boolean> {
    if (id === undefined || id === null) return Promise.resolve(false)
    return withOverlay(false, async () => {
      const db = await dbOrNull()
      if (!db) return false
      // The row goes even when its file was already removed by hand.
      if (pdfName) await KvFileUtil.delFile(pdfName)
      const r = await db.run('DELETE FROM book_pdf WHERE id = ?', [id])
      return r.changes > 0
    })
  }

  /** The row of this user, work and exact content, or null. */
  static async findByDetailModel(work: KvBookDetailModel): Promise<KvBookDownloadModel | null> {
    try {
      const db = await dbOrNull()
      const user = profile()
      tellBusy()
      if (!db || !user) return null
      const rows = await db.query(
        'SELECT * FROM book_pdf WHERE user_id = ? AND book_id = ? AND content_md5 = ? LIMIT 1',
        [sqlValue(user.id), sqlValue(work.id), contentMd5(work)],
      )
      return rows.length > 0 ? KvBookDownloadModel.fromSqlite(rows[0]) : null
    } catch {
      return null
    }
  }

  /** The current user's rows, newest first. */
  static findAll(): Promise<KvBookDownloadModel[]> {
    return withOverlay<KvBookDownloadModel[]>([], async () => {
      const db = await dbOrNull()
      const user = profile()
      if (!db || !user) return []
      const rows = await db.query('SELECT * FROM book_pdf WHERE user_id = ? ORDER BY id DESC', [sqlValue(user.id)])
      return rows.map((r) => KvBookDownloadModel.fromSqlite(r))
    })
  }

  /** Tests: the busy notice may show again. */
  static resetForTests(): void {
    busy = false
    busyShown = false
  }
}
