// The User-Agent text and the cached profile of the signed-in user.
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { KvSpUtil } from './kv_sp_util'

export class KvLocalCacheUtil {
  static get userAgent(): string {
    return KvSpUtil.get('userAgent', 'text')
  }

  static async setUserAgent(value: string): Promise<boolean> {
    return KvSpUtil.put('userAgent', value)
  }

  /** A new model on every call; null when none is stored. */
  static get userProfile(): KvUserProfileModel | null {
    const map = KvSpUtil.get('userProfile', 'object')
    if (!map) return null
    try {
      return KvUserProfileModel.fromJson(map)
    } catch {
      return null
    }
  }

  static async setUserProfile(model: KvUserProfileModel): Promise<boolean> {
    return KvSpUtil.put('userProfile', model)
  }
}
