// One work card of a grid (home feed, search, author page, mine page).
import { kvLazy, KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { type KvJsonMap, readInt, readText } from '@/kv_common/utils/kv_json_reader'

/** One column of a two-column grid with three gaps of px(6); kept from its first read. */
export const bookCoverWidth = kvLazy(() => (KvSizeFit.screenWidth - 3 * px(6)) / 2)

const kTypeKeys: Record<number, string> = { 1: 'bookType1', 2: 'bookType2', 3: 'bookType3' }

/** The translation key of a work type; absent for an unknown type. */
export function bookTypeKey(type: number | undefined): string | undefined {
  return type === undefined ? undefined : kTypeKeys[type]
}

/** height / width of the cover; 1 when either is missing, not a number, or gives no usable ratio. */
function coverRatio(width: unknown, height: unknown): number {
  if (typeof width !== 'number' || typeof height !== 'number') return 1
  const r = height / width
  return Number.isFinite(r) && r > 0 ? r : 1
}

export class KvBookListModel {
  id?: number
  headImg?: string
  kelvoraname?: string
  type?: number
  /** 0 draft, anything else published. */
  release?: number
  /** Number of collections (likes). */
  focuses?: number
  /** 1 when the current user has collected the work. */
  fond?: number
  imgUrl?: string
  text?: string
  /** 0 private, 1 public. */
  visibility?: number
  width?: unknown
  height?: unknown
  typeKey?: string
  coverHeight = 0

  static fromJson(json: KvJsonMap): KvBookListModel {
    const m = new KvBookListModel()
    m.id = readInt(json, 'id')
    m.headImg = readText(json, 'head_img')
    m.kelvoraname = readText(json, 'kelvoraname')
    m.type = readInt(json, 'type')
    m.release = readInt(json, 'release')
    m.focuses = readInt(json, 'focuses')
    m.fond = readInt(json, 'fond')
    m.imgUrl = readText(json, 'img_url')
    m.text = readText(json, 'text')
    m.visibility = readInt(json, 'visibility')
    m.width = json.width ?? undefined
    m.height = json.height ?? undefined
    m.typeKey = bookTypeKey(m.type)
    m.coverHeight = bookCoverWidth() * coverRatio(m.width, m.height)
    return m
  }
}
