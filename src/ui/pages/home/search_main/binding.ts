/*
 * Hands the registry a factory for the result controller, also under the notices key by which
 * likes and deletes arrive.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvHomeSearchMainNotices } from '@/core/utils/base/kv_notices'
import { KvHomeSearchMainController } from './controller'

export class KvHomeSearchMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvHomeSearchMainController, () => new KvHomeSearchMainController(), { as: [kKvHomeSearchMainNotices] })
  }
}
