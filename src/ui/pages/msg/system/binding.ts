/*
 * Registers the system message controller through a factory, so registering does not build it.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMsgSystemController } from './controller'

export class KvMsgSystemBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvMsgSystemController, () => new KvMsgSystemController())
  }
}
