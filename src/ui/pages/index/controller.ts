import { KvController } from '../../../platform/controller'
import { KvNav } from '../../../platform/navigator'
import { KvIndexState } from './state'

export class KvIndexController extends KvController {
  readonly state = new KvIndexState()

  override onReady(): void {
    void KvNav.offAllNamed('/main')
  }
}
