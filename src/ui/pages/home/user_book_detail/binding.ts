/*
 * Registers a factory for the detail controller, so that KvGet can build it on demand.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvUserBookDetailController } from './controller'

export class KvUserBookDetailBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvUserBookDetailController, () => new KvUserBookDetailController())
  }
}
