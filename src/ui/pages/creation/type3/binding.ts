/*
 * Registers a lazy factory for the type 3 editor's controller, so the controller isn't built at
 * registration.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationType3Controller } from './controller'

export class KvCreationType3Binding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationType3Controller, () => new KvCreationType3Controller())
  }
}
