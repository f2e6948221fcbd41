export class KvModifyPwdState {}
