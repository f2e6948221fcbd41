// The two translation tables, each merged once from its area tables (later areas win).
import { zhCnAreas, zhTwAreas } from './lang'

function merge(areas: readonly Record<string, string>[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const area of areas) for (const [k, v] of Object.entries(area)) out[k] = v
  return out
}

let cn: Record<string, string> | null = null
let tw: Record<string, string> | null = null

export class KvLang {
  static get keys(): Record<string, Record<string, string>> {
    cn ??= merge(zhCnAreas)
    tw ??= merge(zhTwAreas)
    return { zh_CN: cn, zh_TW: tw }
  }
}
