import { KvController } from '../../../../platform/controller'
import { KvLoginState } from './state'

export class KvLoginController extends KvController {
  readonly state = new KvLoginState()
}
