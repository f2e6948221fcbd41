/*
 * Registers a factory for the type 2 editor controller, so that its screen can find it.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationType2Controller } from './controller'

export class KvCreationType2Binding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationType2Controller, () => new KvCreationType2Controller())
  }
}
