import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvScreenType } from '@/core/model/user/kv_screen_type'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvCodeCountdown, kCodeBtnKey } from '@/ui/pages/login/widget/kv_code_countdown'
import { KvLoginForgetPwdScreenPushParam, KvLoginForgetPwdState } from './state'

export const kForgetPwdHideKey = 'forgetPwdHideKey'
export const kForgetConfirmPwdHideKey = 'forgetConfirmPwdHideKey'

/** What the page shows and asks for in each mode. */
export const kKvScreenTypeTexts: Record<KvScreenType, { title: string; button: string; loginLine: boolean; codeType?: number }> = {
  register: { title: 'registerAccount', button: 'registerNow', loginLine: true, codeType: 1 },
  forget: { title: 'findPwd', button: 'changePwd', loginLine: false },
  bindMobile: { title: 'accountBind', button: 'bindNow', loginLine: false },
}

export class KvLoginForgetPwdController extends KvController {
  readonly state = new KvLoginForgetPwdState()
  readonly countdown = new KvCodeCountdown(() => this.update([kCodeBtnKey]))

  override onInit(): void {
    this._setBaseData()
  }

  override onClose(): void {
    this.timerCancel()
  }

  get screenType(): KvScreenType {
    return this.state.pushParam.screenType
  }

  get texts(): (typeof kKvScreenTypeTexts)[KvScreenType] {
    return kKvScreenTypeTexts[this.screenType]
  }

  private _setBaseData(): void {
    const arg = KvNav.arguments
    if (arg instanceof KvLoginForgetPwdScreenPushParam) this.state.setPushParam(arg)
  }

  phoneOnChanged(text: string): void {
    this.state.setPhone(text)
  }
  codeOnChanged(text: string): void {
    this.state.setCode(text)
  }
  pwdOnChanged(text: string): void {
    this.state.setPwd(text)
  }
  confirmPwdOnChanged(text: string): void {
    this.state.setConfirmPwd(text)
  }

  pwdHidePress(): void {
    this.state.setPwdHide(!this.state.pwdHide)
    this.update([kForgetPwdHideKey])
  }

  confirmPwdHidePress(): void {
    this.state.setConfirmPwdHide(!this.state.confirmPwdHide)
    this.update([kForgetConfirmPwdHideKey])
  }

  /** The code button: register asks with verification type 1, the other modes with none. */
  startTimer(): Promise<void> {
    return this.countdown.startTimer(this.state.phone, this.texts.codeType)
  }

  timerCancel(): void {
    this.countdown.timerCancel()
  }

  /** "haveAccount" / "loginNow": back to the sign-in page. */
  loginNowPress(): void {
    void KvNav.handleBack()
  }

  /** The first failing check toasts its key and stops; nothing is sent before every check passes. */
  readonly checkConfirmPress = kvSingleFlight(async () => {
    KvBaseUtil.unFocus()
    const { phone, code, pwd, confirmPwd, pushParam } = this.state
    if (KvBaseUtil.checkNull(phone, 'text', 'inputMobile')) return
    if (KvBaseUtil.checkNull(code, 'text', 'inputCode')) return
    if (KvBaseUtil.checkNull(pwd, 'text', 'inputPwd')) return
    if (KvBaseUtil.checkNull(confirmPwd, 'text', 'confirmPwd')) return
    if (pwd !== confirmPwd) {
      KvEasyDialog.showToast('pwdDiff')
      return
    }
    if (pwd.length < 6) {
      KvEasyDialog.showToast('pwdLengthMsg')
      return
    }
    const identity = pushParam.screenType === KvScreenType.bindMobile ? pushParam.thirdAuth : undefined
    const ok = await KvAuthService.authRegister(code, pushParam.screenType === KvScreenType.forget, phone, pwd, identity)
    if (ok) await KvJumpPageUtil.toMain()
  })
}
