export class KvMineSettingsState {}
