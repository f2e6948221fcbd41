/*
 * Makes the mine page's controller and registers it also under the notices key that other pages'
 * changes are sent through.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvMineMainNotices } from '@/core/utils/base/kv_notices'
import { KvMineMainController } from './controller'

export class KvMineMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvMineMainController(), { as: [kKvMineMainNotices] })
  }
}
