// WeChat sign-in, binding and web-page share on top of the bridge. An authorisation spans two
// moments: the request (loading overlay up) and the answer on the response stream; the overlay
// flag is the only record that the authorisation is still wanted.
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvNav } from '@/platform/navigator'
import { KvPorts } from '@/platform/ports'
import { KvSettings } from '@/core/config/kv_settings'
import { KvUserService } from '@/core/services/kv_user_service'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvWechat } from './kv_wechat_bridge'
import { KvWechatHttp } from './kv_wechat_http'
import type { KvWechatResp } from './kv_wechat_port'

/** {"uid": union id, "wxOpenId": open id}; sign-in and binding add "platform": "weixin". */
export type KvWechatIdentity = Record<string, string>

export const kWechatAuthScope = 'snsapi_userinfo'
export const kWechatAuthState = 'auth'
/** How long after the return to the app an authorisation's answer may still come. */
export const kWechatNoAnswerMs = 1500

const q = encodeURIComponent

function readErrcode(map: Record<string, unknown>): number {
  const v = map.errcode
  if (v === undefined || v === null) return 0
  return typeof v === 'number' ? v : Number(v)
}

function asMap(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null
}

/** Ends the wait of the authorisation under way for an answer, if any. */
let waiting: (() => void) | null = null
function stopWaitingForAnswer(): void {
  waiting?.()
}

export class KvThirdPlatAuth {
  /** Takes down the authorisation's overlay when it is still up, then says it failed. */
  static authError(): void {
    if (KvEasyDialog.isShowing) KvEasyDialog.dismiss()
    KvEasyDialog.showToast('authError')
  }
}

export class KvWechatUtil {
  /** The sign-in page's WeChat button. */
  static async wechatLogin(): Promise<void> {
    await KvWechatUtil.startAuth()
  }

  /** The sign-in page's handler: a good answer is exchanged and handed to `loginCallBack`. */
  static loginListenResp(
    resp: KvWechatResp,
    callBack: () => void,
    loginCallBack: (identity: KvWechatIdentity) => void | Promise<void>,
  ): Promise<void> {
    return KvWechatUtil.handle(resp, callBack, loginCallBack)
  }

  /** The settings page's handler: a good answer is exchanged, bound, then `callBack` runs. */
  static listenResp(resp: KvWechatResp, callBack: () => void): Promise<void> {
    return KvWechatUtil.handle(resp, callBack)
  }

  private static async handle(
    resp: KvWechatResp,
    callBack: () => void,
    loginCallBack?: (identity: KvWechatIdentity) => void | Promise<void>,
  ): Promise<void> {
    if (resp.type !== 'auth') return
    // The answer came: the overlay now belongs to its exchange.
    stopWaitingForAnswer()
    if (resp.errCode === 0 && text(resp.code) !== null) {
      await KvWechatUtil._getWechatUserInfo(resp.code as string, callBack, { loginCallBack })
      return
    }
    KvThirdPlatAuth.authError()
  }

  static async _getWechatUserInfo(
    code: string,
    callBack: () => void,
    opts: { loginCallBack?: (identity: KvWechatIdentity) => void | Promise<void> } = {},
  ): Promise<void> {
    const identity = await KvWechatUtil.getWechatId(code)
    if (!identity) {
      KvThirdPlatAuth.authError()
      return
    }
    KvEasyDialog.dismiss()
    if (opts.loginCallBack) {
      await opts.loginCallBack(identity)
      return
    }
    identity.platform = 'weixin'
    await KvWechatUtil._bindThirdPlat(identity, callBack)
  }

  /**
   * Exchanges the code with WeChat's web API for the identity. Nothing when either reply fails,
   * reports an error or lacks an id, or when the authorisation's overlay is no longer up.
   * The URLs carry the app secret: they are never logged.
   */
  static async getWechatId(code: string): Promise<KvWechatIdentity | null> {
    const http = KvWechatHttp.port
    const host = KvSettings.wechatApiOrigin
    const token = asMap(
      await http.getJson(
        `${host}/sns/oauth2/access_token?appid=${q(KvSettings.wechatAppId)}&secret=${q(KvSettings.wechatAppSecret)}` +
          `&code=${q(code)}&grant_type=authorization_code`,
      ),
    )
    if (!token || readErrcode(token) !== 0) return null
    const accessToken = typeof token.access_token === 'string' ? token.access_token : ''
    const openid = typeof token.openid === 'string' ? token.openid : ''
    const info = asMap(await http.getJson(`${host}/sns/userinfo?access_token=${q(accessToken)}&openid=${q(openid)}`))
    if (!info || readErrcode(info) !== 0) return null
    if (!KvEasyDialog.isShowing) return null
    const unionid = text(info.unionid)
    if (text(token.openid) === null || unionid === null) return null
    return { uid: unionid, wxOpenId: openid }
  }

  static async _bindThirdPlat(identity: KvWechatIdentity, callBack: () => void): Promise<void> {
    const ok = await KvUserService.postUserBindThirdPlat({
      platform: identity.platform ?? '',
      wxKelvoraOpenId: identity.wxOpenId ?? '',
      uid: identity.uid ?? '',
    })
    if (ok) callBack()
  }

  /** The settings row: bind when unbound; offer unbinding when bound and a callback is given. */
  static async wechatAuth(callBack?: () => void): Promise<void> {
    const profile = KvLocalCacheUtil.userProfile
    if (!profile) return
    if (!profile.wxKelvoraOpenId) {
      await KvWechatUtil.startAuth()
      return
    }
    if (!callBack) return
    void KvAlertUtil.showAlert('wechatUntieMsg', {
      title: 'wechatUntie',
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: 'confirm',
      rightPress: () => {
        void KvUserService.postUserUnbindThirdPlat().then((ok) => {
          if (!ok) return
          KvNav.back()
          callBack()
        })
      },
    })
  }

  /** The SDK's web-page share to a single chat; no description is sent. */
  static async shareWebPage(thumb: Uint8Array, title: string | null | undefined, url: string): Promise<void> {
    await KvWechat.port.shareWebPage({
      thumb,
      ...(title !== null && title !== undefined ? { title } : {}),
      webpageUrl: url,
      scene: 0,
    })
  }

  private static async startAuth(): Promise<void> {
    const wx = KvWechat.port
    if (!(await wx.isInstalled())) {
      KvEasyDialog.showToast('wechatNotInstalled')
      return
    }
    KvEasyDialog.show()
    const stopWaiting = KvWechatUtil.closeWithoutAnswer()
    try {
      await wx.sendAuth(kWechatAuthScope, kWechatAuthState)
    } catch {
      // WeChat could not be reached: no answer will come.
      stopWaiting()
      KvThirdPlatAuth.authError()
    }
  }

  /**
   * A user who comes back from WeChat by hand brings no answer, and the overlay would block the
   * page for good: shortly after the resume, with still no answer heard, the overlay goes.
   */
  private static closeWithoutAnswer(): () => void {
    stopWaitingForAnswer()
    let timer: ReturnType<typeof setTimeout> | null = null
    const offResume = KvPorts.lifecycle.onResume(() => {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        stop()
        if (KvEasyDialog.isShowing) KvEasyDialog.dismiss()
      }, kWechatNoAnswerMs)
    })
    const stop = () => {
      offResume()
      if (timer !== null) clearTimeout(timer)
      timer = null
      if (waiting === stop) waiting = null
    }
    waiting = stop
    return stop
  }
}
