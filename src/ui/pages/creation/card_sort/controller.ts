import { KvController } from '@/platform/controller'
import { KvCreationCardSortState } from './state'

export class KvCreationCardSortController extends KvController {
  readonly state = new KvCreationCardSortState()
}
