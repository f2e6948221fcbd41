import { KvController } from '@/platform/controller'
import { KvHomeSearchMainState } from './state'

export class KvHomeSearchMainController extends KvController {
  readonly state = new KvHomeSearchMainState()
}
