/*
 * Loads the configured corner options, marks the current one, and forwards a newly chosen value to
 * the opener's callback. setBaseData comes first, as it replaces the placeholder callback that
 * optionChanged calls.
 */
import { KvSheetOptionController, kvSheetConfig, kvUnsetCallback } from '../kv_sheet_base'
import { KvCreationCornerSheetState } from './state'

export const kCreationCornerSheetOptionsKey = 'creationCornerSheetOptionsKey'

export class KvCreationCornerSheetController extends KvSheetOptionController {
  readonly optionsKey = kCreationCornerSheetOptionsKey
  baseCornerChangePress: (value: number) => void = kvUnsetCallback('baseCornerChangePress')

  constructor(readonly state: KvCreationCornerSheetState = new KvCreationCornerSheetState()) {
    super()
  }

  setBaseData(value: number | undefined, change: (value: number) => void): void {
    this.baseCornerChangePress = change
    const part = kvSheetConfig()?.corner
    if (part === undefined) return
    // Falls back from the given value to the configured default, then to 0. Since ?? skips just
    // null and undefined, a given corner of 0 stays 0 even when the default is 8.
    this.state.setSelectValue(value ?? part.defaultValue ?? 0)
    this.state.setOptions(part.options)
    this.update([kCreationCornerSheetOptionsKey])
  }

  protected optionChanged(value: number): void {
    this.baseCornerChangePress(value)
  }
}
