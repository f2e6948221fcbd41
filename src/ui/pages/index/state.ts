export class KvIndexState {}
