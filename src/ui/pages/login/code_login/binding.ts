/*
 * Registers a factory, so the controller is built on first lookup rather than on registration.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCodeLoginController } from './controller'

export class KvCodeLoginBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCodeLoginController, () => new KvCodeLoginController())
  }
}
