export class KvCreationStrokesState {}
