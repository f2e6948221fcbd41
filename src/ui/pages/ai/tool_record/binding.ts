/*
 * Gives the registry a factory, not an instance, so the session list's controller is built on
 * demand.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvAiToolRecordController } from './controller'

export class KvAiToolRecordBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvAiToolRecordController, () => new KvAiToolRecordController())
  }
}
