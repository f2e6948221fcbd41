/*
 * Registers a factory for the sort page's controller under its class, by which KvGet.find looks it
 * up.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationCardSortController } from './controller'

export class KvCreationCardSortBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvCreationCardSortController, () => new KvCreationCardSortController())
  }
}
