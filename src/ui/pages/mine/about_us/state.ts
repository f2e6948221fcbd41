export class KvMineAboutUsState {}
