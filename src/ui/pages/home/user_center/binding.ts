/*
 * Registers the author page's controller as a factory, under its class and under the key for the
 * notices it implements.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvHomeUserCenterNotices } from '@/core/utils/base/kv_notices'
import { KvHomeUserCenterController } from './controller'

export class KvHomeUserCenterBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvHomeUserCenterController, () => new KvHomeUserCenterController(), { as: [kKvHomeUserCenterNotices] })
  }
}
