/*
 * Defines what the account form is opened with and what it holds while open. The mode defaults to
 * register, so a new state is complete before the controller puts the route argument in its place.
 * The setters only assign and ask for no redraw.
 */
import { KvScreenType } from '@/core/model/user/kv_screen_type'
import type { KvWechatIdentity } from '@/core/utils/third_plat/kv_wechat_util'

/** The account form's route argument: its mode, and the WeChat identity when binding. */
export class KvLoginForgetPwdScreenPushParam {
  constructor(
    public screenType: KvScreenType = KvScreenType.register,
    public thirdAuth?: KvWechatIdentity,
  ) {}
}

export class KvLoginForgetPwdState {
  phone = ''
  code = ''
  pwd = ''
  confirmPwd = ''
  /**
   * Two separate flags, so each password field can be shown while the other stays hidden.
   */
  pwdHide = true
  confirmPwdHide = true
  pushParam = new KvLoginForgetPwdScreenPushParam()

  setPhone(v: string): void {
    this.phone = v
  }
  setCode(v: string): void {
    this.code = v
  }
  setPwd(v: string): void {
    this.pwd = v
  }
  setConfirmPwd(v: string): void {
    this.confirmPwd = v
  }
  setPwdHide(v: boolean): void {
    this.pwdHide = v
  }
  setConfirmPwdHide(v: boolean): void {
    this.confirmPwdHide = v
  }
  setPushParam(v: KvLoginForgetPwdScreenPushParam): void {
    this.pushParam = v
  }
}
