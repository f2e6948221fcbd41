/*
 * A state class of its own for the type 3 editor, adding nothing to the shared editor state.
 */
import { KvCreationEditorState } from '@/ui/pages/creation/editor/kv_creation_editor_state'

export class KvCreationType3State extends KvCreationEditorState {}
