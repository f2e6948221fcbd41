export class KvHomeSearchMainState {}
