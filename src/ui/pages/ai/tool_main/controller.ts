import { KvController } from '@/platform/controller'
import { KvAiToolMainState } from './state'

export class KvAiToolMainController extends KvController {
  readonly state = new KvAiToolMainState()
}
