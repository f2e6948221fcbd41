import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvAiToolMainController } from './controller'

export class KvAiToolMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvAiToolMainController())
  }
}
