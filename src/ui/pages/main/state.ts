export class KvMainState {}
