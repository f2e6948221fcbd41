/*
 * Registers a lazy factory for the work detail page's controller, so it isn't built at
 * registration.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvHomeDetailController } from './controller'

export class KvHomeDetailBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvHomeDetailController, () => new KvHomeDetailController())
  }
}
