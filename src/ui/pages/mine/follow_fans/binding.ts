import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMineFollowFansController } from './controller'

export class KvMineFollowFansBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMineFollowFansController, () => new KvMineFollowFansController())
  }
}
