// The page sort page: the work's pages as a grid to reorder by dragging, delete, or jump to.
// Nothing reaches the work before "complete"; the editor then stores it.
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvGet, type KvClass } from '@/platform/registry'
import { kvLazy, KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationEditorController } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { KvCreationType1Controller } from '@/ui/pages/creation/type1/controller'
import { KvCreationType2Controller } from '@/ui/pages/creation/type2/controller'
import { KvCreationType3Controller } from '@/ui/pages/creation/type3/controller'
import { KvCreationCardSortState } from './state'

export const kCreationCardSortKey = 'creationCardSortKey'

/** One grid cell's width: three columns within side insets of px(16) and two gaps of px(8). */
export const gridWidth = kvLazy(() => (KvSizeFit.screenWidth - 2 * px(16) - 2 * px(8)) / 3)

/**
 * Width over height of a grid cell for the work type, or undefined when it cannot size a cell (an
 * unknown type, a card of no height). A definition page's cell holds two cards one over the other.
 */
export function kvSortCellRatio(type: unknown, cardWidth: number, cardHeight: number): number | undefined {
  let ratio: number
  if (type === 1 || type === 3) ratio = cardWidth / cardHeight
  else if (type === 2) ratio = cardWidth / cardHeight / 2 - 0.01
  else return undefined
  return Number.isFinite(ratio) && ratio > 0 ? ratio : undefined
}

const kEditors: Record<number, KvClass<KvCreationEditorController>> = {
  1: KvCreationType1Controller,
  2: KvCreationType2Controller,
  3: KvCreationType3Controller,
}

export class KvCreationCardSortController extends KvController {
  readonly state = new KvCreationCardSortState()
  /** One grid cell's height. */
  gridHeight = gridWidth()
  /** Set once "complete" or a card tap has closed the page: a second tap must not pop the editor. */
  private closing = false

  override onInit(): void {
    this._setBaseData()
  }

  _setBaseData(): void {
    const args = KvNav.arguments
    if (args === null || typeof args !== 'object') return
    const map = args as Record<string, unknown>
    if (Array.isArray(map.list)) this.state.setCanvasList(map.list as KvCreationCreateCanvasModel[])
    if (typeof map.type === 'number') this.state._type = map.type
    if (map.specification instanceof KvCreationInitSpecificationModel)
      this.state._specification = map.specification
    const { cardHeight, cardWidth } = map
    if (typeof cardHeight !== 'number' || typeof cardWidth !== 'number') return
    const ratio = kvSortCellRatio(map.type, cardWidth, cardHeight)
    if (ratio === undefined) return
    this.gridHeight = gridWidth() / ratio
    this.state._ratio = ratio
    this.state._cardWidth = cardWidth
    this.state._cardHeight = cardHeight
  }

  /** A drop: the grid already shows the new order, so nothing is redrawn. */
  onDragAccept(_list: unknown, from: number, to: number): void {
    if (from === to) return
    const list = [...this.state.canvasList]
    const [moved] = list.splice(from, 1)
    if (moved === undefined) return
    list.splice(to, 0, moved)
    this.state.setCanvasList(list)
    this._handleCanvasIndex()
  }

  /** Numbers the listed pages by position; a definition booklet's cover, not listed, is 0. */
  _handleCanvasIndex(): void {
    const first = this.state._type === 2 ? 1 : 0
    this.state.canvasList.forEach((page, i) => {
      page.index = i + first
    })
  }

  delPress(position: number): void {
    const list = this.state.canvasList
    if (list.length === 1) {
      KvEasyDialog.showToast('lastItemMsg')
      return
    }
    const page = list[position]
    if (page === undefined) return
    void KvAlertUtil.confirm('delCardMsg', () => {
      // The page asked about, wherever it is by now.
      const at = this.state.canvasList.indexOf(page)
      if (at < 0 || this.state.canvasList.length <= 1) return
      this.state.removeAt(at)
      this._handleCanvasIndex()
      this.update([kCreationCardSortKey])
    })
  }

  itemPress(page: KvCreationCreateCanvasModel): void {
    if (!this._startClosing()) return
    this._editor()?.itemPress(page)
    KvNav.back()
  }

  /** Hands the order to the editor and closes at once; the editor stores on its own. */
  confirmPress(): void {
    if (!this._startClosing()) return
    void this._editor()?.sortSuccess([...this.state.canvasList])
    KvNav.back()
  }

  private _startClosing(): boolean {
    if (this.closing || this.isClosed) return false
    this.closing = true
    return true
  }

  private _editor(): KvCreationEditorController | undefined {
    const cls = kEditors[this.state._type]
    if (cls === undefined || !KvGet.isRegistered(cls)) return undefined
    return KvGet.find(cls)
  }
}
