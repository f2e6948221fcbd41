// Temporary object-storage credentials, fresh for every upload; never stored.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { mapReply } from './kv_service_kit'

export class KvAliYunService {
  /** {"accessKeyId", "accessKeySecret", "securityToken", "expiration"} or null. */
  static async getStsToken(): Promise<KvJsonMap | null> {
    const data = await KvHttpRequest.request('aliyun/getStsToken', {
      params: { data: 'data' },
      isShow: false,
    })
    return mapReply('aliyun/getStsToken', data)
  }
}
