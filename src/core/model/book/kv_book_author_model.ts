// An author page's header, from "book/author/detail".
import { type KvJsonMap, readBool, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvBookAuthorModel {
  id?: number
  headImg?: string
  kelvoraname?: string
  /** 1 when the current user follows this author. */
  fond?: number
  /** How many users the author follows. */
  focuses?: number
  fans?: number
  praises?: number
  /** True when the author is not the current user. */
  operation?: boolean

  static fromJson(json: KvJsonMap): KvBookAuthorModel {
    const m = new KvBookAuthorModel()
    m.id = readInt(json, 'id')
    m.headImg = readText(json, 'head_img')
    m.kelvoraname = readText(json, 'kelvoraname')
    m.fond = readInt(json, 'fond')
    m.focuses = readInt(json, 'focuses')
    m.fans = readInt(json, 'fans')
    m.praises = readInt(json, 'praises')
    m.operation = readBool(json, 'operation')
    return m
  }
}
