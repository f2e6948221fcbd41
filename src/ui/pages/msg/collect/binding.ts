/*
 * Gives the registry a factory for the collects controller, keyed by its class, instead of a
 * finished instance.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMsgCollectController } from './controller'

export class KvMsgCollectBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMsgCollectController, () => new KvMsgCollectController())
  }
}
