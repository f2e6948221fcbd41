/*
 * Drives a locale switch against in-memory preferences and checks the order of its effects. A
 * subscriber and the `stored` callback write into one list, so their sequence and the language
 * active at each moment can be compared. The failure case checks that a refused write leaves
 * language and storage as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvI18n } from '@/platform/i18n'
import type { KvMemoryPreferences } from '@/platform/ports'
import { KvLang } from './kv_lang'
import { KvLocales } from './kv_locales'

let prefs: KvMemoryPreferences

beforeEach(async () => {
  prefs = await kvTestReset()
  KvI18n.setTables(KvLang.keys, 'zh_CN')
  KvI18n.setInitialLocale('zh_CN')
})

describe('locale switch', () => {
  it('both tables are there as the module loads, with nothing to fetch first', async () => {
    // Drops the cached module, so the import below evaluates `kv_lang` anew instead of returning
    // the copy whose tables `beforeEach` already merged.
    vi.resetModules()
    const fresh = await import('./kv_lang')
    expect(fresh.KvLang.keys.zh_TW.switchSuccess).toBe('切換成功')
    expect(fresh.KvLang.keys.zh_CN.switchSuccess).toBe('切换成功')
  })

  it.each([
    ['to traditional', 1, 'zh_TW', '切换成功', '切換成功'],
    ['back to simplified', 0, 'zh_CN', '切換成功', '切换成功'],
  ] as const)('%s: stores, then runs `stored` in the old language, then redraws in the new one', async (_n, index, locale, before, after) => {
    // Index 0 needs zh_TW as its old language; switching before subscribing keeps this redraw out
    // of `seen`.
    if (index === 0) await new KvLocales().switchLocale(1)
    const seen: string[] = []
    const off = KvI18n.subscribe(() => seen.push(`redraw ${KvI18n.tr('switchSuccess')}`))
    // Both values are read inside the callback: for index 1 it records "stored=1 切换成功", the new
    // index beside the old text.
    const ok = await new KvLocales().switchLocale(index, () => seen.push(`stored=${prefs.data.KvLocaleIndex} ${KvI18n.tr('switchSuccess')}`))
    off()
    expect(ok).toBe(true)
    expect(seen).toEqual([`stored=${index} ${before}`, `redraw ${after}`])
    expect(KvI18n.locale).toBe(locale)
    // A new instance reads its index from preferences, so this checks the stored value.
    expect(new KvLocales().index).toBe(index)
  })

  it('a failed write gives false: nothing runs, nothing redraws, nothing is stored', async () => {
    prefs.failWrites = true
    const stored = vi.fn()
    const redraw = vi.fn()
    const off = KvI18n.subscribe(redraw)
    expect(await new KvLocales().switchLocale(1, stored)).toBe(false)
    off()
    expect(stored).not.toHaveBeenCalled()
    expect(redraw).not.toHaveBeenCalled()
    expect(KvI18n.locale).toBe('zh_CN')
    expect(prefs.data.KvLocaleIndex).toBeUndefined()
    expect(new KvLocales().index).toBe(0)
  })
})
