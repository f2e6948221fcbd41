import { KvController } from '@/platform/controller'
import { KvAiToolRecordDetailState } from './state'

export class KvAiToolRecordDetailController extends KvController {
  readonly state = new KvAiToolRecordDetailState()
}
