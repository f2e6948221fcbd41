// One row of the follows or fans list.
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvUserFollowFansModel {
  id?: number
  headImg?: string
  kelvoraname?: string
  /** Non-zero when the two users follow each other. */
  mutual?: number

  static fromJson(json: KvJsonMap): KvUserFollowFansModel {
    const m = new KvUserFollowFansModel()
    m.id = readInt(json, 'id')
    m.headImg = readText(json, 'head_img')
    m.kelvoraname = readText(json, 'kelvoraname')
    m.mutual = readInt(json, 'mutual')
    return m
  }
}
