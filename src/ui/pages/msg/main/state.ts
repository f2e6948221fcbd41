export class KvMsgMainState {}
