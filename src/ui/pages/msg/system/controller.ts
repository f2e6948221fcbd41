import { KvController } from '@/platform/controller'
import { KvMsgSystemState } from './state'

export class KvMsgSystemController extends KvController {
  readonly state = new KvMsgSystemState()
}
