/*
 * Signs in with a phone number and an SMS code; the shared base class drives the form and calls
 * submit.
 */
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvPhoneCodeController } from '@/ui/widgets/phone_code/kv_phone_code_controller'
import { KvCodeLoginState } from './state'

export class KvCodeLoginController extends KvPhoneCodeController<KvCodeLoginState> {
  readonly state = new KvCodeLoginState()

  /**
   * The service takes the code first and the phone second. A refusal leaves the page as it is.
   */
  protected override async submit(phone: string, code: string): Promise<void> {
    if (await KvAuthService.authSMSLogin(code, phone)) await KvJumpPageUtil.toMain()
  }
}
