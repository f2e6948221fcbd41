import { KvController } from '@/platform/controller'
import { KvMineMallState } from './state'

export class KvMineMallController extends KvController {
  readonly state = new KvMineMallState()
}
