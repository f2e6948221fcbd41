// The launch page keeps no state of its own.
export class KvIndexState {}
