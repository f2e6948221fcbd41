/*
 * Connects the word sheet's field, size slider and colour grid to three editor callbacks.
 * setBaseData stores the callbacks first and then fills the state from the font configuration.
 * Later edits go straight out through textOnChange, sizeChanged and colorChanged.
 */
import { KvSheetPaletteController, kvSheetConfig, kvUnsetCallback } from '../kv_sheet_base'
import { KvCreationWordSheetState } from './state'

export const kCreationWordConfigKey = 'creationWordConfigKey'
/**
 * The colour grid redraws on this key and the slider on creationWordConfigKey, so one can be
 * updated without the other.
 */
export const kCreationWordColorSelectKey = 'creationWordColorSelectKey'

export class KvCreationWordSheetController extends KvSheetPaletteController<KvCreationWordSheetState> {
  readonly configKey = kCreationWordConfigKey
  readonly colorKey = kCreationWordColorSelectKey
  baseTextOnChange: (text: string) => void = kvUnsetCallback('baseTextOnChange')
  baseFontSizeChange: (size: number) => void = kvUnsetCallback('baseFontSizeChange')
  baseFontColorChange: (color: number) => void = kvUnsetCallback('baseFontColorChange')

  constructor(readonly state: KvCreationWordSheetState = new KvCreationWordSheetState()) {
    super()
  }

  setBaseData(
    workType: number,
    size: number | undefined,
    color: number | undefined,
    textChange: (text: string) => void,
    sizeChange: (size: number) => void,
    colorChange: (color: number) => void,
  ): void {
    this.baseTextOnChange = textChange
    this.baseFontSizeChange = sizeChange
    this.baseFontColorChange = colorChange
    const font = kvSheetConfig()?.font
    // Typing still reaches the editor without a font configuration, because the callbacks are set
    // above.
    if (font === undefined) return
    this.state.setMax(font.max)
    this.state.setMin(font.min)
    // A card without a size starts at the card size; booklet pages keep what the state holds.
    if (size !== undefined) this.state.setSelectValue(size)
    else if (workType === 1) this.state.setSelectValue(font.card)
    this.fillColors(font.colors, color, font.defaultColor)
    this.update([kCreationWordConfigKey])
  }

  /** Every change of the field, trimmed; the sheet keeps no copy. */
  textOnChange(text: string): void {
    // Typing " a b " sends "a b", and a field of spaces sends an empty string.
    this.baseTextOnChange(text.trim())
  }

  protected sizeChanged(value: number): void {
    this.baseFontSizeChange(value)
  }

  protected colorChanged(color: number): void {
    this.baseFontColorChange(color)
  }
}
