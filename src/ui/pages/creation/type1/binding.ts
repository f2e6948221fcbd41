/*
 * Registers a factory for the type 1 editor controller, so that its screen can find it.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationType1Controller } from './controller'

export class KvCreationType1Binding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationType1Controller, () => new KvCreationType1Controller())
  }
}
