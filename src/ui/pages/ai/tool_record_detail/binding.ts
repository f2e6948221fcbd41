/*
 * Registers a factory for the stored-session page's controller under its class, by which it is
 * later found.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvAiToolRecordDetailController } from './controller'

export class KvAiToolRecordDetailBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvAiToolRecordDetailController, () => new KvAiToolRecordDetailController())
  }
}
