import { KvController } from '@/platform/controller'
import { KvCreationStrokesState } from './state'

export class KvCreationStrokesController extends KvController {
  readonly state = new KvCreationStrokesState()
}
