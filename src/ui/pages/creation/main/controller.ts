import { KvController } from '@/platform/controller'
import { KvCreationMainState } from './state'

export class KvCreationMainController extends KvController {
  readonly state = new KvCreationMainState()
}
