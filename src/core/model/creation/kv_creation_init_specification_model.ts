// One print size in cm (three-part cards) or one page ratio (booklets), read and written by work
// type, with the on-screen card size derived from it.
import { kvLazy, KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import {
  type KvJsonMap,
  hasValue,
  parseDecimal,
  rawText,
  readInt,
  readMap,
  readMapList,
  readNumTextOrZero,
  readText,
} from '@/kv_common/utils/kv_json_reader'
import { fixed1Text, realText } from '@/core/model/base/kv_value_text'
import { KvCreationInitSpecificationSizeModel } from './kv_creation_init_specification_size_model'

/** The card width: the screen less the page padding px(16) on both sides; kept from its first read. */
export const baseWidth = kvLazy(() => KvSizeFit.screenWidth - 2 * px(16))

/** height / width, or 1 when either part is 0 (a square card rather than an endless one). */
function ratioOf(width: number, height: number): number {
  return width === 0 || height === 0 ? 1 : height / width
}

function sentText(json: KvJsonMap, key: string): string {
  return json[key] === undefined || json[key] === null ? '0' : rawText(json, key)
}

/** "w|h" as two positive reals; anything else gives 1 : 1 so the crop stays usable. */
function coverRatio(text: string): [number, number] {
  const parts = text.split('|')
  try {
    const w = parseDecimal(parts[0] ?? '')
    const h = parseDecimal(parts[1] ?? '')
    return w > 0 && h > 0 ? [w, h] : [1.0, 1.0]
  } catch {
    return [1.0, 1.0]
  }
}

export class KvCreationInitSpecificationModel {
  sizeWidth?: number
  /** The specification's own kind within its work type; the export picks its layout by it. */
  type?: number
  sizeHeight?: number
  label = ''
  /** 1 marks the recommended choice. */
  flame?: number
  ratioWidth?: number
  ratioHeight?: number
  displayWidth = 0
  displayHeight = 0
  /** Three-part cards: how much taller than wide the card is on screen. */
  lowerHeight?: number
  coverRatioWidth = 1.0
  coverRatioHeight = 1.0
  ratioCover?: string
  sizes: KvCreationInitSpecificationSizeModel[] = []
  size?: KvCreationInitSpecificationSizeModel

  static fromJson(json: KvJsonMap, workType: number | undefined): KvCreationInitSpecificationModel {
    const m = new KvCreationInitSpecificationModel()
    m.sizeWidth = readNumTextOrZero(json, 'size_width')
    m.type = readInt(json, 'type')
    m.sizeHeight = readNumTextOrZero(json, 'size_height')
    m.flame = readInt(json, 'flame')
    m.ratioWidth = readNumTextOrZero(json, 'ratio_width')
    m.ratioHeight = readNumTextOrZero(json, 'ratio_height')
    m.sizes = readMapList(json, 'sizes', (s) => KvCreationInitSpecificationSizeModel.fromJson(s)) ?? []
    if (workType === 1) {
      m.label = `${sentText(json, 'size_width')}x${sentText(json, 'size_height')}`
      m.displayWidth = baseWidth()
      m.displayHeight = baseWidth() * ratioOf(m.sizeWidth, m.sizeHeight)
      m.lowerHeight = m.displayHeight - m.displayWidth
    } else if (workType === 2 || workType === 3) {
      m.ratioCover = readText(json, 'ratio_cover')
      m.label = `${sentText(json, 'ratio_width')}x${sentText(json, 'ratio_height')}`
      ;[m.coverRatioWidth, m.coverRatioHeight] = m.ratioCover === undefined ? [1.0, 1.0] : coverRatio(m.ratioCover)
      m.displayWidth = baseWidth()
      m.displayHeight = baseWidth() * ratioOf(m.ratioWidth, m.ratioHeight)
      if (hasValue(json, 'size')) {
        m.size = KvCreationInitSpecificationSizeModel.fromJson(readMap(json, 'size')!)
      }
    }
    return m
  }

  toJson(workType: number | undefined): KvJsonMap {
    const out: KvJsonMap = { type: this.type ?? null, flame: this.flame ?? null }
    if (workType === 1) {
      out.size_width = fixed1Text(this.sizeWidth)
      out.size_height = fixed1Text(this.sizeHeight)
    } else if (workType === 2 || workType === 3) {
      out.ratio_width = realText(this.ratioWidth)
      out.ratio_height = realText(this.ratioHeight)
      out.ratio_cover = this.ratioCover ?? null
      if (this.size !== undefined) out.size = this.size.toJson()
    }
    return out
  }
}
