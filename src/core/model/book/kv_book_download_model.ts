// One row of the local downloads table "book_pdf".
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvBookDownloadModel {
  id?: number
  userId?: number
  bookId?: number
  contentMd5?: string
  title?: string
  cover?: string
  pdfName?: string
  /** "yyyy-MM-dd HH:mm", local time of the export. */
  createdAt?: string

  static fromSqlite(row: KvJsonMap): KvBookDownloadModel {
    // Some drivers hand back 64-bit integers as bigint.
    const r: KvJsonMap = {}
    for (const [k, v] of Object.entries(row)) r[k] = typeof v === 'bigint' ? Number(v) : v
    const m = new KvBookDownloadModel()
    m.id = readInt(r, 'id')
    m.userId = readInt(r, 'user_id')
    m.bookId = readInt(r, 'book_id')
    m.contentMd5 = readText(r, 'content_md5')
    m.title = readText(r, 'title')
    m.cover = readText(r, 'cover')
    m.pdfName = readText(r, 'pdf_name')
    m.createdAt = readText(r, 'created_at')
    return m
  }

  /** Every column but "created_at", which the writer stamps. */
  toJson(): KvJsonMap {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      book_id: this.bookId ?? null,
      content_md5: this.contentMd5 ?? null,
      title: this.title ?? null,
      cover: this.cover ?? null,
      pdf_name: this.pdfName ?? null,
    }
  }
}
