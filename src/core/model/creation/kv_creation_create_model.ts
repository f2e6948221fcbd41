// The work being edited. One object travels by reference from the settings page through the
// editors and the sort page; they change it in place.
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import type { KvCreationCreateCanvasModel } from './kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from './kv_creation_init_specification_model'

export class KvCreationCreateModel {
  type?: number
  /** The server's id; absent until the first store. */
  bookId?: number
  /** Shown as the editor's title; never sent. */
  title?: string
  visibility = 1
  /** Three-part cards: 1 adds the stroke-order pages to the export. */
  strokes = 0
  specification?: KvCreationInitSpecificationModel
  canvases: KvCreationCreateCanvasModel[] = []

  /**
   * The fields of the store request. "standard" and "canvases" are JSON texts inside the form, so
   * the digest taken over this form's JSON hashes them escaped.
   */
  toJson(): KvJsonMap {
    const out: KvJsonMap = {}
    if (this.bookId !== undefined) out.bookId = this.bookId
    out.type = this.type ?? null
    out.visibility = this.visibility
    if (this.type === 1) out.strokes = this.strokes
    if (this.specification !== undefined) out.standard = JSON.stringify(this.specification.toJson(this.type))
    if (this.canvases.length > 0) out.canvases = JSON.stringify(this.canvases.map((c) => c.toJson(this.type)))
    return out
  }
}
