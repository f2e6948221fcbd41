// My downloads: the PDFs this user exported on this device, newest first, from the local table.
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import type { KvBookDownloadModel } from '@/core/model/book/kv_book_download_model'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { KvBookDB } from '@/core/utils/sqlite_util/kv_book_db'
import { KvMineDownloadListState } from './state'

/**
 * Links the controller's update to the KvBuilder around the list; both must use this same id or
 * the list stays as it was.
 */
export const kMineBookDownloadListKey = 'mineBookDownloadListKey'

export class KvMineDownloadListController extends KvController {
  readonly state = new KvMineDownloadListState()

  /**
   * The promise is dropped, so the end of the first load is known only through the update of the
   * list key.
   */
  override onReady(): void {
    void this.fetchBookDownloadList()
  }

  /**
   * Replaces the whole list, which is how a deleted row disappears. The state is set before the
   * update because listeners read it while redrawing.
   */
  async fetchBookDownloadList(): Promise<void> {
    const rows = await KvBookDB.findAll()
    this.state.setDownloadList(rows)
    this.update([kMineBookDownloadListKey])
  }

  /**
   * The file is looked up on every tap, since it can vanish while its row stays; in that case the
   * row is kept and only the alert appears.
   */
  async itemPress(row: KvBookDownloadModel): Promise<void> {
    const name = row.pdfName ?? ''
    if (await KvFileUtil.checkFile(name)) {
      void KvNav.toNamed('/pdfPreview', { arguments: name })
      return
    }
    void KvAlertUtil.showAlert('pdfNotExistMsg', { rightTitle: 'iKnow', rightPress: () => KvNav.back() })
  }

  /**
   * Only asks; the deletion is handed to confirm as a callback.
   */
  delPress(row: KvBookDownloadModel): void {
    void KvAlertUtil.confirm('delDownloadMsg', () => void this._delete(row))
  }

  private async _delete(row: KvBookDownloadModel): Promise<void> {
    if (!(await KvBookDB.delById(row.id, row.pdfName))) return
    // The reload's loading overlay would replace the toast at once, so the toast comes after it.
    await this.fetchBookDownloadList()
    KvEasyDialog.showToast('delSuccess')
  }
}
