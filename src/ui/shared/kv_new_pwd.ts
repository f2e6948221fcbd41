// A new password typed twice, as the account form and the password change ask for it.
import type { KvController } from '@/platform/controller'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'

export const kForgetPwdHideKey = 'forgetPwdHideKey'
export const kForgetConfirmPwdHideKey = 'forgetConfirmPwdHideKey'
export const kMinPwdLength = 6

export interface KvNewPwdState {
  readonly pwdHide: boolean
  readonly confirmPwdHide: boolean
  setPwdHide(v: boolean): void
  setConfirmPwdHide(v: boolean): void
}

/** The eye of the new password, or with `confirm` of its repeat: flips it and redraws that field alone. */
export function kvToggleNewPwdHide(ctrl: KvController, s: KvNewPwdState, confirm: boolean): void {
  if (confirm) {
    s.setConfirmPwdHide(!s.confirmPwdHide)
    ctrl.update([kForgetConfirmPwdHideKey])
  } else {
    s.setPwdHide(!s.pwdHide)
    ctrl.update([kForgetPwdHideKey])
  }
}

/**
 * Empty fields first (each toasts its own key), then equality, then length. True when a check
 * failed; its toast is shown and nothing should be sent.
 */
export function kvNewPwdFails(pwd: string, confirmPwd: string, emptyKeys: { pwd: string; confirm: string }): boolean {
  if (KvBaseUtil.checkNull(pwd, 'text', emptyKeys.pwd)) return true
  if (KvBaseUtil.checkNull(confirmPwd, 'text', emptyKeys.confirm)) return true
  if (pwd !== confirmPwd) {
    KvEasyDialog.showToast('pwdDiff')
    return true
  }
  if (pwd.length < kMinPwdLength) {
    KvEasyDialog.showToast('pwdLengthMsg')
    return true
  }
  return false
}
