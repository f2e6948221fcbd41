// What every editor holds: the work (the settings page's own object), the page being edited and
// the digest of the last successful store.
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'

export class KvCreationEditorState {
  /** Until the editor opens: public, no stroke-order pictures, no pages. */
  createModel = new KvCreationCreateModel()
  /** Always one of the work's pages once the editor has opened. */
  currentCanvas = new KvCreationCreateCanvasModel()
  /** MD5 of the work's JSON as last stored; "" so the first store after opening always sends. */
  newMd5 = ''

  setCreateModel(model: KvCreationCreateModel): void {
    this.createModel = model
  }

  /** A missing page keeps the current one. */
  setCurrentCanvas(page: KvCreationCreateCanvasModel | null | undefined): void {
    if (page === null || page === undefined) return
    this.currentCanvas = page
  }

  setNewMd5(digest: string): void {
    this.newMd5 = digest
  }
}
