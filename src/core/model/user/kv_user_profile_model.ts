// The signed-in user, as "user/profile" returns it; cached whole in the preference "userProfile".
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvUserProfileModel {
  id?: number
  mobile?: string
  kelvoraname?: string
  headImg?: string
  wxKelvoraOpenId?: string
  /** How many users this user follows. */
  infatuations?: number
  fans?: number
  /** How often this user's works were collected. */
  praises?: number
  books?: number

  /** An empty WeChat identity counts as not bound, like a missing one. */
  get isWxBound(): boolean {
    return this.wxKelvoraOpenId !== undefined && this.wxKelvoraOpenId !== ''
  }

  static fromJson(json: KvJsonMap): KvUserProfileModel {
    const m = new KvUserProfileModel()
    m.id = readInt(json, 'id')
    m.mobile = readText(json, 'mobile')
    m.kelvoraname = readText(json, 'kelvoraname')
    m.headImg = readText(json, 'head_img')
    m.wxKelvoraOpenId = readText(json, 'wx_kelvora_open_id')
    m.infatuations = readInt(json, 'infatuations')
    m.fans = readInt(json, 'fans')
    m.praises = readInt(json, 'praises')
    m.books = readInt(json, 'books')
    return m
  }

  /** Every key, in reply order, null where absent, so the cached text reads back the same. */
  toJson(): KvJsonMap {
    return {
      id: this.id ?? null,
      mobile: this.mobile ?? null,
      kelvoraname: this.kelvoraname ?? null,
      head_img: this.headImg ?? null,
      wx_kelvora_open_id: this.wxKelvoraOpenId ?? null,
      infatuations: this.infatuations ?? null,
      fans: this.fans ?? null,
      praises: this.praises ?? null,
      books: this.books ?? null,
    }
  }
}
