/*
 * Fills the margin slider from the sheet configuration and passes each size given to sizeChanged
 * on to the editor's callback.
 */
import { KvSheetRangeController, kvSheetConfig, kvUnsetCallback } from '../kv_sheet_base'
import { KvCreationMarginSheetState } from './state'

export const kCreationMarginConfigKey = 'creationMarginConfigKey'

export class KvCreationMarginSheetController extends KvSheetRangeController<KvCreationMarginSheetState> {
  readonly configKey = kCreationMarginConfigKey
  baseMarginChange: (margin: number) => void = kvUnsetCallback('baseMarginChange')

  constructor(readonly state: KvCreationMarginSheetState = new KvCreationMarginSheetState()) {
    super()
  }

  setBaseData(margin: number | undefined, marginChange: (margin: number) => void): void {
    this.baseMarginChange = marginChange
    const part = kvSheetConfig()?.margin
    // The callback is already stored here, so without a configuration only the range and value
    // stay unset.
    if (part === undefined) return
    this.state.setMax(part.max)
    this.state.setMin(part.min)
    // A margin of 0 is kept; only a missing one takes the default.
    this.state.setSelectValue(margin ?? part.defaultValue)
    this.update([kCreationMarginConfigKey])
  }

  protected sizeChanged(value: number): void {
    this.baseMarginChange(value)
  }
}
