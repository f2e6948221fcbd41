import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvHomeMainController } from './controller'

export class KvHomeMainBinding implements KvBinding {
  dependencies(): void {
    KvGet.put(new KvHomeMainController())
  }
}
