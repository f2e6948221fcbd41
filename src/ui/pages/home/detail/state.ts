export class KvHomeDetailState {}
