import { KvCreationChoiceState } from '@/ui/pages/creation/choice/kv_creation_choice_controller'

/** 1 public, 0 private. */
export class KvCreationVisibleState extends KvCreationChoiceState {}
