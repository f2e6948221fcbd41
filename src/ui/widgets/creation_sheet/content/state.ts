import { KvSheetPaletteState } from '../kv_sheet_base'

/** Content-size range, the size on the slider, the palette and the marked colour. */
export class KvCreationContentSheetState extends KvSheetPaletteState {}
