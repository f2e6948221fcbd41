// The message centre: unread counts, the three lists, marking a list read.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { mapReply, refreshModel } from './kv_service_kit'

/**
 * Reads the unread counts and the paged message lists, and posts the mark that a list was read.
 * The reads hand the raw reply to the shared kit together with the endpoint path, so the path is
 * written twice and both places must change together. All requests here set `isShow` to false.
 */
export class KvMessageService {
  /** {"praises", "fans", "systems"} unread counts, or null. */
  static async getMessageSummary(): Promise<KvJsonMap | null> {
    return mapReply('message/summary', await KvHttpRequest.request('message/summary', { isShow: false }))
  }

  /**
   * `page` goes out as given: unlike the goods list, an empty text is not replaced by '1'.
   */
  static async getMessageFocusList(page: string): Promise<KvRefreshModel | null> {
    return refreshModel(
      'message/focus/list',
      await KvHttpRequest.request('message/focus/list', { params: { page }, isShow: false }),
    )
  }

  static async getMessageFanList(page: string): Promise<KvRefreshModel | null> {
    return refreshModel(
      'message/fan/list',
      await KvHttpRequest.request('message/fan/list', { params: { page }, isShow: false }),
    )
  }

  static async getMessageSystemList(page: string): Promise<KvRefreshModel | null> {
    return refreshModel(
      'message/system/list',
      await KvHttpRequest.request('message/system/list', { params: { page }, isShow: false }),
    )
  }

  /** Type 1: collects of my works, 2: new followers, 3: system messages. */
  static async postMessageRead(type: number): Promise<void> {
    // The reply is dropped, so a caller cannot tell from the result whether the mark was stored.
    await KvHttpRequest.request('message/read', { method: 'post', params: { type }, isShow: false })
  }
}
