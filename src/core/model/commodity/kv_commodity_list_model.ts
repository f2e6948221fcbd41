// One goods card of the goods list.
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

export class KvCommodityListModel {
  id?: number
  title?: string
  /** Shown as it came. */
  price?: string
  homeImg?: string

  static fromJson(json: KvJsonMap): KvCommodityListModel {
    const m = new KvCommodityListModel()
    m.readListFields(json)
    return m
  }

  /**
   * Fills the current instance instead of creating one, so the detail model's fromJson can call it
   * on its own object and then add the further fields.
   */
  protected readListFields(json: KvJsonMap): void {
    this.id = readInt(json, 'id')
    this.title = readText(json, 'title')
    this.price = readText(json, 'price')
    this.homeImg = readText(json, 'home_img')
  }
}
