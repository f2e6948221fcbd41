export class KvLoginState {}
