// One row of the collections-of-my-works or new-followers message lists.
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvMsgCollectModel {
  id?: number
  /** The other user. */
  userId?: number
  headImg?: string
  kelvoraname?: string
  /** 1 when the other user follows the current user. */
  fan?: number
  createdAt?: string
  bookId?: number
  imgUrl?: string
  mutual?: number

  static fromJson(json: KvJsonMap): KvMsgCollectModel {
    const m = new KvMsgCollectModel()
    m.id = readInt(json, 'id')
    m.userId = readInt(json, 'user_id')
    m.headImg = readText(json, 'head_img')
    m.kelvoraname = readText(json, 'kelvoraname')
    m.fan = readInt(json, 'fan')
    m.createdAt = readText(json, 'created_at')
    m.bookId = readInt(json, 'book_id')
    m.imgUrl = readText(json, 'img_url')
    m.mutual = readInt(json, 'mutual')
    return m
  }
}
