export class KvCodeLoginState {}
