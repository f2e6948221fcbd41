// The code button's behaviour, shared by the SMS-code sign-in, the account form and the mobile
// change: idle at 60; a successful send shows 59 at once and then counts down once a second to 0,
// and one second later the button is idle again.
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvCommonService } from '@/core/services/kv_common_service'

export const kCodeBtnKey = 'loginForgetPwdCodeKey'
export const kCodeIdle = 60

export class KvCodeCountdown {
  seconds = kCodeIdle
  timer: ReturnType<typeof setInterval> | null = null
  private closed = false
  private sending = false

  /** `redraw` redraws the button (the page's rebuild id "loginForgetPwdCodeKey"). */
  constructor(private readonly redraw: () => void) {}

  get isIdle(): boolean {
    return this.seconds === kCodeIdle
  }

  /** The button's tap: only while idle, and only with a phone number. */
  async startTimer(phone: string, type?: number): Promise<void> {
    if (!this.isIdle || this.sending || this.closed) return
    KvBaseUtil.unFocus()
    if (KvBaseUtil.checkNull(phone, 'text', 'inputMobile')) return
    this.sending = true
    try {
      await KvCommonService.sendSms(phone, type, () => this.sent())
    } finally {
      this.sending = false
    }
  }

  /** The page closes: the count stops, and a send still in flight starts none. */
  timerCancel(): void {
    this.closed = true
    this.stop()
  }

  private sent(): void {
    if (this.closed) return
    if (this.seconds === kCodeIdle) {
      this.seconds = kCodeIdle - 1
      this.redraw()
    }
    this.stop()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    if (this.seconds !== 0) this.seconds--
    else {
      this.stop()
      this.seconds = kCodeIdle
    }
    this.redraw()
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
