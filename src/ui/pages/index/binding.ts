/*
 * Builds the launch controller at once when the route's dependencies are set up.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvIndexController } from './controller'

export class KvIndexBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvIndexController())
  }
}
