// One row of the assistant's session list.
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvPipwiseRecordModel {
  id?: number
  title?: string
  /** Questions asked in the session. */
  quantity?: number

  static fromJson(json: KvJsonMap): KvPipwiseRecordModel {
    const m = new KvPipwiseRecordModel()
    m.id = readInt(json, 'id')
    m.title = readText(json, 'title')
    m.quantity = readInt(json, 'quantity')
    return m
  }
}
