export class KvAiToolRecordDetailState {}
