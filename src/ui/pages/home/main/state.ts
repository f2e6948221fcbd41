export class KvHomeMainState {}
