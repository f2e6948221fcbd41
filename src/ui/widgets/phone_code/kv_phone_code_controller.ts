// A form of a mobile number and an SMS code: the two fields, the code button with its countdown,
// and a submit that checks both (in that order) and sends once however often it is tapped. The
// SMS-code sign-in, the mobile change and the account form (which adds its password pair) use it.
import { KvController } from '@/platform/controller'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvCodeCountdown, kCodeBtnKey } from '@/ui/pages/login/widget/kv_code_countdown'

export interface KvPhoneCodeState {
  readonly phone: string
  readonly code: string
  setPhone(v: string): void
  setCode(v: string): void
}

export abstract class KvPhoneCodeController<S extends KvPhoneCodeState> extends KvController {
  abstract readonly state: S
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

  /** The code button; without a verification type unless a page asks for one. */
  startTimer(): Promise<void> {
    return this.countdown.startTimer(this.state.phone)
  }

  timerCancel(): void {
    this.countdown.timerCancel()
  }

  /** Sends the checked number and code; both go as typed (the server alone judges them). */
  protected abstract submit(phone: string, code: string): Promise<void>

  readonly checkConfirmPress = kvSingleFlight(async () => {
    KvBaseUtil.unFocus()
    const { phone, code } = this.state
    if (KvBaseUtil.checkNull(phone, 'text', 'inputMobile')) return
    if (KvBaseUtil.checkNull(code, 'text', 'inputCode')) return
    await this.submit(phone, code)
  })
}
