import { KvController } from '@/platform/controller'
import { KvHomeSearchHistoryState } from './state'

export class KvHomeSearchHistoryController extends KvController {
  readonly state = new KvHomeSearchHistoryState()
}
