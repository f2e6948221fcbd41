/*
 * Holds the password-change logic: the page passes typed text and eye presses in, and the state
 * object keeps them. Typing only stores the text, while an eye press flips a flag and then updates
 * the id of that one field so it redraws. Confirming reads the state, checks it locally and sends
 * the old and the new password.
 */
import { KvController } from '@/platform/controller'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvUserService } from '@/core/services/kv_user_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { kvNewPwdFails, kvToggleNewPwdHide } from '@/ui/shared/kv_new_pwd'
import { KvModifyPwdState } from './state'

export { kForgetConfirmPwdHideKey, kForgetPwdHideKey } from '@/ui/shared/kv_new_pwd'
export const kModifyPwdOldHideKey = 'modifyPwdOldHideKey'

export class KvModifyPwdController extends KvController {
  readonly state = new KvModifyPwdState()

  oldPwdOnChanged(text: string): void {
    this.state.setOldPwd(text)
  }
  pwdOnChanged(text: string): void {
    this.state.setPwd(text)
  }
  confirmPwdOnChanged(text: string): void {
    this.state.setConfirmPwd(text)
  }

  oldPwdHidePress(): void {
    this.state.setOldPwdHide(!this.state.oldPwdHide)
    this.update([kModifyPwdOldHideKey])
  }
  pwdHidePress(): void {
    // The last argument picks the field: false flips the new password, true its confirmation.
    kvToggleNewPwdHide(this, this.state, false)
  }
  confirmPwdHidePress(): void {
    kvToggleNewPwdHide(this, this.state, true)
  }

  /** Empty fields first, then equality, then length; the old password is the server's to judge. A second tap while one is sent sends nothing. */
  readonly checkConfirmPress = kvSingleFlight(async () => {
    KvBaseUtil.unFocus()
    const { oldPwd, pwd, confirmPwd } = this.state
    // A true result means the field was empty and its toast has been shown, so nothing is left but
    // to stop. kvNewPwdFails() below works the same way for the two new fields.
    if (KvBaseUtil.checkNull(oldPwd, 'text', 'oldPwd')) return
    if (kvNewPwdFails(pwd, confirmPwd, { pwd: 'newPwd', confirm: 'newPwdConfirm' })) return
    // The confirmation is not sent; it has served its purpose once it equals the new password.
    await KvUserService.postUserPasswordModify(oldPwd, pwd)
  })
}
