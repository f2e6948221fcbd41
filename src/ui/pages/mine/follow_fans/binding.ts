/*
 * Registers the factory of the follows and fans controller, also under kKvMineFollowFansNotices,
 * so that follow changes made elsewhere can reach it without knowing its class.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvMineFollowFansNotices } from '@/core/utils/base/kv_notices'
import { KvMineFollowFansController } from './controller'

export class KvMineFollowFansBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMineFollowFansController, () => new KvMineFollowFansController(), { as: [kKvMineFollowFansNotices] })
  }
}
