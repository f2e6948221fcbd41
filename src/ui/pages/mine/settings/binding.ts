/*
 * Registers a factory for the settings controller, leaving its creation to the first lookup.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMineSettingsController } from './controller'

export class KvMineSettingsBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMineSettingsController, () => new KvMineSettingsController())
  }
}
