import { KvController } from '@/platform/controller'
import { KvCreationType3State } from './state'

export class KvCreationType3Controller extends KvController {
  readonly state = new KvCreationType3State()
}
