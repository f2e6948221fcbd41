// Opens the style sheet of a styled page; its tab bar always offers the style tab.
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { kvOpenCreationSheet } from '../kv_sheet_base'
import { kvLazySheetView } from '../kv_sheet_lazy'
import { KvCreationStyleSheetController } from './controller'
import { KvCreationStyleSheetState } from './state'

/**
 * Stays outside show so that the style view is registered once for the early download; import()
 * defers loading the view module until its code is asked for.
 */
const sheet = kvLazySheetView(() => import('./view'), (m) => m.KvCreationStyleSheetContent)

export class KvCreationStyleSheet {
  static show(
    onTab: (type: KvCreateBottomType) => void,
    style: number | undefined,
    styleChange: (value: number) => void,
  ): void {
    // The chosen style and its callback reach the controller through setBaseData, so the view
    // needs nothing but onTab.
    kvOpenCreationSheet(
      KvCreationStyleSheetController,
      () => new KvCreationStyleSheetController(new KvCreationStyleSheetState()),
      (c) => c.setBaseData(style, styleChange),
      <sheet.View onTab={onTab} />,
      'style',
      sheet.code,
    )
  }
}
