// Opens the corner sheet: the configured corner options, with the editor's tab bar at its foot.
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { kvOpenCreationSheet } from '../kv_sheet_base'
import { kvLazySheetView } from '../kv_sheet_lazy'
import { KvCreationCornerSheetController } from './controller'
import { KvCreationCornerSheetState } from './state'

/**
 * The view's module is fetched through this import call; the type and state imports above do not
 * pull it in.
 */
const sheet = kvLazySheetView(() => import('./view'), (m) => m.KvCreationCornerSheetContent)

export class KvCreationCornerSheet {
  static show(
    onTab: (type: KvCreateBottomType) => void,
    corner: number | undefined,
    cornerChange: (value: number) => void,
    opts: { needStyle?: boolean } = {},
  ): void {
    // The corner value and its callback go to the controller, while the tab handler and style flag
    // go straight to the view as props. Comparing with true turns an omitted flag into false,
    // since the view is given a definite boolean.
    kvOpenCreationSheet(
      KvCreationCornerSheetController,
      () => new KvCreationCornerSheetController(new KvCreationCornerSheetState()),
      (c) => c.setBaseData(corner, cornerChange),
      <sheet.View needStyle={opts.needStyle === true} onTab={onTab} />,
      'corner',
      sheet.code,
    )
  }
}
