import { KvController } from '@/platform/controller'
import { KvHomeMainState } from './state'

export class KvHomeMainController extends KvController {
  readonly state = new KvHomeMainState()
}
