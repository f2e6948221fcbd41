import { KvController } from '../../../../platform/controller'
import { KvCodeLoginState } from './state'

export class KvCodeLoginController extends KvController {
  readonly state = new KvCodeLoginState()
}
