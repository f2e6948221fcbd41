/*
 * Gives the registry a factory for the goods detail controller instead of a ready instance.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMineMallDetailController } from './controller'

export class KvMineMallDetailBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMineMallDetailController, () => new KvMineMallDetailController())
  }
}
