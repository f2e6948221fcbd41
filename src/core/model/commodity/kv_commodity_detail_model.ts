// A goods detail: the card fields plus the gallery, reasons, shop link and similar goods.
import { type KvJsonMap, readMapList, readText, readTextList } from '@/kv_common/utils/kv_json_reader'
import { KvCommodityListModel } from './kv_commodity_list_model'

export class KvCommodityDetailModel extends KvCommodityListModel {
  imgs: string[] = []
  recommendedReason: string[] = []
  introduce?: string
  /** The shop link the detail page opens. */
  link?: string
  /** Absent, not empty, when the reply has none. */
  similarList?: KvCommodityListModel[]
  shareUrl?: string

  static override fromJson(json: KvJsonMap): KvCommodityDetailModel {
    const m = new KvCommodityDetailModel()
    m.readListFields(json)
    // A reply without a gallery or reasons still opens, with nothing in those sections.
    m.imgs = readTextList(json, 'imgs') ?? []
    m.recommendedReason = readTextList(json, 'recommended_reason') ?? []
    m.introduce = readText(json, 'introduce')
    m.link = readText(json, 'link')
    m.similarList = readMapList(json, 'similarList', (g) => KvCommodityListModel.fromJson(g))
    m.shareUrl = readText(json, 'share_url')
    return m
  }
}
