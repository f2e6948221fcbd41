export class KvMineMallDetailState {}
