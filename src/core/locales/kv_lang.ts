// The translation tables, each merged once from its area tables (later areas win). The simplified
// table is the fallback and comes with the app; the traditional one is downloaded when it is the
// language in use: at start, or before a switch to it takes effect.
import { zhCnAreas } from './lang/zh_cn'

function merge(areas: readonly Record<string, string>[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const area of areas) for (const [k, v] of Object.entries(area)) out[k] = v
  return out
}

let cn: Record<string, string> | null = null
let tw: Record<string, string> | null = null
let twLoading: Promise<void> | null = null

export class KvLang {
  /** The tables there so far, by locale key: zh_CN always, zh_TW once loaded. */
  static get keys(): Record<string, Record<string, string>> {
    cn ??= merge(zhCnAreas)
    return tw ? { zh_CN: cn, zh_TW: tw } : { zh_CN: cn }
  }

  /** Makes the table of `locale` available in `keys`; a failed download is asked again next time. */
  static load(locale: string): Promise<void> {
    if (locale !== 'zh_TW' || tw) return Promise.resolve()
    twLoading ??= import('./lang/zh_tw').then(
      (m) => {
        tw = merge(m.zhTwAreas)
      },
      (e: unknown) => {
        twLoading = null
        throw e
      },
    )
    return twLoading
  }
}
