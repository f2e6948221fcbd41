import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvMainController } from './controller'

export class KvMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvMainController())
  }
}
