import { KvController } from '@/platform/controller'
import { KvCreationType1State } from './state'

export class KvCreationType1Controller extends KvController {
  readonly state = new KvCreationType1State()
}
