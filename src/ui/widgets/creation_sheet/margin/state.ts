import { KvSheetRangeState } from '../kv_sheet_base'

/** Margin range and the margin on the slider. */
export class KvCreationMarginSheetState extends KvSheetRangeState {}
