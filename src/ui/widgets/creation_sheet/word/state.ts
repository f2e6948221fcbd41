import { KvSheetPaletteState } from '../kv_sheet_base'

/** Font-size range, the size on the slider, the palette and the marked colour. */
export class KvCreationWordSheetState extends KvSheetPaletteState {}
