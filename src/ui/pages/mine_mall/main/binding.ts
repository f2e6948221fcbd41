/*
 * Registers the goods list controller as an instance built right here, not a factory.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMineMallController } from './controller'

export class KvMineMallBindings implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvMineMallController())
  }
}
