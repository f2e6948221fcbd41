import { KvController } from '@/platform/controller'
import { KvMsgCollectState } from './state'

export class KvMsgCollectController extends KvController {
  readonly state = new KvMsgCollectState()
}
