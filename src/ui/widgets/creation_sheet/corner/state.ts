import { KvSheetOptionState } from '../kv_sheet_base'

/** The corner options and the chosen value. */
export class KvCreationCornerSheetState extends KvSheetOptionState {}
