/*
 * Registers the new-follower controller lazily, also under kKvMsgNewFocusNotices, so a lookup by
 * that key can reach it too.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvMsgNewFocusNotices } from '@/core/utils/base/kv_notices'
import { KvMsgNewFocusController } from './controller'

export class KvMsgNewFocusBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMsgNewFocusController, () => new KvMsgNewFocusController(), { as: [kKvMsgNewFocusNotices] })
  }
}
