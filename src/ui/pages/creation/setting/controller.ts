/*
 * Turns a chosen work type or a stored work into the one work object that the settings page edits
 * and the editor receives. An offered type fills the work as soon as the controller starts; a
 * stored work is rebuilt, completed from the book service and then sent on without a tap. The
 * handlers write into that same object and redraw only the parts named by their keys. Both ways
 * end in nextPress, which checks a custom print size before it opens the editor.
 */
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { tr } from '@/platform/i18n'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import type { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import {
  kCustomSizeKind,
  type KvCreationInitSpecificationSizeModel,
} from '@/core/model/creation/kv_creation_init_specification_size_model'
import type { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvMineMainController } from '@/ui/pages/mine/main/controller'
import { kvNoticeRefresh, type KvNoticeList } from '@/core/utils/base/kv_notices'
import { KvCreationSettingState } from './state'

export const kCreationMainVisibleRangeKey = 'creationMainVisibleRangeKey'
export const kCreationMainInitSizeKey = 'creationMainInitSizeKey'
export const kCreationMainInitOtherSizeKey = 'creationMainInitOtherSizeKey'
export const kCreationMainInitOtherSizeInputKey = 'creationMainInitOtherSizeInputKey'
export const kCreationMainInitOtherSizeInputHeightKey = 'creationMainInitOtherSizeInputHeightKey'
export const kCreationMainStrokeOrderKey = 'creationMainStrokeOrderKey'
export const kCreationMainSizeBottomKey = 'creationMainSizeBottomKey'

export const kSettingRoute = '/main/creationSetting'

export const kWidthInvalidMsg = '请输入正确的宽度'
export const kHeightMissingMsg = '请输入高度'
export const kWidthTooSmallMsg = '宽度不可小于3cm'
export const kWidthTooLargeMsg = '宽度不可大于21cm'
const kMinWidth = 3
const kMaxWidth = 21

/** Digits with at most one point: no sign, exponent, "NaN" or "Infinity" reaches the work. */
const kPlainDecimal = /^(\d+\.?\d*|\.\d+)$/

/** Booklets choose a print size within their ratio; three-part cards have none. */
function hasPrintSizes(type: number | undefined): boolean {
  return type === 2 || type === 3
}

/** The editor route of a work type; anything unknown opens the three-part card editor. */
export function editorRouteOf(type: number | undefined): string {
  if (type === 2) return `${kSettingRoute}/creationType2`
  if (type === 3) return `${kSettingRoute}/creationType3`
  return `${kSettingRoute}/creationType1`
}

/** How the width field shows a stored width: the shortest decimal, a whole number with ".0". */
export function widthText(width: number | undefined): string {
  if (width === undefined) return ''
  return Number.isInteger(width) ? `${width}.0` : String(width)
}

export class KvCreationSettingController extends KvController {
  readonly state = new KvCreationSettingState()

  override onInit(): void {
    this._setBaseData()
  }

  _setBaseData(): void {
    const args = KvNav.arguments
    if (args === null || typeof args !== 'object') return
    const map = args as { initModel?: KvCreationInitModel; editModel?: KvBookDetailModel }
    // When both arguments are present, the offered type wins and the stored work is ignored.
    if (map.initModel !== undefined) {
      this.state.setBaseModel(map.initModel)
      this._initCreateModel()
    } else if (map.editModel !== undefined) {
      // Not awaited, but everything up to the request runs at once, so the stored work is in the
      // state before onInit returns.
      void this._setEditInfo(map.editModel)
    }
  }

  _initCreateModel(): void {
    const base = this.state.baseModel
    const work = this.state.createModel
    work.type = base.type
    work.title = base.title
    // The first specification marked with flame 1 is taken; without one the work keeps its type
    // and title but gets no specification.
    const spec = base.specifications.find((s) => s.flame === 1)
    if (spec === undefined) return
    work.specification = spec
    // The chosen size is stored on the specification, which still belongs to the offer, so the
    // base model sees the choice too.
    if (hasPrintSizes(work.type) && spec.sizes.length > 0) spec.size = spec.sizes[0]
  }

  async _setEditInfo(detail: KvBookDetailModel): Promise<void> {
    const work = new KvCreationCreateModel()
    work.bookId = detail.id
    work.type = detail.type
    work.title = detail.type === 1 || detail.type === 2 || detail.type === 3 ? tr(`bookType${detail.type}`) : ''
    // A field the stored work lacks keeps the new work's default.
    if (detail.visibility !== undefined) work.visibility = detail.visibility
    if (detail.strokes !== undefined) work.strokes = detail.strokes
    // The detail's own object, so later size changes write into it; the page list below is copied.
    work.specification = detail.standard
    work.canvases = [...detail.canvases]
    this.state.setCreateModel(work)

    // An empty reply leaves the stored work as it is, and the step to the editor still follows.
    const reply = await KvBookService.getBookInit({ type: detail.type })
    if (reply.length > 0) {
      const offered = reply[0].specifications
      this.state.baseModel.specifications = offered
      if (hasPrintSizes(work.type) && work.specification !== undefined) {
        // The stored specification is a different object from the offered ones, so they are
        // matched by type. Only the list of sizes is taken over; the chosen size, with a custom
        // width such as 10, stays.
        const same = offered.find((s) => s.type === work.specification?.type)
        if (same !== undefined) work.specification.sizes = same.sizes
      }
      this.update([kCreationMainInitSizeKey, kCreationMainInitOtherSizeKey])
    }
    // On a later turn, and only while this page is on top: a user who already left by back, or
    // an editor already open, gets no second editor.
    setTimeout(() => {
      if (this.isClosed || KvNav.currentRoute !== kSettingRoute) return
      this.nextPress()
    }, 0)
  }

  sizePress(spec: KvCreationInitSpecificationModel): void {
    const work = this.state.createModel
    // Pressing the chosen specification again must not reset its print size. Comparing types also
    // works for a stored work, whose specification is not one of the offered objects.
    if (spec.type === work.specification?.type) return
    work.specification = spec
    if (hasPrintSizes(work.type)) {
      // A specification keeps its last chosen size, so without this reset an earlier choice would
      // come back with it.
      if (spec.sizes.length > 0) spec.size = spec.sizes[0]
      this.update([kCreationMainInitOtherSizeKey])
    }
    this.update([kCreationMainInitSizeKey, kCreationMainSizeBottomKey])
  }

  sizeOtherPress(size: KvCreationInitSpecificationSizeModel): void {
    const spec = this.state.createModel.specification
    if (spec === undefined) return
    spec.size = size
    this.update([kCreationMainInitOtherSizeKey])
  }

  widthOnChanged(text: string): void {
    const spec = this.state.createModel.specification
    const size = spec?.size
    if (spec !== undefined && size !== undefined) {
      // Bad text becomes NaN, so the one check below covers it together with digits too long for a
      // number, which Number() turns into Infinity.
      const width = kPlainDecimal.test(text) ? Number(text) : NaN
      if (!Number.isFinite(width)) {
        KvEasyDialog.showToast(kWidthInvalidMsg)
        // Both values go, so that nextPress cannot accept an older width after the text was
        // refused.
        size.sizeWidth = undefined
        size.sizeHeight = undefined
      } else {
        size.sizeWidth = width
        // An unset part of the ratio counts as 1. At 1 : 1.414 a width of 5 gives 5 * 1.414 / 1 =
        // 7.07.
        const height = (width * (spec.ratioHeight ?? 1)) / (spec.ratioWidth ?? 1)
        // toFixed returns text such as "7.070"; Number makes it 7.07 again, without the rounding
        // noise of the multiplication.
        size.sizeHeight = Number(height.toFixed(3))
      }
    }
    // Only the height's key is sent, so typing does not ask for a redraw of the width field.
    this.update([kCreationMainInitOtherSizeInputHeightKey])
  }

  nextPress(): void {
    const work = this.state.createModel
    const size = work.specification?.size
    // Only a booklet's custom size is checked; cards and fixed print sizes go straight to the
    // editor.
    if (hasPrintSizes(work.type) && size !== undefined && size.size === kCustomSizeKind) {
      if (size.sizeWidth === undefined) {
        KvEasyDialog.showToast('widthMsg')
        return
      }
      if (size.sizeHeight === undefined) {
        KvEasyDialog.showToast(kHeightMissingMsg)
        return
      }
      const tooSmall = size.sizeWidth < kMinWidth
      if (tooSmall || size.sizeWidth > kMaxWidth) {
        KvEasyDialog.showToast(tooSmall ? kWidthTooSmallMsg : kWidthTooLargeMsg)
        // With the refused width gone, another press asks for a width instead of repeating the
        // limit, and the update shows the emptied fields.
        size.sizeWidth = undefined
        size.sizeHeight = undefined
        this.update([kCreationMainInitOtherSizeKey])
        return
      }
    }
    // The navigator refuses to push the route that is already on top, so a double tap opens one editor.
    void KvNav.toNamed(editorRouteOf(work.type), { arguments: work })
  }

  strokesSelectSuccess(value: number): void {
    const work = this.state.createModel
    if (work.strokes === value) return
    work.strokes = value
    this.update([kCreationMainStrokeOrderKey])
  }

  visibleRangeSelectSuccess(value: number): void {
    const work = this.state.createModel
    if (work.visibility === value) return
    work.visibility = value
    this.update([kCreationMainVisibleRangeKey, kCreationMainSizeBottomKey])
  }

  /** Leaving backwards: the mine page's list may now miss this work, so it reloads when it is live. */
  backHandle(): void {
    try {
      // Only a mine page already made has a list to reload; a lazy one loads fresh when shown.
      if (!KvGet.isPrepared(KvMineMainController)) return
      // Partial makes both members optional, so they have to be checked before the refresh may use
      // them.
      const mine = KvGet.find(KvMineMainController) as Partial<KvNoticeList>
      if (mine.refreshController !== undefined && typeof mine.onRefresh === 'function') {
        kvNoticeRefresh(mine as KvNoticeList)
      }
    } catch {
      // A failed refresh never keeps the user on this page.
    }
  }
}
