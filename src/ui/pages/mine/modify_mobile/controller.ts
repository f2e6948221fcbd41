/*
 * Gives the shared phone-and-code controller its state and its final request; the input checks,
 * the SMS sending and the countdown are inherited.
 */
import { KvUserService } from '@/core/services/kv_user_service'
import { KvPhoneCodeController } from '@/ui/widgets/phone_code/kv_phone_code_controller'
import { KvModifyMobileState } from './state'

export class KvModifyMobileController extends KvPhoneCodeController<KvModifyMobileState> {
  readonly state = new KvModifyMobileState()

  /** The service shows "modifySuccess" and signs out locally. */
  protected override async submit(phone: string, code: string): Promise<void> {
    // The service takes the code first, the reverse of this method's order. Both are strings, so
    // the type checker would not notice a swap.
    await KvUserService.postUserMobileModify(code, phone)
  }
}
