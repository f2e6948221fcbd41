// An assistant session with its questions and answers.
import { type KvJsonMap, readInt, readMapList, readText } from '@/kv_common/utils/kv_json_reader'

/** The answer is still streaming in. */
export const kPipwiseGenerating = 1
/** The answer is complete. */
export const kPipwiseComplete = 2

export class KvAiPipwiseItemModel {
  topicId?: number
  /** The question. */
  input?: string
  /** The answer so far. */
  output?: string
  status?: number

  static fromJson(json: KvJsonMap): KvAiPipwiseItemModel {
    const m = new KvAiPipwiseItemModel()
    m.topicId = readInt(json, 'topic_id')
    m.input = readText(json, 'input')
    m.output = readText(json, 'output')
    m.status = readInt(json, 'status')
    return m
  }
}

export class KvAiPipwiseModel {
  id?: number
  title?: string
  shareUrl?: string
  topics: KvAiPipwiseItemModel[] = []

  static fromJson(json: KvJsonMap): KvAiPipwiseModel {
    const m = new KvAiPipwiseModel()
    m.id = readInt(json, 'id')
    m.title = readText(json, 'title')
    m.shareUrl = readText(json, 'share_url')
    m.topics = readMapList(json, 'topics', (t) => KvAiPipwiseItemModel.fromJson(t)) ?? []
    return m
  }
}
