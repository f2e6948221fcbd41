// Profile, account security, WeChat binding, and the current user's follow and work lists.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KV_ZONE, mapReply, modelReply, refreshModel } from './kv_service_kit'

/**
 * Each method wraps one server call, and a null reply from KvHttpRequest marks failure, which the
 * posting methods turn into false or an early return. The cached profile is the state they share:
 * it is written in getUserProfile, and the edit, bind and unbind methods call that after a
 * successful post. Changing the mobile number or password ends in a logout instead. The list
 * getters pick a path by kind and hand the reply to a shared mapper.
 */
export class KvUserService {
  /** Quiet unless asked; the profile is cached before it is returned. */
  static async getUserProfile(opts: { isShow?: boolean } = {}): Promise<KvUserProfileModel | null> {
    const data = await KvHttpRequest.request('user/profile', { isShow: opts.isShow ?? false })
    const model = modelReply('user/profile', data, (m) => KvUserProfileModel.fromJson(m))
    // Returning before the write leaves the previously cached profile in place when no model could
    // be read.
    if (model === null) return null
    // Awaited so that a caller which awaits this method finds the cache write finished.
    await KvLocalCacheUtil.setUserProfile(model)
    return model
  }

  /** Fields "kelvoraHeadImg" and/or "kelvoraname". */
  static async postUserEdit(fields: Record<string, unknown>): Promise<boolean> {
    // Only null counts as failure; any other reply, even an empty object, goes on to the refresh.
    if ((await KvHttpRequest.request('user/update', { method: 'post', params: fields })) === null)
      return false
    // Fetches the profile again rather than merging the fields locally, so the cache holds the
    // server's values. The result is not checked: true means the update was accepted, not that the
    // refresh worked.
    await KvUserService.getUserProfile({ isShow: true })
    return true
  }

  static async postUserMobileModify(code: string, newMobile: string): Promise<void> {
    const data = await KvHttpRequest.request('user/mobile/modify', {
      method: 'post',
      params: { zone: KV_ZONE, newMobile, captcha: code },
    })
    // On failure the user stays logged in and sees no success message. The caller gets no result
    // either way.
    if (data === null) return
    KvEasyDialog.showSuccess('modifySuccess')
    await KvAccountUtil.logout()
  }

  static async postUserPasswordModify(oldPassword: string, password: string): Promise<void> {
    const data = await KvHttpRequest.request('user/password/modify', {
      method: 'post',
      params: { oldPassword, password },
    })
    if (data === null) return
    KvEasyDialog.showSuccess('modifySuccess')
    await KvAccountUtil.logout()
  }

  /** Fields "platform", "wxKelvoraOpenId", "uid". */
  static async postUserBindThirdPlat(fields: Record<string, unknown>): Promise<boolean> {
    if ((await KvHttpRequest.request('user/bindThirdPlat', { method: 'post', params: fields })) === null)
      return false
    // The refresh is awaited first, so the toast appears only after the profile request has ended.
    await KvUserService.getUserProfile({ isShow: true })
    KvEasyDialog.showToast('authSuccess')
    return true
  }

  static async postUserUnbindThirdPlat(): Promise<boolean> {
    const data = await KvHttpRequest.request('user/unbindThirdPlat', {
      method: 'post',
      params: { platform: 'weixin' },
    })
    if (data === null) return false
    await KvUserService.getUserProfile({ isShow: true })
    KvEasyDialog.showToast('untieSuccess')
    return true
  }

  /** Kind 0: my works; any other kind: the works I collected. */
  static async getUserBookList(kind: number, page: string): Promise<KvRefreshModel | null> {
    // The one path serves both the request and the reply mapping, so the two cannot drift apart.
    // Kind 0 gives 'user/book/list'; kinds 1 and 2 both give 'user/book/focus/list'.
    const path = kind === 0 ? 'user/book/list' : 'user/book/focus/list'
    return refreshModel(path, await KvHttpRequest.request(path, { params: { page }, isShow: false }))
  }

  /** Kind 0: whom I follow; any other kind: my followers. */
  static async getFollowFansList(kind: number, page: string): Promise<KvRefreshModel | null> {
    const path = kind === 0 ? 'user/infatuation/list' : 'user/fan/list'
    return refreshModel(path, await KvHttpRequest.request(path, { params: { page }, isShow: false }))
  }

  /** {"infatuations", "fans"} or null. */
  static async getUserFocusTotal(): Promise<KvJsonMap | null> {
    return mapReply('user/focus/total', await KvHttpRequest.request('user/focus/total', { isShow: false }))
  }

  static async postUserFanFocus(fanId: number): Promise<boolean> {
    // The reply's content is dropped and no cache or total is refreshed here.
    return (await KvHttpRequest.request('user/fan/focus', { method: 'post', params: { fanId } })) !== null
  }
}
