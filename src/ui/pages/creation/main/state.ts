export class KvCreationMainState {}
