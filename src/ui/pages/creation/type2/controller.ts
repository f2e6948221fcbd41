import { KvController } from '@/platform/controller'
import { KvCreationType2State } from './state'

export class KvCreationType2Controller extends KvController {
  readonly state = new KvCreationType2State()
}
