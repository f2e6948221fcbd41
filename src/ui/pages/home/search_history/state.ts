export class KvHomeSearchHistoryState {}
