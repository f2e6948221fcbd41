/*
 * Registers a factory for the settings controller; the controller itself is built by the first
 * lookup.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationSettingController } from './controller'

export class KvCreationSettingBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationSettingController, () => new KvCreationSettingController())
  }
}
