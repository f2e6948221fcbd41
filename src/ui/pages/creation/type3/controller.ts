/*
 * Fits the shared editor controller to type 3 by giving it a state object of its own and the type
 * 3 table.
 */
import { KvCreationEditorController } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { kCreationType3Table } from '@/ui/pages/creation/editor/kv_creation_editor_table'
import { KvCreationType3State } from './state'

export class KvCreationType3Controller extends KvCreationEditorController {
  readonly state = new KvCreationType3State()
  readonly table = kCreationType3Table
}
