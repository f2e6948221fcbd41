/*
 * Registers a factory for the mobile-change controller, so it is built when first looked up and
 * not when the route's dependencies are declared.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvModifyMobileController } from './controller'

export class KvModifyMobileBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvModifyMobileController, () => new KvModifyMobileController())
  }
}
