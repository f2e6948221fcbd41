// One system message: a title, a time and two-column lines.
import { type KvJsonMap, readInt, readMapList, readText } from '@/kv_common/utils/kv_json_reader'

export class KvMsgSystemContentModel {
  left?: string
  right?: string

  static fromJson(json: KvJsonMap): KvMsgSystemContentModel {
    const m = new KvMsgSystemContentModel()
    m.left = readText(json, 'left')
    m.right = readText(json, 'right')
    return m
  }
}

export class KvMsgSystemModel {
  title?: string
  createdAt?: string
  contents: KvMsgSystemContentModel[] = []

  static fromJson(json: KvJsonMap): KvMsgSystemModel {
    const m = new KvMsgSystemModel()
    // An id of the wrong type makes the whole message fail, although the value itself is dropped.
    readInt(json, 'id') // read for its type, not kept
    m.title = readText(json, 'title')
    m.createdAt = readText(json, 'created_at')
    // Without the key the list falls back to [], so contents can be looped over without a check;
    // lines keep their reply order.
    m.contents = readMapList(json, 'contents', (c) => KvMsgSystemContentModel.fromJson(c)) ?? []
    return m
  }
}
