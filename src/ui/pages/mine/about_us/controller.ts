import { KvController } from '@/platform/controller'
import { KvMineAboutUsState } from './state'

export class KvMineAboutUsController extends KvController {
  readonly state = new KvMineAboutUsState()
}
