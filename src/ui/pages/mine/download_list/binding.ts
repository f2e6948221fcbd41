/*
 * Registers a factory for the download list controller through lazyPut, so the screen's useFind
 * can obtain it.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMineDownloadListController } from './controller'

export class KvMineDownloadListBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMineDownloadListController, () => new KvMineDownloadListController())
  }
}
