import { KvController } from '../../../../platform/controller'
import { KvLoginForgetPwdState } from './state'

export class KvLoginForgetPwdController extends KvController {
  readonly state = new KvLoginForgetPwdState()
}
