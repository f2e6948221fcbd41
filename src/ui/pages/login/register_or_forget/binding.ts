/*
 * Hands the registry a factory for the account form's controller, the same one for all its modes.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvLoginForgetPwdController } from './controller'

export class KvLoginForgetPwdBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvLoginForgetPwdController, () => new KvLoginForgetPwdController())
  }
}
