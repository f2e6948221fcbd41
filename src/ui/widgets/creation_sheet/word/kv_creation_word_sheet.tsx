// Opens the word sheet: a card's text, its size and its colour.
import { kvOpenCreationSheet } from '../kv_sheet_base'
import { kvLazySheetView } from '../kv_sheet_lazy'
import { KvCreationWordSheetController } from './controller'
import { KvCreationWordSheetState } from './state'

/**
 * One shared handle for every open: its View and its code belong together, so the code waited for
 * is the one that draws the sheet.
 */
const sheet = kvLazySheetView(() => import('./view'), (m) => m.KvCreationWordSheetContent)

export class KvCreationWordSheet {
  static show(
    fontColor: number | undefined,
    colorChange: (color: number) => void,
    fontSize: number | undefined,
    sizeChange: (size: number) => void,
    text: string | undefined,
    textChange: (text: string) => void,
    workType: number,
  ): void {
    // setBaseData takes its arguments in another order than show. Size and colour are both
    // numbers, as are their callbacks' arguments, so the type check would not notice a swap. The
    // text skips setBaseData and goes to the view.
    kvOpenCreationSheet(
      KvCreationWordSheetController,
      () => new KvCreationWordSheetController(new KvCreationWordSheetState()),
      (c) => c.setBaseData(workType, fontSize, fontColor, textChange, sizeChange, colorChange),
      <sheet.View text={text} />,
      'inputWord',
      sheet.code,
    )
  }
}
