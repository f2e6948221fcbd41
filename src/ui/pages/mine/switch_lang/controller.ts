import { KvController } from '@/platform/controller'
import { KvSwitchLangState } from './state'

export class KvSwitchLangController extends KvController {
  readonly state = new KvSwitchLangState()
}
