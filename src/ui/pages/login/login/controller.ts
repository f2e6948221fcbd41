/*
 * Drives password and WeChat sign-in. Field edits go into the state without a redraw, while the
 * eye toggle and the installed check each redraw one keyed part. loginPress leads straight to the
 * main page on success. A WeChat sign-in starts in wechatLoginPress, but its answer comes back
 * through the listener set in onInit and then passes _weChatAuthSuccess and _thirdAuthHandle,
 * which opens the main page or the bind form.
 */
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvScreenType } from '@/core/model/user/kv_screen_type'
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvWechatUtil, type KvWechatIdentity } from '@/core/utils/third_plat/kv_wechat_util'
import { KvLoginForgetPwdScreenPushParam } from '@/ui/pages/login/register_or_forget/state'
import { KvLoginState } from './state'

export const kLoginPwdShowKey = 'loginPwdShowKey'
export const kLoginWechatBtnKey = 'loginWechatBtnKey'

export class KvLoginController extends KvController {
  readonly state = new KvLoginState()
  /** The WeChat answers, heard while this page is in the stack. */
  respSubs: (() => void) | null = null

  override onInit(): void {
    const wx = KvWechat.port
    this.respSubs = wx.onResponse((resp) => {
      if (resp.type !== 'auth') return
      void KvWechatUtil.loginListenResp(
        resp,
        () => {},
        (identity) => this._weChatAuthSuccess(identity),
      )
    })
    // The answer comes later, so the page first draws with isInstalled false; the bottom area is
    // then redrawn by its key.
    void wx.isInstalled().then((installed) => {
      this.state.setIsInstalled(installed)
      this.update([kLoginWechatBtnKey])
    })
  }

  override onClose(): void {
    // The function kept from onInit ends the subscription; without this call a closed controller
    // would still react to WeChat answers.
    this.respSubs?.()
    this.respSubs = null
  }

  mobileOnChanged(text: string): void {
    this.state.setMobile(text)
  }

  pwdOnChanged(text: string): void {
    this.state.setPwd(text)
  }

  pwdShowPress(): void {
    this.state.setPwdHide(!this.state.pwdHide)
    this.update([kLoginPwdShowKey])
  }

  /** Neither field is trimmed or length-checked here: the server decides. */
  readonly loginPress = kvSingleFlight(async () => {
    KvBaseUtil.unFocus()
    const { mobile, pwd } = this.state
    // The number is checked first, so with both fields empty only the number is reported and no
    // request goes out.
    if (KvBaseUtil.checkNull(mobile, 'text', 'inputMobile')) return
    if (KvBaseUtil.checkNull(pwd, 'text', 'inputPwd')) return
    if (await KvAuthService.authLogin(mobile, pwd)) await KvJumpPageUtil.toMain()
  })

  wechatLoginPress(): Promise<void> {
    return KvWechatUtil.wechatLogin()
  }

  toRegister(): void {
    // The path is built on the current route: from '/login' it becomes '/login/registerOrForget'.
    void KvNav.toNamed(`${KvNav.currentRoute}/registerOrForget`, {
      arguments: new KvLoginForgetPwdScreenPushParam(KvScreenType.register),
    })
  }

  toForget(): void {
    void KvNav.toNamed(`${KvNav.currentRoute}/registerOrForget`, {
      arguments: new KvLoginForgetPwdScreenPushParam(KvScreenType.forget),
    })
  }

  toCodeLogin(): void {
    void KvNav.toNamed(`${KvNav.currentRoute}/codeLogin`)
  }

  async _weChatAuthSuccess(identity: KvWechatIdentity): Promise<void> {
    // Set before the request, because the same object is sent to the server and may later go on to
    // the bind form.
    identity.platform = 'weixin'
    const result = await KvAuthService.authThirdLogin(identity)
    await this._thirdAuthHandle(result, identity)
  }

  /** true: signed in; false: no account carries the identity yet; null: the request failed. */
  async _thirdAuthHandle(result: boolean | null, identity: KvWechatIdentity): Promise<void> {
    // The strict comparisons keep null apart from false; a plain falsy test would open the bind
    // form after a failed request.
    if (result === true) {
      await KvJumpPageUtil.toMain()
    } else if (result === false) {
      // A fixed path, since the answer can arrive while another page lies above sign-in and
      // currentRoute is no longer '/login'.
      void KvNav.toNamed('/login/registerOrForget', {
        arguments: new KvLoginForgetPwdScreenPushParam(KvScreenType.bindMobile, identity),
      })
    }
  }
}
