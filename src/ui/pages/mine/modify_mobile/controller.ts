import { KvController } from '@/platform/controller'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvUserService } from '@/core/services/kv_user_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvCodeCountdown, kCodeBtnKey } from '@/ui/pages/login/widget/kv_code_countdown'
import { KvModifyMobileState } from './state'

export class KvModifyMobileController extends KvController {
  readonly state = new KvModifyMobileState()
  readonly countdown = new KvCodeCountdown(() => this.update([kCodeBtnKey]))

  override onClose(): void {
    this.timerCancel()
  }

  phoneOnChanged(text: string): void {
    this.state.setPhone(text)
  }

  codeOnChanged(text: string): void {
    this.state.setCode(text)
  }

  /** The code button, without the registration flag. */
  startTimer(): Promise<void> {
    return this.countdown.startTimer(this.state.phone)
  }

  timerCancel(): void {
    this.countdown.timerCancel()
  }

  /** The server alone judges the number and the code; both go as typed. A second tap while one is sent sends nothing. */
  readonly checkConfirmPress = kvSingleFlight(async () => {
    KvBaseUtil.unFocus()
    const { phone, code } = this.state
    if (KvBaseUtil.checkNull(phone, 'text', 'inputMobile')) return
    if (KvBaseUtil.checkNull(code, 'text', 'inputCode')) return
    await KvUserService.postUserMobileModify(code, phone)
  })
}
