import { KvController } from '@/platform/controller'
import { KvModifyMobileState } from './state'

export class KvModifyMobileController extends KvController {
  readonly state = new KvModifyMobileState()
}
