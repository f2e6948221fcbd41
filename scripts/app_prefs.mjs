/* global sessionStorage, localStorage */
// How a browser test or a benchmark starts the app as a returning user: the demo account, and the
// preferences written the way the app stores them (Capacitor's web store, values as JSON).

export const DEMO = { mobile: '13800138000', password: 'kelvora123' }

/** [key, value] pairs for seedPrefsOnce. */
export function prefEntries(prefs) {
  return Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)])
}

/**
 * Runs in the page before the app (an init script): writes the preferences once per tab, so a
 * reload sees what the app itself changed since.
 */
export function seedPrefsOnce(entries) {
  if (sessionStorage.getItem('kv-seeded')) return
  sessionStorage.setItem('kv-seeded', '1')
  for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v)
}
