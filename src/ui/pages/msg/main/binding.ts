/*
 * Registers the message centre's controller, built at once rather than on first lookup.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMsgMainController } from './controller'

export class KvMsgMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvMsgMainController())
  }
}
