import { KvController } from '@/platform/controller'
import { KvMineSettingsState } from './state'

export class KvMineSettingsController extends KvController {
  readonly state = new KvMineSettingsState()
}
