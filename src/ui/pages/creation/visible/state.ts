export class KvCreationVisibleState {}
