export class KvMsgCollectState {}
