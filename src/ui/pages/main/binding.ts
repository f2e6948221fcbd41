/*
 * Registers a new KvMainController whenever dependencies runs, and makes it available under
 * kKvMainNotices as well.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvMainNotices } from '@/core/utils/base/kv_notices'
import { KvMainController } from './controller'

export class KvMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvMainController(), { as: [kKvMainNotices] })
  }
}
