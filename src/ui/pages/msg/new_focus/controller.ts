import { KvController } from '@/platform/controller'
import { KvMsgNewFocusState } from './state'

export class KvMsgNewFocusController extends KvController {
  readonly state = new KvMsgNewFocusState()
}
