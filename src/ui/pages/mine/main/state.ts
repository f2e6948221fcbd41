export class KvMineMainState {}
