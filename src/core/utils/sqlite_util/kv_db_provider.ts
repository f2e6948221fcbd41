// The one database connection of the process, opened at its first use.
// Where "kelvora.sqlite" lives: in the browser, inside the origin-private file system, in the
// wasm storage pool ".kelvora-sahpool" (held by the database worker); on phones, the plugin's
// file "kelvoraSQLite.db" (Android: the app's private "databases" folder; iOS: the app's
// Documents folder); in Node tests, in memory.
import { kvDefaultDbOpener, type KvDbOpener, type KvSqlDb } from '@/platform/db_port'

export const KV_DB_NAME = 'kelvora.sqlite'
export const KV_DB_VERSION = 1
export const KV_BOOK_PDF_CREATE =
  'CREATE TABLE IF NOT EXISTS book_pdf (id INTEGER PRIMARY KEY,user_id INTEGER NOT NULL,book_id INTEGER NOT NULL,content_md5 NVARCHAR(50) NOT NULL,title TEXT NOT NULL,cover TEXT NOT NULL,pdf_name TEXT NOT NULL,created_at NVARCHAR(20) NOT NULL)'

export class KvDBProvider {
  static readonly instance = new KvDBProvider()

  private opener: KvDbOpener | null = null
  private opening: Promise<KvSqlDb> | null = null

  /** The open database; the first call opens it, later calls share the same connection. */
  get db(): Promise<KvSqlDb> {
    if (!this.opening) {
      this.opening = this.initDB().catch((e: unknown) => {
        // A failed opening (another tab holds the file) is tried again at the next use.
        this.opening = null
        throw e
      })
    }
    return this.opening
  }

  private async initDB(): Promise<KvSqlDb> {
    this.opener ??= kvDefaultDbOpener()
    const db = await this.opener.open(KV_DB_NAME)
    const rows = await db.query('PRAGMA user_version')
    const version = Number(rows[0]?.user_version ?? 0)
    if (version === 0) {
      await db.execute(KV_BOOK_PDF_CREATE)
      await db.execute(`PRAGMA user_version = ${KV_DB_VERSION}`)
    }
    // Only version 1 exists: an upgrade has nothing to do.
    return db
  }

  /** Tests: forget the connection and open the next one with this opener. */
  resetForTests(opener: KvDbOpener | null): void {
    this.opener = opener
    this.opening = null
  }
}
