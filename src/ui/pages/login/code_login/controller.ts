import { KvController } from '@/platform/controller'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvCodeCountdown, kCodeBtnKey } from '@/ui/pages/login/widget/kv_code_countdown'
import { KvCodeLoginState } from './state'

export class KvCodeLoginController extends KvController {
  readonly state = new KvCodeLoginState()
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

  /** The code button: no verification type on this page. */
  startTimer(): Promise<void> {
    return this.countdown.startTimer(this.state.phone)
  }

  timerCancel(): void {
    this.countdown.timerCancel()
  }

  readonly checkConfirmPress = kvSingleFlight(async () => {
    KvBaseUtil.unFocus()
    const { phone, code } = this.state
    if (KvBaseUtil.checkNull(phone, 'text', 'inputMobile')) return
    if (KvBaseUtil.checkNull(code, 'text', 'inputCode')) return
    if (await KvAuthService.authSMSLogin(code, phone)) await KvJumpPageUtil.toMain()
  })
}
