// Sign-in, registration, password reset, mobile binding, sign-out and account deletion.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { isJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KV_ZONE, textOrAbsent } from './kv_service_kit'

/** The WeChat identity map: {"platform"?, "uid", "wxOpenId"}. */
export type KvIdentityMap = Record<string, unknown>

/** The reply's token when it carries a non-empty one. */
function tokenOf(data: unknown): string | null {
  if (!isJsonMap(data)) return null
  const token = textOrAbsent(data, 'token')
  return token === undefined || token === '' ? null : token
}

/**
 * Stores the sign-in. A success reply without a token is a failure: an empty token would leave the
 * user signed out while the caller goes on as if signed in.
 */
async function storeSignIn(data: unknown, mobile: string): Promise<boolean> {
  if (data === null) return false
  const token = tokenOf(data)
  if (token === null) {
    KvEasyDialog.showToast('unknown')
    return false
  }
  return saveOrTell(token, mobile)
}

/** A sign-in the device could not keep is a failure the user is told of; they stay where they are. */
async function saveOrTell(token: string, mobile: string): Promise<boolean> {
  if (await KvAccountUtil.saveLogin(token, mobile)) return true
  KvEasyDialog.showToast('unknown')
  return false
}

export class KvAuthService {
  static async authLogin(mobile: string, password: string): Promise<boolean> {
    const data = await KvHttpRequest.request('auth/login', { method: 'post', params: { mobile, password } })
    return storeSignIn(data, mobile)
  }

  static async authSMSLogin(code: string, mobile: string): Promise<boolean> {
    const data = await KvHttpRequest.request('auth/smsLogin', {
      method: 'post',
      params: { mobile, captcha: code, zone: KV_ZONE },
    })
    return storeSignIn(data, mobile)
  }

  /** Register, reset the password (forget), or bind a mobile to a WeChat identity (identity given). */
  static async authRegister(
    code: string,
    forget: boolean,
    mobile: string,
    password: string,
    identity?: KvIdentityMap | null,
  ): Promise<boolean> {
    const params: Record<string, unknown> = { mobile, captcha: code, zone: KV_ZONE, password }
    let path = forget ? 'auth/forgetPassword' : 'auth/register'
    if (identity) {
      params.platform = identity.platform
      if (identity.platform === 'weixin') params.wxKelvoraOpenId = identity.wxOpenId
      params.uid = identity.uid
      path = 'auth/bindMobile'
    }
    const data = await KvHttpRequest.request(path, { method: 'post', params })
    return storeSignIn(data, mobile)
  }

  /**
   * null on failure; false when the identity is not bound to an account yet (no token or an empty
   * one); true after storing the sign-in. A token without the account's mobile cannot be stored
   * (the mobile keys the uploads), so it counts as a failure.
   */
  static async authThirdLogin(identity: KvIdentityMap): Promise<boolean | null> {
    const data = await KvHttpRequest.request('auth/thirdLogin', {
      method: 'post',
      params: { platform: identity.platform, uid: identity.uid },
    })
    if (data === null) return null
    const token = tokenOf(data)
    if (token === null) return false
    const mobile = isJsonMap(data) ? textOrAbsent(data, 'mobile') : undefined
    if (mobile === undefined || mobile === '') {
      KvEasyDialog.showToast('unknown')
      return null
    }
    return (await saveOrTell(token, mobile)) ? true : null
  }

  /** The server's sign-out; the stored sign-in is left to the caller. */
  static async authSignOut(): Promise<boolean> {
    return (await KvHttpRequest.request('signOut', { method: 'post' })) !== null
  }

  static async postAuthBan(): Promise<void> {
    if ((await KvHttpRequest.request('ban', { method: 'post' })) === null) return
    KvEasyDialog.showSuccess('accountLogoutSuccess')
    await KvAccountUtil.logout()
  }
}
