export class KvSwitchLangState {}
