import { KvController } from '@/platform/controller'
import { KvHomeDetailState } from './state'

export class KvHomeDetailController extends KvController {
  readonly state = new KvHomeDetailState()
}
