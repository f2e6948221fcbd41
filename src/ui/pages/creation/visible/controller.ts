/*
 * Adapts the shared choice controller to the visibility setting: it supplies the state and the
 * select key, and forwards a reported value unchanged to the settings controller as the visible
 * range.
 */
import { KvCreationChoiceController } from '@/ui/pages/creation/choice/kv_creation_choice_controller'
import type { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationVisibleState } from './state'

export const kCreationVisibleRangeSelectKey = 'creationVisibleRangeSelectKey'

export class KvCreationVisibleController extends KvCreationChoiceController {
  readonly state = new KvCreationVisibleState()
  readonly selectKey = kCreationVisibleRangeSelectKey

  protected report(settings: KvCreationSettingController, value: number): void {
    settings.visibleRangeSelectSuccess(value)
  }
}
