import { KvController } from '@/platform/controller'
import { KvMineFollowFansState } from './state'

export class KvMineFollowFansController extends KvController {
  readonly state = new KvMineFollowFansState()
}
