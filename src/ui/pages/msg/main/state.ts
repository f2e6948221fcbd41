import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'

export class KvMsgMainState {
  private _totalMap: KvJsonMap = {}

  /** The last "message/summary" reply: "praises", "fans", "systems" and "system_desc". */
  get totalMap(): KvJsonMap {
    return this._totalMap
  }

  setTotalMap(map: KvJsonMap): void {
    this._totalMap = map
  }
}
