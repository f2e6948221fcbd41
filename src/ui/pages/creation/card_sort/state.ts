import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'

export class KvCreationCardSortState {
  /** The pages in their order on this page: the editor's own page objects. */
  private readonly _canvasList: KvCreationCreateCanvasModel[] = []
  /** One full-size page card, logical pixels. */
  _cardHeight = 1.0
  _cardWidth = 1.0
  /** Width over height of one grid cell. */
  _ratio = 1.0
  _type = 1
  _specification = new KvCreationInitSpecificationModel()

  get canvasList(): readonly KvCreationCreateCanvasModel[] {
    return this._canvasList
  }

  setCanvasList(list: readonly KvCreationCreateCanvasModel[]): void {
    this._canvasList.splice(0, this._canvasList.length, ...list)
  }

  removeAt(position: number): void {
    this._canvasList.splice(position, 1)
  }
}
