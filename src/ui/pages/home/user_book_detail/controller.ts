import { KvController } from '@/platform/controller'
import { KvUserBookDetailState } from './state'

export class KvUserBookDetailController extends KvController {
  readonly state = new KvUserBookDetailState()
}
