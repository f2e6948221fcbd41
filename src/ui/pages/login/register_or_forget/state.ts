export class KvLoginForgetPwdState {}
