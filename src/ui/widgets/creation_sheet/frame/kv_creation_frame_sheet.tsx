// Opens the frame sheet: border thickness and colour, with the editor's tab bar at its foot.
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { kvOpenCreationSheet } from '../kv_sheet_base'
import { kvLazySheetView } from '../kv_sheet_lazy'
import { KvCreationFrameSheetController } from './controller'
import { KvCreationFrameSheetState } from './state'

/**
 * Kept at module level, so every opening shares one lazy handle instead of creating a new
 * component type each time.
 */
const sheet = kvLazySheetView(() => import('./view'), (m) => m.KvCreationFrameSheetContent)

export class KvCreationFrameSheet {
  static show(
    borderColor: number | undefined,
    colorChange: (color: number) => void,
    borderSize: number | undefined,
    sizeChange: (size: number) => void,
    onTab: (type: KvCreateBottomType) => void,
    opts: { needStyle?: boolean } = {},
  ): void {
    // Thickness comes before colour in the setup call, the reverse of show's order, and likewise
    // for their callbacks. All are number-typed, so the compiler would not catch a mix-up. The tab
    // handler and style flag bypass the controller.
    kvOpenCreationSheet(
      KvCreationFrameSheetController,
      () => new KvCreationFrameSheetController(new KvCreationFrameSheetState()),
      (c) => c.setBaseData(borderSize, borderColor, sizeChange, colorChange),
      <sheet.View needStyle={opts.needStyle === true} onTab={onTab} />,
      'frame',
      sheet.code,
    )
  }
}
