export class KvMsgSystemState {}
