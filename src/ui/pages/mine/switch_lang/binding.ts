/*
 * Registers a factory for the language page's controller, which is built when it is first looked
 * up.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvSwitchLangController } from './controller'

export class KvSwitchLangBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvSwitchLangController, () => new KvSwitchLangController())
  }
}
