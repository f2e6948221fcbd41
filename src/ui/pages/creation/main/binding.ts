/*
 * Registers a factory for the type choice's controller, so the first lookup builds the controller,
 * not the registration.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationMainController } from './controller'

export class KvCreationMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationMainController, () => new KvCreationMainController())
  }
}
