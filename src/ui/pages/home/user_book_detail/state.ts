export class KvUserBookDetailState {}
