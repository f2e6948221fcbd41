export class KvAiToolMainState {}
