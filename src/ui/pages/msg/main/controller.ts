import { KvController } from '@/platform/controller'
import { KvMsgMainState } from './state'

export class KvMsgMainController extends KvController {
  readonly state = new KvMsgMainState()
}
