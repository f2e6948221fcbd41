import { KvCreationChoiceState } from '@/ui/pages/creation/choice/kv_creation_choice_controller'

/** 1 generate the stroke-order pictures, 0 do not. */
export class KvCreationStrokesState extends KvCreationChoiceState {}
