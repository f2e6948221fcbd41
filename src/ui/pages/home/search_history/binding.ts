/*
 * Hands the registry a factory for the history controller instead of an instance built here.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvHomeSearchHistoryController } from './controller'

export class KvHomeSearchHistoryBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvHomeSearchHistoryController, () => new KvHomeSearchHistoryController())
  }
}
