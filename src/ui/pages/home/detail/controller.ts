// The work detail page, and the base it shares with the author's work detail page: load, page
// changes, like, follow, delete and edit. What differs between the two pages is in the variant
// table and in the step after a follow reply.
import { KvNav } from '@/platform/navigator'
import { KvController } from '@/platform/controller'
import { KvLoader } from '@/platform/loader/kv_loader'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import type { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvBookService } from '@/core/services/kv_book_service'
import { wholeOrAbsent } from '@/core/services/kv_service_kit'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { kvLikeSequence } from '@/core/utils/base/kv_like'
import { kvAuthorFollowPress, kvSendAuthorFollow } from '@/ui/widgets/follow/kv_author_follow'
import { kKvPdfExportCode, kKvPdfExportKey } from '@/ui/widgets/download/kv_pdf_export_code'
import { KvHomeDetailState, type KvDetailStateBase } from './state'

export const kHomeDetailKey = 'homeDetailKey'
export const kHomeDetailAuthorFocusKey = 'homeDetailAuthorFocusKey'
export const kHomeDetailFocusKey = 'homeDetailFocusKey'
export const kHomeDetailPageCountKey = 'homeDetailPageCountKey'

/** How the two detail pages differ, apart from what follows a follow reply. */
export interface KvDetailVariant {
  route: string
  /** The downloads-list icon before the follow or delete action. */
  downloadsIcon: boolean
  /** What a tap on the author row does: open the author page, or go back to it. */
  authorRow: 'open' | 'back'
  /** The like button reacts whatever the work's release flag holds. */
  likeAlways: boolean
  /** A private work shows its mark beside the page dots. */
  privateMark: boolean
}

export const kHomeDetailVariant: KvDetailVariant = {
  route: '/main/homeDetail',
  downloadsIcon: true,
  authorRow: 'open',
  likeAlways: false,
  privateMark: false,
}

/** Pages of a work: its pictures when it comes as pictures, else its canvases. */
export function kvDetailPageCount(m: Pick<KvBookDetailModel, 'inlay' | 'smallUrls' | 'canvases'>): number {
  return m.inlay === 1 ? m.smallUrls.length : m.canvases.length
}

/** The counter's text; a booklet's first page is its cover. */
export function kvPageCounterText(type: number | undefined, index: number, count: number): string {
  if ((type === 2 || type === 3) && index === 0) return `${index + 1}(封面)/${count}`
  return `${index + 1}/${count}`
}

export abstract class KvDetailControllerBase<S extends KvDetailStateBase = KvDetailStateBase> extends KvController {
  abstract readonly state: S
  abstract readonly variant: KvDetailVariant

  /** The step after a follow reply came: patch this page, reach the other live pages. */
  protected abstract followReplied(reply: KvJsonMap): void

  override onInit(): void {
    this._setBaseData(KvNav.arguments)
  }

  override onReady(): void {
    void this._fetchBookDetail()
  }

  _setBaseData(arg: unknown): void {
    if (typeof arg === 'number' && Number.isInteger(arg)) this.state.bookId = arg
  }

  async _fetchBookDetail(): Promise<void> {
    if (this.state.bookId === 0) return
    const model = await KvBookService.getBookDetail(this.state.bookId)
    if (model === null) return
    this.state.setDetailModel(model)
    this.update([kHomeDetailKey, kHomeDetailAuthorFocusKey])
  }

  get pageCount(): number {
    return kvDetailPageCount(this.state.detailModel)
  }

  /** Whether the like button takes taps on this page. */
  get likeActive(): boolean {
    return this.variant.likeAlways || this.state.detailModel.release === 1
  }

  onPageChanged = (index: number): void => {
    this.state.pageController.setPage(index)
    if (index === this.state.currentIndex) return
    this.state.setCurrentIndex(index)
    this.update([kHomeDetailPageCountKey])
  }

  focusPress = async (): Promise<void> => {
    if (!this.likeActive) return
    await kvLikeSequence(this.state.detailModel, {
      ctrl: this,
      rebuildId: kHomeDetailFocusKey,
      // The grids get a row of their own, holding only what a like changes.
      notice: (m) => {
        const row = new KvBookListModel()
        row.id = m.id
        row.fond = m.fond
        row.focuses = m.focuses
        KvBaseUtil.focusNoticeOtherPage(row)
      },
    })
  }

  authorFocusPress = (): void => {
    kvAuthorFollowPress(this.state.detailModel.infatuation === 1, () => this._fetchBookAuthorFocus())
  }

  async _fetchBookAuthorFocus(): Promise<void> {
    const m = this.state.detailModel
    const reply = await kvSendAuthorFollow(m.authorId, m.infatuation)
    if (reply === null) return
    this.followReplied(reply)
  }

  /** Stores the reply's follow flag and redraws the follow action. */
  protected patchFollow(reply: KvJsonMap): void {
    this.state.detailModel.infatuation = wholeOrAbsent(reply, 'focus')
    this.update([kHomeDetailAuthorFocusKey])
  }

  delPress = (): void => {
    void KvAlertUtil.showAlert('delBookMsg', {
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: 'determine',
      rightPress: () => {
        KvNav.back()
        void this._fetchBookDel()
      },
    })
  }

  async _fetchBookDel(): Promise<void> {
    const m = this.state.detailModel
    if (m.id === undefined) return
    if (!(await KvBookService.postBookDel(m.id, m.release ?? 0))) return
    KvBaseUtil.delBookSuccess(m.id)
    // One pop, for this page; once it was left meanwhile, a pop would close another page.
    if (!this.isClosed) KvNav.back()
  }

  /**
   * Starts the export without waiting: its confirmation, file and record are its own. Its code
   * loads at the first tap, through the loader (a failure says so; the next tap asks again).
   */
  downloadPress = (): void => {
    const detail = this.state.detailModel
    void KvLoader.forTap(kKvPdfExportKey, () => kKvPdfExportCode.load()).then((util) => util?.downloadPdf(detail))
  }

  editPress = (): void => {
    const detail = this.state.detailModel
    KvNav.until((r) => r.name === '/main')
    setTimeout(() => void KvNav.toNamed('/main/creationSetting', { arguments: { editModel: detail } }), 0)
  }

  authorRowPress = (): void => {
    const authorId = this.state.detailModel.authorId
    if (authorId === undefined) return
    if (this.variant.authorRow === 'back') KvNav.back()
    else void KvNav.toNamed('/main/homeUserCenter', { arguments: authorId })
  }
}

export class KvHomeDetailController extends KvDetailControllerBase<KvHomeDetailState> {
  readonly state = new KvHomeDetailState()
  readonly variant = kHomeDetailVariant

  protected followReplied(reply: KvJsonMap): void {
    this.patchFollow(reply)
    KvBaseUtil.authorFocusNoticeUserPage(reply)
  }

  /**
   * A follow made on the live author page above: only this page's follow action changes. The page
   * where the follow was made tells the user's pages, once.
   */
  setAuthorFocus(reply: KvJsonMap): void {
    this.patchFollow(reply)
  }
}
