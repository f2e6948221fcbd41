// One work type offered by "book/init", with its print sizes or page ratios.
import { type KvJsonMap, readInt, readMapList, readText } from '@/kv_common/utils/kv_json_reader'
import { KvCreationInitSpecificationModel } from './kv_creation_init_specification_model'

export class KvCreationInitModel {
  type?: number
  title?: string
  cover?: string
  specifications: KvCreationInitSpecificationModel[] = []

  static fromJson(json: KvJsonMap): KvCreationInitModel {
    const m = new KvCreationInitModel()
    // Must be read before the specifications, because the callback below passes m.type to each
    // one. It decides whether print sizes or page ratios give the label and card size; without it
    // the label stays empty.
    m.type = readInt(json, 'type')
    m.title = readText(json, 'title')
    m.cover = readText(json, 'cover')
    m.specifications =
      readMapList(json, 'specification', (s) => KvCreationInitSpecificationModel.fromJson(s, m.type)) ?? []
    return m
  }
}
