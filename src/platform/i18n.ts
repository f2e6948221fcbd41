// Translation lookup by key with a locale switch at run time.
type Table = Record<string, string>
type Listener = () => void

let tables: Record<string, Table> = {}
let current = 'zh_CN'
let fallback = 'zh_CN'
const listeners = new Set<Listener>()

export const KvI18n = {
  setTables(keys: Record<string, Table>, fallbackLocale = 'zh_CN'): void {
    tables = keys
    fallback = fallbackLocale
  },
  get locale(): string {
    return current
  },
  /** Switches the running locale; every bound view redraws. */
  updateLocale(locale: string): void {
    if (locale === current) return
    current = locale
    for (const fn of [...listeners]) fn()
  },
  /** Sets the locale at start without notifying anyone. */
  setInitialLocale(locale: string): void {
    current = locale
  },
  subscribe(fn: Listener): () => void {
    listeners.add(fn)
    return () => listeners.delete(fn)
  },
  /** The text of the key in the current locale, then in the fallback; a non-key shows unchanged. */
  tr(key: string): string {
    const own = tables[current]?.[key]
    if (own !== undefined) return own
    const fb = tables[fallback]?.[key]
    return fb ?? key
  },
}

export const tr = (key: string): string => KvI18n.tr(key)
