export class KvCreationSettingState {}
