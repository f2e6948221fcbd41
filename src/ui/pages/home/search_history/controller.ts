// Search history: the server-kept keywords of the user. Without any, the result page opens at once.
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvHomeSearchHistoryState } from './state'

export const kHomeSearchHistoryKey = 'homeSearchHistoryKey'
export const kHomeSearchMainRoute = '/main/homeSearchHistory/homeSearchMain'

export class KvHomeSearchHistoryController extends KvController {
  readonly state = new KvHomeSearchHistoryState()

  override onReady(): void {
    void this._fetchBookHistoryList()
  }

  /**
   * An empty list leaves the state alone and moves on to the result page without a keyword.
   */
  async _fetchBookHistoryList(): Promise<void> {
    const list = await KvBookService.getBookHistoryList()
    // The page may have closed during the request; a late empty answer would then still open the
    // result page.
    if (this.isClosed) return
    if (list.length > 0) {
      this.state.setHistoryList(list)
      this.update([kHomeSearchHistoryKey])
    } else {
      this.toSearchMain(undefined)
    }
  }

  /**
   * An arrow field, so the search field can call it without its controller.
   */
  toSearchMain = (keyword: string | undefined): void => {
    void KvNav.toNamed(kHomeSearchMainRoute, { arguments: keyword })
  }

  delPress = (): void => {
    // An empty list ends here with the 'noHistory' message, before any dialog opens.
    if (KvBaseUtil.checkNull(this.state.historyList, 'list', 'noHistory')) return
    void KvAlertUtil.confirm('historyDelMsg', () => void this._fetchHistoryDel())
  }

  async _fetchHistoryDel(): Promise<void> {
    // A failed deletion returns before the state changes, so the chips keep matching what the
    // server holds.
    if (!(await KvBookService.postBookHistoryDel())) return
    this.state.setHistoryList([])
    this.update([kHomeSearchHistoryKey])
  }
}
