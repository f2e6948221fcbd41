export class KvAiToolRecordState {}
