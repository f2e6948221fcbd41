export class KvModifyMobileState {}
