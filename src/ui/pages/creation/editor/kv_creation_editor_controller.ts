// The one editor behind the three work types: opening, moving between pages, deleting and adding
// them, the hand-off to the sort page, pictures, storing and publishing. The type table holds
// every difference.
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvPhotoAssetsUtil } from '@/core/utils/img/kv_photo_assets_util'
import { KvOssUtil } from '@/core/utils/oss/kv_oss_util'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import type { KvAssetEntity } from '@/platform/media_port'
import type { KvCreationEditorState } from './kv_creation_editor_state'
import type { KvCreationEditorTable } from './kv_creation_editor_table'

export const kCreationCardContentKey = 'creationCardContentKey'
export const kCreationPageKey = 'creationPageKey'
export const kCreationCardImgKey = 'creationCardImgKey'
export const kCreationCreateCardTextKey = 'creationCreateCardTextKey'
export const kCreationCreateCardContentKey = 'creationCreateCardContentKey'

export const kCardSortRoute = '/main/creationSetting/creationCardSort'

export abstract class KvCreationEditorController extends KvController {
  abstract readonly state: KvCreationEditorState
  abstract readonly table: KvCreationEditorTable
  /** The store under way, so a second one waits for it instead of making a second work. */
  private storing: Promise<boolean> | null = null

  override onInit(): void {
    this._setBaseData()
  }

  /** Takes over the settings page's work; a work without pages gets its first one. */
  _setBaseData(): void {
    const work = KvNav.arguments
    if (!(work instanceof KvCreationCreateModel)) return
    this.state.setCreateModel(work)
    let current = work.canvases.at(-1)
    if (current === undefined) {
      current = new KvCreationCreateCanvasModel()
      current.init(work.type, { needStyle: this.table.firstPageNeedsStyle })
      current.index = 0
      work.canvases.push(current)
    }
    this.state.setCurrentCanvas(current)
    this.update([kCreationCardContentKey, kCreationPageKey])
  }

  get pages(): KvCreationCreateCanvasModel[] {
    return this.state.createModel.canvases
  }

  pageJumpFromIndex(position: number): void {
    const page = this.pages[position]
    if (page === undefined) return
    this.state.setCurrentCanvas(page)
    this.update([kCreationCardContentKey, kCreationPageKey])
  }

  _handleCanvasIndex(): void {
    this.pages.forEach((page, i) => {
      page.index = i
    })
  }

  delPress(index?: number): void {
    if (this.pages.length === 1) {
      KvEasyDialog.showToast('lastItemMsg')
      return
    }
    if (index === undefined) return
    void KvAlertUtil.showAlert('delCardMsg', {
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: 'determine',
      rightPress: () => {
        KvNav.back()
        this._deleteCurrent()
      },
    })
  }

  private _deleteCurrent(): void {
    const position = this.pages.indexOf(this.state.currentCanvas)
    if (position < 0 || this.pages.length <= 1) return
    this.pages.splice(position, 1)
    this._handleCanvasIndex()
    this.pageJumpFromIndex(position < this.pages.length ? position : position - 1)
  }

  async addPage(): Promise<void> {
    if (!this._checkInfoIntegrity()) return
    if (!(await this._fetchBookStore())) return
    const page = this.table.newPage(this.state.currentCanvas)
    page.index = this.pages.length
    this.pages.push(page)
    this.state.setCurrentCanvas(page)
    this.update([kCreationCardContentKey, kCreationPageKey])
  }

  async sortPress(): Promise<void> {
    if (!this._checkInfoIntegrity()) return
    if (!(await this._fetchBookStore())) return
    const work = this.state.createModel
    const spec = work.specification
    const args: Record<string, unknown> = {
      list: this.table.sortList(this.pages),
      cardHeight: spec?.displayHeight,
      cardWidth: spec?.displayWidth,
    }
    if (this.table.sortWithSpecification) args.specification = spec
    args.type = this.table.workType
    await KvNav.toNamed(kCardSortRoute, { arguments: args })
    // The sort page numbers the pages it holds, which are ours, also when left by back or by a
    // tap on a card: once it has closed, the numbers follow the positions again.
    this._handleCanvasIndex()
    this.update([kCreationPageKey])
  }

  /** The sort page's "complete": the sorted pages become the work's pages and are stored. */
  async sortSuccess(sorted: KvCreationCreateCanvasModel[]): Promise<void> {
    const pages = this.table.sortedPages(this.pages, sorted)
    if (pages === null) return
    const work = this.state.createModel
    work.canvases = pages
    this._handleCanvasIndex()
    // A page deleted on the sort page must not stay on screen, whatever the store gives.
    if (!pages.includes(this.state.currentCanvas)) this._showLast()
    if (await this._fetchBookStore()) this._showLast()
  }

  private _showLast(): void {
    this.state.setCurrentCanvas(this.pages.at(-1))
    this.update([kCreationCardContentKey, kCreationPageKey])
  }

  /** A tap on a card of the sort page: its page becomes current. */
  itemPress(page: KvCreationCreateCanvasModel): void {
    const position = this.pages.findIndex((p) => p.uuid === page.uuid)
    if (position >= 0) this.pageJumpFromIndex(position)
  }

  imgPress(): void {
    KvPhotoAssetsUtil.showCupertinoModal((source) => void this._pickImg(source))
  }

  private async _pickImg(source: number): Promise<void> {
    const aspectRatio = this.table.cropAspect(this.state.currentCanvas, this.state.createModel.specification)
    if (source === 0) {
      const shot = await KvPhotoAssetsUtil.showCameraPicker({ aspectRatio })
      await this._imgUpload([shot])
      return
    }
    const picked = await KvPhotoAssetsUtil.showPickAssets({ aspectRatio })
    if (picked !== null && picked.length > 0) await this._imgUpload(picked)
  }

  async _imgUpload(assets: (KvAssetEntity | null)[]): Promise<void> {
    const urls = await KvOssUtil.assetEntityUpload(assets, this.table.folder)
    if (urls.length === 0) return
    // The page current when the upload ends gets it.
    this.state.currentCanvas.imgUrl = urls[0]
    this.update([kCreationCardImgKey])
  }

  _checkInfoIntegrity(): boolean {
    if (this.pages.every((p) => this.table.isComplete(p))) return true
    KvEasyDialog.showToast('creationAddCardTipMsg')
    return false
  }

  /** True once the server holds the work as it is now; one store at a time. */
  async _fetchBookStore(): Promise<boolean> {
    while (this.storing !== null) await this.storing
    const run = this._storeOnce()
    this.storing = run
    try {
      return await run
    } finally {
      if (this.storing === run) this.storing = null
    }
  }

  private async _storeOnce(): Promise<boolean> {
    const work = this.state.createModel
    // Taken before the id is set: a new work is sent once more with its "bookId" next time.
    const digest = KvBaseUtil.getMd5FromKey(JSON.stringify(work.toJson()))
    if (digest === this.state.newMd5) return true
    const bookId = await KvBookService.postBookStore(work).catch(() => 0)
    if (bookId === 0) return false
    this.state.setNewMd5(digest)
    work.bookId = bookId
    return true
  }

  async storagePress(): Promise<void> {
    if (!this._checkInfoIntegrity()) return
    await this._fetchBookStore()
  }

  async publishPress(): Promise<void> {
    KvBaseUtil.unFocus()
    if (!this._checkInfoIntegrity()) return
    if (!(await this._fetchBookStore())) return
    const bookId = this.state.createModel.bookId
    if (bookId === undefined) return
    if (await KvBookService.postBookRelease(bookId)) KvBaseUtil.publishSuccess()
  }

  /** The bottom-bar tabs open the styling sheets. */
  bottomBtnPress(type: KvCreateBottomType): void {
    this._sheetPending(type)
  }

  /** The card text opens the word sheet. */
  wordPress(): void {
    this._sheetPending('word')
  }

  /** A definition page's lines open the content sheet. */
  contentPress(): void {
    this._sheetPending('content')
  }

  /** The styling sheets are not part of the app yet: their taps do nothing. */
  protected _sheetPending(_sheet: string): void {}
}
