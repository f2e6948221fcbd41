// The state base of every paged page: the next page to ask for and the rows shown.
export class KvRefreshState<T> {
  private _nextPage = ''
  /** The rows shown, in order; loads append to it directly. */
  rows: T[] = []

  /** The next page to load; "" when there is none. */
  get nextPage(): string {
    return this._nextPage
  }

  setNextPage(page: string): void {
    this._nextPage = page
  }

  setRows(rows: T[]): void {
    this.rows = rows
  }
}
