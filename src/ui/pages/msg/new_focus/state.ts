/**
 * Empty; it fills the state type that KvMsgListController asks for.
 */
export class KvMsgNewFocusState {}
