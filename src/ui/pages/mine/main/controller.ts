import { KvController } from '@/platform/controller'
import { KvMineMainState } from './state'

export class KvMineMainController extends KvController {
  readonly state = new KvMineMainState()
}
