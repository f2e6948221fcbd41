export class KvMineDownloadListState {}
