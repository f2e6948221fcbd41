/*
 * Loads the style options and the chosen value into the state, then passes each value given to
 * optionChanged on to the editor's callback.
 */
import { KvSheetOptionController, kvSheetConfig, kvUnsetCallback } from '../kv_sheet_base'
import { KvCreationStyleSheetState } from './state'

export const kCreationStyleSheetOptionsKey = 'creationStyleSheetOptionsKey'

export class KvCreationStyleSheetController extends KvSheetOptionController {
  readonly optionsKey = kCreationStyleSheetOptionsKey
  baseStyleChangePress: (value: number) => void = kvUnsetCallback('baseStyleChangePress')

  constructor(readonly state: KvCreationStyleSheetState = new KvCreationStyleSheetState()) {
    super()
  }

  setBaseData(value: number | undefined, change: (value: number) => void): void {
    this.baseStyleChangePress = change
    const part = kvSheetConfig()?.style
    if (part === undefined) return
    // A style of 0 counts as chosen; the 0 at the end serves only when the configuration names no
    // default either.
    this.state.setSelectValue(value ?? part.defaultValue ?? 0)
    this.state.setOptions(part.options)
    this.update([kCreationStyleSheetOptionsKey])
  }

  protected optionChanged(value: number): void {
    this.baseStyleChangePress(value)
  }
}
