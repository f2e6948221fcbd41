import { KvController } from '@/platform/controller'
import { KvMineMallDetailState } from './state'

export class KvMineMallDetailController extends KvController {
  readonly state = new KvMineMallDetailState()
}
