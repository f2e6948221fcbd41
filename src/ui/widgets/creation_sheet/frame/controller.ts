/*
 * Feeds the border's thickness range, current thickness and palette into the sheet's state, and
 * sends changes back through two callbacks. setBaseData must precede any change, since sizeChanged
 * and colorChanged call whatever those fields hold.
 */
import { KvSheetPaletteController, kvSheetConfig, kvUnsetCallback } from '../kv_sheet_base'
import { KvCreationFrameSheetState } from './state'

export const kCreationFrameConfigKey = 'creationFrameConfigKey'
export const kCreationFrameColorSelectKey = 'creationFrameColorSelectKey'

export class KvCreationFrameSheetController extends KvSheetPaletteController<KvCreationFrameSheetState> {
  readonly configKey = kCreationFrameConfigKey
  readonly colorKey = kCreationFrameColorSelectKey
  baseBorderSizeChange: (size: number) => void = kvUnsetCallback('baseBorderSizeChange')
  baseBorderColorChange: (color: number) => void = kvUnsetCallback('baseBorderColorChange')

  constructor(readonly state: KvCreationFrameSheetState = new KvCreationFrameSheetState()) {
    super()
  }

  /**
   * Both callbacks are in place before the early return, so a missing border config leaves the
   * state as it was but does not stop changes from being forwarded.
   */
  setBaseData(
    size: number | undefined,
    color: number | undefined,
    sizeChange: (size: number) => void,
    colorChange: (color: number) => void,
  ): void {
    this.baseBorderSizeChange = sizeChange
    this.baseBorderColorChange = colorChange
    const border = kvSheetConfig()?.border
    if (border === undefined) return
    this.state.setMax(border.max)
    this.state.setMin(border.min)
    // An absent thickness takes the configured default, unlike the content sheet, which then keeps
    // the state's value. A thickness of 0 is kept as given.
    this.state.setSelectValue(size ?? border.defaultValue)
    this.fillColors(border.colors, color, border.defaultColor)
    this.update([kCreationFrameConfigKey])
  }

  protected sizeChanged(value: number): void {
    this.baseBorderSizeChange(value)
  }

  protected colorChanged(color: number): void {
    this.baseBorderColorChange(color)
  }
}
