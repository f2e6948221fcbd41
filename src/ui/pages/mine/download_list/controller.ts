import { KvController } from '@/platform/controller'
import { KvMineDownloadListState } from './state'

export class KvMineDownloadListController extends KvController {
  readonly state = new KvMineDownloadListState()
}
