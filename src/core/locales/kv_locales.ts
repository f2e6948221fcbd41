// The locale choice: index 0 zh_CN, 1 zh_TW, kept in "KvLocaleIndex".
import { KvI18n } from '@/platform/i18n'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvLang } from './kv_lang'

export interface KvLocale {
  languageCode: string
  countryCode: string
}

const TAGS = ['zh-CN', 'zh-TW']

export function localeKey(l: KvLocale): string {
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode
}

function localeOf(index: number): KvLocale {
  if (index !== 1) return KvLocales.fallbackLocale
  const [languageCode, countryCode = ''] = TAGS[1].split('-')
  return { languageCode, countryCode }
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
    return localeOf(this.index)
  }

  /** The "Accept-Language" value for this index. */
  get languageTag(): string {
    return this.index === 1 ? 'zh-TW' : 'zh-CN'
  }

  /**
   * Loads the new language's table, stores the index, then switches the running app, so nothing
   * redraws before its texts are there; a failed download or write switches nothing.
   */
  async switchLocale(index: number): Promise<void> {
    const key = localeKey(localeOf(index))
    try {
      await KvLang.load(key)
    } catch {
      return
    }
    const ok = await KvSpUtil.put('KvLocaleIndex', index)
    if (!ok) return
    this.index = index
    KvI18n.setTables(KvLang.keys, localeKey(KvLocales.fallbackLocale))
    KvI18n.updateLocale(key)
  }
}
