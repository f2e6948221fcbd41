// Opens the content sheet on the page's own list of lines.
import { kvOpenCreationSheet } from '../kv_sheet_base'
import { kvLazySheetView } from '../kv_sheet_lazy'
import { KvCreationContentSheetController } from './controller'
import { KvCreationContentSheetState } from './state'

/**
 * The import sits inside a function, so the view's module is fetched apart from this one. The one
 * handle supplies both the component drawn below and the code passed to the opener.
 */
const sheet = kvLazySheetView(() => import('./view'), (m) => m.KvCreationContentSheetContent)

export class KvCreationContentSheet {
  static show(
    contentDel: (index: number) => void,
    list: string[] | undefined,
    contentColor: number | undefined,
    colorChange: (color: number) => void,
    contentSize: number | undefined,
    sizeChange: (size: number) => void,
    textChange: (text: string, index: number) => void,
  ): void {
    // The setup call takes size before colour, while show takes colour first. Both are plain
    // numbers, as are both change callbacks' arguments, so a swapped pair would still compile. The
    // list skips the controller and goes to the view as the same array.
    kvOpenCreationSheet(
      KvCreationContentSheetController,
      () => new KvCreationContentSheetController(new KvCreationContentSheetState()),
      (c) => c.setBaseData(contentSize, contentColor, textChange, sizeChange, colorChange, contentDel),
      <sheet.View list={list} />,
      'contentEdit',
      sheet.code,
    )
  }
}
