/*
 * Binds the shared editor controller to type 1 by giving it that type's state and table; the
 * behaviour is inherited.
 */
import { KvCreationEditorController } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { kCreationType1Table } from '@/ui/pages/creation/editor/kv_creation_editor_table'
import { KvCreationType1State } from './state'

export class KvCreationType1Controller extends KvCreationEditorController {
  readonly state = new KvCreationType1State()
  readonly table = kCreationType1Table
}
