export class KvCreationCardSortState {}
