/*
 * Binds the shared editor controller to type 2 by giving it that type's state and table; the
 * behaviour is inherited.
 */
import { KvCreationEditorController } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { kCreationType2Table } from '@/ui/pages/creation/editor/kv_creation_editor_table'
import { KvCreationType2State } from './state'

export class KvCreationType2Controller extends KvCreationEditorController {
  readonly state = new KvCreationType2State()
  readonly table = kCreationType2Table
}
