/*
 * Registers a factory for the password-change controller, which is then built on its first lookup.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvModifyPwdController } from './controller'

export class KvModifyPwdBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvModifyPwdController, () => new KvModifyPwdController())
  }
}
