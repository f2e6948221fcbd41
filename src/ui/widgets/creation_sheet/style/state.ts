import { KvSheetOptionState } from '../kv_sheet_base'

/** The style options and the chosen value. */
export class KvCreationStyleSheetState extends KvSheetOptionState {}
