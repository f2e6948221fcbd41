/*
 * Puts a ready feed controller into the registry, also under the notices key by which other pages
 * reach it.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvHomeMainNotices } from '@/core/utils/base/kv_notices'
import { KvHomeMainController } from './controller'

export class KvHomeMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvHomeMainController(), { as: [kKvHomeMainNotices] })
  }
}
