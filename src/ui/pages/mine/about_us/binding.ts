/*
 * Hands the registry a factory for the about page's controller instead of a ready-made instance.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMineAboutUsController } from './controller'

export class KvMineAboutUsBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMineAboutUsController, () => new KvMineAboutUsController())
  }
}
