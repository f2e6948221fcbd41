import { KvController } from '@/platform/controller'
import { KvHomeUserCenterState } from './state'

export class KvHomeUserCenterController extends KvController {
  readonly state = new KvHomeUserCenterState()
}
