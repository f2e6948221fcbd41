// The locale choice: index 0 zh_CN, 1 zh_TW, kept in "KvLocaleIndex".
import { KvI18n } from '@/platform/i18n'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'

export interface KvLocale {
  languageCode: string
  countryCode: string
}

const TAGS = ['zh-CN', 'zh-TW']

export function localeKey(l: KvLocale): string {
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode
}

export class KvLocales {
  static readonly fallbackLocale: KvLocale = { languageCode: 'zh', countryCode: 'CN' }
  static readonly supportedLocales: readonly KvLocale[] = [
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'zh', countryCode: 'TW' },
  ]

  index: number

  constructor() {
    this.index = KvSpUtil.get('KvLocaleIndex', 'int')
  }

  /** Anything but 1 (absent, 0, or a stray value) is zh_CN. */
  get locale(): KvLocale {
    if (this.index !== 1) return KvLocales.fallbackLocale
    const [languageCode, countryCode = ''] = TAGS[1].split('-')
    return { languageCode, countryCode }
  }

  /** The "Accept-Language" value for this index. */
  get languageTag(): string {
    return this.index === 1 ? 'zh-TW' : 'zh-CN'
  }

  /**
   * Stores the index, then switches the running app; a failed write switches nothing and gives
   * false. `stored` runs between the two, while the app still speaks the old language.
   */
  async switchLocale(index: number, stored?: () => void): Promise<boolean> {
    const ok = await KvSpUtil.put('KvLocaleIndex', index)
    if (!ok) return false
    stored?.()
    this.index = index
    KvI18n.updateLocale(localeKey(this.locale))
    return true
  }
}
