export class KvHomeSearchHistoryState {
  private _historyList: string[] = []

  /** The keywords the server keeps for the user, newest first as it sends them. */
  get historyList(): readonly string[] {
    return this._historyList
  }

  setHistoryList(list: string[]): void {
    this._historyList = list
  }
}
