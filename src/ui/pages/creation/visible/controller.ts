import { KvController } from '@/platform/controller'
import { KvCreationVisibleState } from './state'

export class KvCreationVisibleController extends KvController {
  readonly state = new KvCreationVisibleState()
}
