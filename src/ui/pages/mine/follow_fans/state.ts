export class KvMineFollowFansState {}
