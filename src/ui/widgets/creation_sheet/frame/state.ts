import { KvSheetPaletteState } from '../kv_sheet_base'

/** Border thickness range, the thickness on the slider, the palette and the marked colour. */
export class KvCreationFrameSheetState extends KvSheetPaletteState {}
