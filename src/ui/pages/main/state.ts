export class KvMainState {
  private _currentIndex = 0
  private _messageReadCount = 0
  private _isMine = false

  get currentIndex(): number {
    return this._currentIndex
  }
  get messageReadCount(): number {
    return this._messageReadCount
  }
  /** Special-account mode: the second tab is the goods catalogue. */
  get isMine(): boolean {
    return this._isMine
  }

  setCurrentIndex(v: number): void {
    this._currentIndex = v
  }
  setMessageReadCount(v: number): void {
    this._messageReadCount = v
  }
  /** Once set, the mode stays for the life of the tab shell. */
  setIsMine(): void {
    this._isMine = true
  }
}
