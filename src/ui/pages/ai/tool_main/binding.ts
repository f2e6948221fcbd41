/*
 * Registers a single new controller when the page's dependencies are set up, with
 * kKvAiToolMainHints as an additional key.
 */
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kKvAiToolMainHints } from '@/core/services/kv_ai_hints'
import { KvAiToolMainController } from './controller'

export class KvAiToolMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvAiToolMainController(), { as: [kKvAiToolMainHints] })
  }
}
