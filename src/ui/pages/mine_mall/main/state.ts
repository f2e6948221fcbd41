export class KvMineMallState {}
