// The editor's defaults, ranges, palettes and option lists, as "common/init" sends them under
// "config". Sizes arrive as numeric texts; colours as "#RRGGBB". Never written back.
import {
  KvJsonTypeError,
  type KvJsonMap,
  hasValue,
  readInt,
  readList,
  readMap,
  readMapList,
  readNumTextOrZero,
  readText,
} from '@/kv_common/utils/kv_json_reader'
import { colorFromText } from '@/core/model/base/kv_value_text'

/** A palette: colour texts in list order, null entries skipped; empty when absent. */
function readPalette(json: KvJsonMap, key: string): number[] {
  const list = readList(json, key) ?? []
  const out: number[] = []
  list.forEach((e, i) => {
    if (e === null) return
    // The error names the entry by its place in the sent list, skipped nulls included: for [null,
    // 5] under "colors" it is colors[1].
    if (typeof e !== 'string') throw new KvJsonTypeError(`${key}[${i}]`, 'a colour text', e)
    const c = colorFromText(e)
    // Text that is not "#RRGGBB" is left out without an error, so the palette can be shorter than
    // the sent list and its indexes need not match.
    if (c !== undefined) out.push(c)
  })
  return out
}

/**
 * A missing colour and a text of another form both end as undefined; a value that is not text
 * makes readText throw.
 */
function readColor(json: KvJsonMap, key: string): number | undefined {
  return colorFromText(readText(json, key))
}

/**
 * Turns the absent case, which readMap reports as undefined, into an error, so the part parsers
 * below receive an object.
 */
function requireMap(json: KvJsonMap, key: string): KvJsonMap {
  const m = readMap(json, key)
  if (m === undefined) throw new KvJsonTypeError(key, 'an object', json[key])
  return m
}

/**
 * The default sizes go by kind of page: a new three-part card takes card, a definition page takes
 * largeTitle, smallTitle and content, and a one-sentence page takes largeTitle.
 */
export class KvCreationConfigFontModel {
  /**
   * A size that was not sent reads as 0, the same as a sent "0", so the two cannot be told apart
   * afterwards.
   */
  max = 0
  content = 0
  colors: number[] = []
  largeTitle = 0
  min = 0
  defaultColor?: number
  card = 0
  smallTitle = 0

  static fromJson(json: KvJsonMap): KvCreationConfigFontModel {
    const m = new KvCreationConfigFontModel()
    m.max = readNumTextOrZero(json, 'max')
    m.content = readNumTextOrZero(json, 'content')
    m.colors = readPalette(json, 'colors')
    m.largeTitle = readNumTextOrZero(json, 'large_title')
    m.min = readNumTextOrZero(json, 'min')
    m.defaultColor = readColor(json, 'default_color')
    m.card = readNumTextOrZero(json, 'card')
    m.smallTitle = readNumTextOrZero(json, 'small_title')
    return m
  }
}

export class KvCreationConfigMarginModel {
  max = 0
  defaultValue = 0
  min = 0

  static fromJson(json: KvJsonMap): KvCreationConfigMarginModel {
    const m = new KvCreationConfigMarginModel()
    m.max = readNumTextOrZero(json, 'max')
    m.defaultValue = readNumTextOrZero(json, 'default')
    m.min = readNumTextOrZero(json, 'min')
    return m
  }
}

export class KvCreationConfigBorderModel {
  max = 0
  colors: number[] = []
  defaultValue = 0
  min = 0
  defaultColor?: number

  static fromJson(json: KvJsonMap): KvCreationConfigBorderModel {
    const m = new KvCreationConfigBorderModel()
    m.max = readNumTextOrZero(json, 'max')
    m.colors = readPalette(json, 'colors')
    m.defaultValue = readNumTextOrZero(json, 'default')
    m.min = readNumTextOrZero(json, 'min')
    if (hasValue(json, 'default_color')) m.defaultColor = readColor(json, 'default_color')
    return m
  }
}

export class KvCornerOptionModel {
  name?: string
  flame?: number
  value?: number

  static fromJson(json: KvJsonMap): KvCornerOptionModel {
    const m = new KvCornerOptionModel()
    m.name = readText(json, 'name')
    m.flame = readInt(json, 'flame')
    m.value = readInt(json, 'value')
    return m
  }
}

/** The option lists of "corner" and of "style". */
export class KvCreationConfigCornerModel {
  /**
   * Unlike the sizes, this is not replaced by 0 when absent, because 0 may be the value of one of
   * the options.
   */
  defaultValue?: number
  options: KvCornerOptionModel[] = []

  static fromJson(json: KvJsonMap): KvCreationConfigCornerModel {
    const m = new KvCreationConfigCornerModel()
    m.defaultValue = readInt(json, 'default')
    m.options = readMapList(json, 'options', (o) => KvCornerOptionModel.fromJson(o)) ?? []
    return m
  }
}

export class KvCreationConfigModel {
  /**
   * The empty parts let a model made with new be read without undefined checks on them; fromJson
   * replaces all five.
   */
  border = new KvCreationConfigBorderModel()
  margin = new KvCreationConfigMarginModel()
  corner = new KvCreationConfigCornerModel()
  style = new KvCreationConfigCornerModel()
  font = new KvCreationConfigFontModel()

  /** Each of the five parts must be an object. */
  static fromJson(json: KvJsonMap): KvCreationConfigModel {
    const m = new KvCreationConfigModel()
    // The parts are read in this order and the first missing or malformed one throws, so the
    // caller gets a complete model or none.
    m.border = KvCreationConfigBorderModel.fromJson(requireMap(json, 'border'))
    m.margin = KvCreationConfigMarginModel.fromJson(requireMap(json, 'margin'))
    m.corner = KvCreationConfigCornerModel.fromJson(requireMap(json, 'corner'))
    m.style = KvCreationConfigCornerModel.fromJson(requireMap(json, 'style'))
    m.font = KvCreationConfigFontModel.fromJson(requireMap(json, 'font'))
    return m
  }
}
