/*
 * Keeps the downloaded rows as one array, replaced whole and exposed read-only, though the row
 * objects themselves stay mutable.
 */
import type { KvBookDownloadModel } from '@/core/model/book/kv_book_download_model'

export class KvMineDownloadListState {
  private _downloadList: KvBookDownloadModel[] = []

  get downloadList(): readonly KvBookDownloadModel[] {
    return this._downloadList
  }

  setDownloadList(list: KvBookDownloadModel[]): void {
    this._downloadList = list
  }
}
