/*
 * Passes edits made in the content sheet on to four callbacks supplied by its opener, and loads
 * the configured size range and colours into the state. setBaseData has to run before an edit is
 * reported, because until then the callback fields hold kvUnsetCallback placeholders. Adding or
 * deleting a line changes the caller's own array in place and then updates the row list by its
 * key. Size and colour take another path, through the sizeChanged and colorChanged overrides.
 */
import { KvSheetPaletteController, kvSheetConfig, kvUnsetCallback } from '../kv_sheet_base'
import { KvCreationContentSheetState } from './state'

export const kCreationContentListKey = 'creationContentListKey'
export const kCreationContentConfigKey = 'creationContentConfigKey'
export const kCreationContentColorSelectKey = 'creationContentColorSelectKey'

export class KvCreationContentSheetController extends KvSheetPaletteController<KvCreationContentSheetState> {
  readonly configKey = kCreationContentConfigKey
  readonly colorKey = kCreationContentColorSelectKey
  baseTextOnChange: (text: string, index: number) => void = kvUnsetCallback('baseTextOnChange')
  baseFontSizeChange: (size: number) => void = kvUnsetCallback('baseFontSizeChange')
  baseFontColorChange: (color: number) => void = kvUnsetCallback('baseFontColorChange')
  baseContentDel: (index: number) => void = kvUnsetCallback('baseContentDel')

  constructor(readonly state: KvCreationContentSheetState = new KvCreationContentSheetState()) {
    super()
  }

  /**
   * The callbacks are stored before the config is looked up, so edits are still forwarded when
   * there is no font config; the range, size and colours then stay as the state had them, and no
   * update is requested.
   */
  setBaseData(
    size: number | undefined,
    color: number | undefined,
    textChange: (text: string, index: number) => void,
    sizeChange: (size: number) => void,
    colorChange: (color: number) => void,
    contentDel: (index: number) => void,
  ): void {
    this.baseTextOnChange = textChange
    this.baseFontSizeChange = sizeChange
    this.baseFontColorChange = colorChange
    this.baseContentDel = contentDel
    const font = kvSheetConfig()?.font
    if (font === undefined) return
    this.state.setMax(font.max)
    this.state.setMin(font.min)
    // A missing size leaves the state's current value alone, with no config default put in its
    // place. The test is against undefined, so a size of 0 counts as given.
    if (size !== undefined) this.state.setSelectValue(size)
    this.fillColors(font.colors, color, font.defaultColor)
    this.update([kCreationContentConfigKey])
  }

  /** The editor writes the line; the sheet only passes it on, trimmed. */
  textOnChange(text: string, index: number): void {
    // Trimming affects what is reported: "  a b " goes out as "a b", and a line of nothing but
    // spaces goes out as an empty string.
    this.baseTextOnChange(text.trim(), index)
  }

  /** The page's own list gets the new line at once; the page redraws when it is typed into. */
  addContentPress(list: string[] | undefined): void {
    // No callback tells the page about the added line. With an undefined list nothing is pushed,
    // though the update is still requested.
    list?.push('')
    this.update([kCreationContentListKey])
  }

  contentDelPress(list: string[] | undefined, index: number): void {
    // The bounds test matters because splice counts a negative index from the end: -1 would remove
    // the last line.
    if (list !== undefined && index >= 0 && index < list.length) list.splice(index, 1)
    this.update([kCreationContentListKey])
    // By now the line is gone from the shared array. After deleting index 1 of ['a','b','c'] the
    // callback gets 1 while the list is ['a','c'], so list[1] there is 'c', not the deleted line.
    this.baseContentDel(index)
  }

  protected sizeChanged(value: number): void {
    this.baseFontSizeChange(value)
  }

  protected colorChanged(color: number): void {
    this.baseFontColorChange(color)
  }
}
