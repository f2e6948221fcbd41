export class KvHomeUserCenterState {}
