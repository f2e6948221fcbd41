// The one editor behind the three work types: opening, moving between pages, deleting and adding
// them, the hand-off to the sort page, pictures, storing and publishing. The type table holds
// every difference.
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvPhotoAssetsUtil } from '@/core/utils/img/kv_photo_assets_util'
import { kvUploadAssets } from '@/core/utils/oss/kv_oss_code'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvCreationWordSheet } from '@/ui/widgets/creation_sheet/word/kv_creation_word_sheet'
import { KvCreationContentSheet } from '@/ui/widgets/creation_sheet/content/kv_creation_content_sheet'
import { KvCreationFrameSheet } from '@/ui/widgets/creation_sheet/frame/kv_creation_frame_sheet'
import { KvCreationMarginSheet } from '@/ui/widgets/creation_sheet/margin/kv_creation_margin_sheet'
import { KvCreationCornerSheet } from '@/ui/widgets/creation_sheet/corner/kv_creation_corner_sheet'
import { KvCreationStyleSheet } from '@/ui/widgets/creation_sheet/style/kv_creation_style_sheet'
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
    void KvAlertUtil.confirm('delCardMsg', () => this._deleteCurrent())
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
    const urls = await kvUploadAssets(assets, this.table.folder)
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

  /** A bottom-bar tab opens its sheet for the current page; type 1 has no style tab. */
  bottomBtnPress(type: KvCreateBottomType): void {
    switch (type) {
      case KvCreateBottomType.styleType:
        if (this.table.hasStyleTab) this._styleSetup()
        break
      case KvCreateBottomType.cornerType:
        this._cornerSetup()
        break
      case KvCreateBottomType.marginType:
        this._marginSetup()
        break
      case KvCreateBottomType.frameType:
        this._borderSetup()
        break
    }
  }

  /** The sheets' style tab: offered for a styled page; the card editor says nothing. */
  private get _needStyle(): { needStyle?: boolean } {
    return this.table.hasStyleTab ? { needStyle: this.state.currentCanvas.style !== undefined } : {}
  }

  /** The tab callback of a sheet: another tab closes it and opens that tab's sheet. */
  _bottomNewPress(own: KvCreateBottomType, pressed: KvCreateBottomType): void {
    if (own === pressed) return
    KvNav.back()
    this.bottomBtnPress(pressed)
  }

  /**
   * Writes a value into the page current when the sheet calls, and redraws one part of the card,
   * only when it differs from what the page holds.
   */
  private _write<K extends KvCreationStyledField>(field: K, value: KvCreationCreateCanvasModel[K], id: string): void {
    const page = this.state.currentCanvas
    if (page[field] === value) return
    page[field] = value
    this.update([id])
  }

  _styleSetup(): void {
    KvCreationStyleSheet.show(
      (t) => this._bottomNewPress(KvCreateBottomType.styleType, t),
      this.state.currentCanvas.style,
      (v) => this._write('style', v, kCreationCardContentKey),
    )
  }

  _cornerSetup(): void {
    KvCreationCornerSheet.show(
      (t) => this._bottomNewPress(KvCreateBottomType.cornerType, t),
      this.state.currentCanvas.corner,
      (v) => this._write('corner', v, kCreationCardContentKey),
      this._needStyle,
    )
  }

  _marginSetup(): void {
    KvCreationMarginSheet.show(
      (t) => this._bottomNewPress(KvCreateBottomType.marginType, t),
      this.state.currentCanvas.margin,
      (v) => this._write('margin', v, kCreationCardContentKey),
      this._needStyle,
    )
  }

  _borderSetup(): void {
    const page = this.state.currentCanvas
    KvCreationFrameSheet.show(
      page.borderColor,
      (c) => this._write('borderColor', c, kCreationCardContentKey),
      page.borderSize,
      (v) => this._write('borderSize', v, kCreationCardContentKey),
      (t) => this._bottomNewPress(KvCreateBottomType.frameType, t),
      this._needStyle,
    )
  }

  /** The card text opens the word sheet with the size field of the work type and page. */
  wordPress(): void {
    const page = this.state.currentCanvas
    KvCreationWordSheet.show(
      page.fontColor,
      (c) => this._write('fontColor', c, kCreationCreateCardTextKey),
      page[this.table.textSizeField(page)],
      // The field is chosen again at each step: the page's style may have changed meanwhile.
      (v) => this._write(this.table.textSizeField(this.state.currentCanvas), v, kCreationCreateCardTextKey),
      page.text,
      (text) => {
        // An unset text and "" are the same content.
        if ((this.state.currentCanvas.text ?? '') === text) return
        this._write('text', text, kCreationCreateCardTextKey)
      },
      this.table.workType,
    )
  }

  /** A definition page's lines open the content sheet on the page's own list; none gives [""]. */
  contentPress(): void {
    const page = this.state.currentCanvas
    if (page.contentList === undefined || page.contentList.length === 0) page.contentList = ['']
    KvCreationContentSheet.show(
      () => this.update([kCreationCreateCardContentKey]),
      page.contentList,
      page.contentColor,
      (c) => this._write('contentColor', c, kCreationCreateCardContentKey),
      page.contentSize,
      (v) => this._write('contentSize', v, kCreationCreateCardContentKey),
      (text, index) => {
        const lines = this.state.currentCanvas.contentList
        if (lines === undefined || index < 0 || index >= lines.length || lines[index] === text) return
        lines[index] = text
        this.update([kCreationCreateCardContentKey])
      },
    )
  }
}

/** The page fields the sheets write. */
type KvCreationStyledField =
  | 'text'
  | 'fontColor'
  | 'fontSize'
  | 'titleSize'
  | 'smallTitleSize'
  | 'contentColor'
  | 'contentSize'
  | 'borderColor'
  | 'borderSize'
  | 'margin'
  | 'corner'
  | 'style'
