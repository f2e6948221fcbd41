// Opens the margin sheet, with the editor's tab bar at its foot.
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { kvOpenCreationSheet } from '../kv_sheet_base'
import { kvLazySheetView } from '../kv_sheet_lazy'
import { KvCreationMarginSheetController } from './controller'
import { KvCreationMarginSheetState } from './state'

/**
 * Made once at module level, because every kvLazySheetView call adds an entry to the list that
 * kvPreloadSheetViews walks; a call inside show would add one per open.
 */
const sheet = kvLazySheetView(() => import('./view'), (m) => m.KvCreationMarginSheetContent)

export class KvCreationMarginSheet {
  static show(
    onTab: (type: KvCreateBottomType) => void,
    margin: number | undefined,
    marginChange: (margin: number) => void,
    opts: { needStyle?: boolean } = {},
  ): void {
    // The view gets no margin: setBaseData hands the value and its callback to the controller. A
    // needStyle left out counts as false.
    kvOpenCreationSheet(
      KvCreationMarginSheetController,
      () => new KvCreationMarginSheetController(new KvCreationMarginSheetState()),
      (c) => c.setBaseData(margin, marginChange),
      <sheet.View needStyle={opts.needStyle === true} onTab={onTab} />,
      'margin',
      sheet.code,
    )
  }
}
