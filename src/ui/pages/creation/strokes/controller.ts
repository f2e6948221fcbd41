/*
 * Specialises the shared choice controller for stroke order: it supplies the state and the select
 * id, and passes the picked value on to the settings controller, which stores the outcome.
 */
import { KvCreationChoiceController } from '@/ui/pages/creation/choice/kv_creation_choice_controller'
import type { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationStrokesState } from './state'

export const kCreationStrokesSelectKey = 'creationStrokesSelectKey'

export class KvCreationStrokesController extends KvCreationChoiceController {
  readonly state = new KvCreationStrokesState()
  readonly selectKey = kCreationStrokesSelectKey

  protected report(settings: KvCreationSettingController, value: number): void {
    settings.strokesSelectSuccess(value)
  }
}
