import { KvController } from '../../../platform/controller'
import { KvMainState } from './state'

export class KvMainController extends KvController {
  readonly state = new KvMainState()
}
