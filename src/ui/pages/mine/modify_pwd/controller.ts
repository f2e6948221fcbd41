import { KvController } from '@/platform/controller'
import { KvModifyPwdState } from './state'

export class KvModifyPwdController extends KvController {
  readonly state = new KvModifyPwdState()
}
