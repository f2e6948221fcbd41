/*
 * Hands the registry a factory for the sign-in controller instead of a built instance.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvLoginController } from './controller'

export class KvLoginBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvLoginController, () => new KvLoginController())
  }
}
