// One page of a paged list reply. Rows stay raw JSON: each list page turns them into its own row model.
import {
  type KvJsonMap,
  KvJsonTypeError,
  isJsonMap,
  readInt,
  readList,
} from '@/kv_common/utils/kv_json_reader'

export class KvRefreshModel {
  /** The next page number as decimal text; undefined on the last page. */
  nextPage?: string
  rows?: unknown[]

  /**
   * Strict read: "next_page" must be a whole number or null, "rows" a list or null. Anything else
   * throws, so a malformed page leaves the list as it was instead of showing half a page.
   */
  static fromJson(json: unknown): KvRefreshModel {
    if (!isJsonMap(json)) throw new KvJsonTypeError('data', 'an object', json)
    const m = new KvRefreshModel()
    const next = readInt(json, 'next_page')
    m.nextPage = next === undefined ? undefined : String(next)
    m.rows = readList(json, 'rows')
    return m
  }

  /** Each row read with the given row reader, in server order; a row that is no object throws. */
  rowsAs<T>(make: (row: KvJsonMap) => T): T[] {
    return (this.rows ?? []).map((row, i) => {
      if (!isJsonMap(row)) throw new KvJsonTypeError(`rows[${i}]`, 'an object', row)
      return make(row)
    })
  }
}
