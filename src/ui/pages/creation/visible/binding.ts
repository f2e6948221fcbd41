/*
 * Registers a lazy factory for the visibility page's controller, which the page's screen later
 * looks up by class.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationVisibleController } from './controller'

export class KvCreationVisibleBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationVisibleController, () => new KvCreationVisibleController())
  }
}
