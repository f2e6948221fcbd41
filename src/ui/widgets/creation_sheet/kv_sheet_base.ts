// What the six editor sheets share: the states of a range, of a range with a palette and of an
// option list; the slider, swatch and option rules of their controllers; and the opening step.
import type { KvCode } from '@/platform/loader/kv_code'
import type { ReactNode } from 'react'
import { KvController } from '@/platform/controller'
import { KvGet, type KvClass } from '@/platform/registry'
import { KvColor } from '@/core/config/kv_color'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type {
  KvCreationConfigModel,
  KvCornerOptionModel,
} from '@/core/model/creation/kv_creation_config_model'
import { KvBaseGetSheet } from '@/kv_common/utils/kv_base_get_sheet'
import { toHexTriplet } from '@/kv_common/extension/color_x'
import { kvWholeStep } from './kv_sheet_rules'

export class KvSheetRangeState {
  _max = 0
  _min = 0
  _selectValue = 0

  get max(): number {
    return this._max
  }
  get min(): number {
    return this._min
  }
  get selectValue(): number {
    return this._selectValue
  }
  setMax(v: number): void {
    this._max = v
  }
  setMin(v: number): void {
    this._min = v
  }
  setSelectValue(v: number): void {
    this._selectValue = v
  }
}

export class KvSheetPaletteState extends KvSheetRangeState {
  _baseColors: number[] = []
  _selectColor: number = KvColor.white

  get baseColors(): readonly number[] {
    return this._baseColors
  }
  get selectColor(): number {
    return this._selectColor
  }
  setBaseColors(v: number[]): void {
    this._baseColors = v
  }
  setSelectColor(v: number): void {
    this._selectColor = v
  }
}

export class KvSheetOptionState {
  _selectValue = 0
  _options: KvCornerOptionModel[] = []

  get selectValue(): number {
    return this._selectValue
  }
  get options(): readonly KvCornerOptionModel[] {
    return this._options
  }
  setSelectValue(v: number): void {
    this._selectValue = v
  }
  setOptions(v: KvCornerOptionModel[]): void {
    this._options = v
  }
}

/** A callback read before `setBaseData` stored it: a programming error, said loudly. */
export function kvUnsetCallback(name: string): () => never {
  return () => {
    throw new Error(`${name} used before setBaseData`)
  }
}

/** The stored editor configuration, read afresh at each opening. */
export function kvSheetConfig(): KvCreationConfigModel | null {
  return KvBaseUtil.getCreationConfig()
}

export abstract class KvSheetRangeController<
  S extends KvSheetRangeState = KvSheetRangeState,
> extends KvController {
  abstract readonly state: S
  /** The rebuild id of the slider. */
  abstract readonly configKey: string
  protected abstract sizeChanged(value: number): void

  /** Only a new whole number is kept, redrawn and passed on. */
  selectValueOnChanged(value: number): void {
    const whole = kvWholeStep(value)
    if (whole === this.state.selectValue) return
    this.state.setSelectValue(whole)
    this.update([this.configKey])
    this.sizeChanged(whole)
  }
}

export abstract class KvSheetPaletteController<
  S extends KvSheetPaletteState = KvSheetPaletteState,
> extends KvSheetRangeController<S> {
  /** The rebuild id of the colour grid. */
  abstract readonly colorKey: string
  protected abstract colorChanged(color: number): void

  selectColorPress(color: number): void {
    if (color === this.state.selectColor) return
    this.state.setSelectColor(color)
    this.update([this.colorKey])
    this.colorChanged(color)
  }

  /** The palette and the marked colour: the given one, else the part's default, else white. */
  protected fillColors(colors: number[], given: number | undefined, fallback: number | undefined): void {
    this.state.setBaseColors(colors)
    this.state.setSelectColor(given ?? fallback ?? KvColor.white)
  }
}

export abstract class KvSheetOptionController extends KvController {
  abstract readonly state: KvSheetOptionState
  /** The rebuild id of the option grid. */
  abstract readonly optionsKey: string
  protected abstract optionChanged(value: number): void

  optionPress(value: number): void {
    if (value === this.state.selectValue) return
    this.state.setSelectValue(value)
    this.update([this.optionsKey])
    this.optionChanged(value)
  }
}

/** The editor sheets' look: dark, top corners px(16), the page above stays undimmed. */
export const kSheetBackground = 0xff212427

/**
 * Opens a sheet whose view finds `cls` in the registry: any earlier registration is dropped and
 * a fresh controller is put, owned by the sheet, so no sheet sees another's values and a closed
 * one leaves nothing behind. Returns at once.
 */
export function kvOpenCreationSheet<C extends KvController>(
  cls: KvClass<C>,
  make: () => C,
  setup: (found: C) => void,
  view: ReactNode,
  /** The sheet's name for assistive technology: the translation key of what it edits. */
  label?: string,
  /** The code the view draws with: the sheet opens once it is there. */
  code?: KvCode<unknown>,
): void {
  KvGet.delete(cls)
  KvBaseGetSheet.showSheet(view, {
    label,
    needs: code ? [code] : undefined,
    radius: 16,
    barrierColor: 'transparent',
    bgColor: toHexTriplet(kSheetBackground),
    register: () => {
      KvGet.put(make(), { cls })
      setup(KvGet.find(cls))
    },
  })
}
