// One print size (cm) offered for a page ratio; size kind 2 is the custom size the user types.
import { type KvJsonMap, rawText, readInt, readNumTextOrZero } from '@/kv_common/utils/kv_json_reader'
import { realText } from '@/core/model/base/kv_value_text'

export const kCustomSizeKind = 2
export const kCustomSizeLabel = '其他尺寸'

/** The value as sent, or "0" for a missing one (missing sizes read as 0). */
function sentText(json: KvJsonMap, key: string): string {
  return json[key] === undefined || json[key] === null ? '0' : rawText(json, key)
}

export class KvCreationInitSpecificationSizeModel {
  sizeWidth?: number
  sizeHeight?: number
  size?: number
  flame?: number
  label = ''

  static fromJson(json: KvJsonMap): KvCreationInitSpecificationSizeModel {
    const m = new KvCreationInitSpecificationSizeModel()
    const w = readNumTextOrZero(json, 'size_width')
    const h = readNumTextOrZero(json, 'size_height')
    // A zero size means "not given".
    m.sizeWidth = w === 0 ? undefined : w
    m.sizeHeight = h === 0 ? undefined : h
    m.size = readInt(json, 'size')
    m.flame = readInt(json, 'flame')
    m.label =
      m.size === kCustomSizeKind ? kCustomSizeLabel : `${sentText(json, 'size_width')}x${sentText(json, 'size_height')}`
    return m
  }

  toJson(): KvJsonMap {
    return {
      size: this.size ?? null,
      flame: this.flame ?? null,
      size_width: realText(this.sizeWidth),
      size_height: realText(this.sizeHeight),
    }
  }
}
