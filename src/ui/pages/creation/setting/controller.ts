import { KvController } from '@/platform/controller'
import { KvCreationSettingState } from './state'

export class KvCreationSettingController extends KvController {
  readonly state = new KvCreationSettingState()
}
