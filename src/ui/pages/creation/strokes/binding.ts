/*
 * Registers a factory for the stroke-order controller, so that the page's screen can find it.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationStrokesController } from './controller'

export class KvCreationStrokesBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationStrokesController, () => new KvCreationStrokesController())
  }
}
