import { KvController } from '@/platform/controller'
import { KvAiToolRecordState } from './state'

export class KvAiToolRecordController extends KvController {
  readonly state = new KvAiToolRecordState()
}
