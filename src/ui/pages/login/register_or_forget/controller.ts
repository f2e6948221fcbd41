/*
 * Runs the one account form used to register, to reset a password and to bind a mobile number to a
 * WeChat identity. The mode arrives as the route argument, read in onInit, and then selects the
 * texts, the SMS verification type and the values sent. The phone and code handling is inherited;
 * submit receives both, checks the password pair, makes one authRegister call and opens the main
 * page on success.
 */
import { KvNav } from '@/platform/navigator'
import { KvScreenType } from '@/core/model/user/kv_screen_type'
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { kvNewPwdFails, kvToggleNewPwdHide } from '@/ui/shared/kv_new_pwd'
import { KvPhoneCodeController } from '@/ui/widgets/phone_code/kv_phone_code_controller'
import { KvLoginForgetPwdScreenPushParam, KvLoginForgetPwdState } from './state'

export { kForgetConfirmPwdHideKey, kForgetPwdHideKey } from '@/ui/shared/kv_new_pwd'

/** What the page shows and asks for in each mode. */
export const kKvScreenTypeTexts: Record<KvScreenType, { title: string; button: string; loginLine: boolean; codeType?: number }> = {
  register: { title: 'registerAccount', button: 'registerNow', loginLine: true, codeType: 1 },
  forget: { title: 'findPwd', button: 'changePwd', loginLine: false },
  bindMobile: { title: 'accountBind', button: 'bindNow', loginLine: false },
}

export class KvLoginForgetPwdController extends KvPhoneCodeController<KvLoginForgetPwdState> {
  readonly state = new KvLoginForgetPwdState()

  override onInit(): void {
    this._setBaseData()
  }

  get screenType(): KvScreenType {
    return this.state.pushParam.screenType
  }

  get texts(): (typeof kKvScreenTypeTexts)[KvScreenType] {
    return kKvScreenTypeTexts[this.screenType]
  }

  private _setBaseData(): void {
    const arg = KvNav.arguments
    // Without an argument of this class the state keeps its default, which is register mode with
    // no identity.
    if (arg instanceof KvLoginForgetPwdScreenPushParam) this.state.setPushParam(arg)
  }

  pwdOnChanged(text: string): void {
    this.state.setPwd(text)
  }
  confirmPwdOnChanged(text: string): void {
    this.state.setConfirmPwd(text)
  }

  pwdHidePress(): void {
    // The last argument picks the field: false for the password here, true for its confirmation
    // below.
    kvToggleNewPwdHide(this, this.state, false)
  }
  confirmPwdHidePress(): void {
    kvToggleNewPwdHide(this, this.state, true)
  }

  /** The code button: register asks with verification type 1, the other modes with none. */
  override startTimer(): Promise<void> {
    return this.countdown.startTimer(this.state.phone, this.texts.codeType)
  }

  /** "haveAccount" / "loginNow": back to the sign-in page. */
  loginNowPress(): void {
    void KvNav.handleBack()
  }

  /** After the number and the code, the password pair; nothing is sent before every check passes. */
  protected override async submit(phone: string, code: string): Promise<void> {
    const { pwd, confirmPwd, pushParam } = this.state
    if (kvNewPwdFails(pwd, confirmPwd, { pwd: 'inputPwd', confirm: 'confirmPwd' })) return
    // The identity is used in bind mode only; one passed along with another mode is ignored.
    const identity = pushParam.screenType === KvScreenType.bindMobile ? pushParam.thirdAuth : undefined
    // The second argument is true only for a password reset. Register sends false without an
    // identity, forget sends true without one, and bindMobile sends false with the WeChat
    // identity.
    const ok = await KvAuthService.authRegister(code, pushParam.screenType === KvScreenType.forget, phone, pwd, identity)
    // On a falsy result the form stays open with its entries, so the user can try again.
    if (ok) await KvJumpPageUtil.toMain()
  }
}
