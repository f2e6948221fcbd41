/*
 * Tests the language page's controller against the app's real routes, with in-memory preferences
 * in place of device storage. Each case opens the page over settings with a chosen stored index,
 * then selects and confirms through the controller, without rendering. The checks follow the order
 * of a switch: the choice is stored, the toast appears and the page closes, and then the locale
 * changes. Failed writes, a write still pending and leaving early are covered too, each compared
 * with storage, dialog, route and locale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvI18n } from '@/platform/i18n'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvLang } from '@/core/locales/kv_lang'
import type { KvMemoryPreferences } from '@/platform/ports'
import { KvLocales, localeKey } from '@/core/locales/kv_locales'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvSwitchLangController } from './controller'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const SETTINGS = '/main/mineSettings'
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Replaced by each open(), so a test must open the page before it makes writes fail or spies on
 * them.
 */
let prefs: KvMemoryPreferences

/** Opens the page over settings with the given stored index, the app's locale following it. */
async function open(stored?: number): Promise<KvSwitchLangController> {
  // With undefined the key is left out altogether, because never stored and stored as 0 are
  // different cases for the page.
  prefs = await kvTestReset({ prefs: { token: 'T', ...(stored === undefined ? {} : { KvLocaleIndex: stored }) } })
  KvI18n.setTables(KvLang.keys)
  // Runs after the reset, so that the locale is worked out from the index just stored.
  KvI18n.setInitialLocale(localeKey(new KvLocales().locale))
  KvNav.setRoutes(KvAppPages.routes)
  // Settings goes in first as the only route, which gives the page something to return to when it
  // closes.
  void KvNav.offAllNamed(SETTINGS)
  void KvNav.toNamed(`${SETTINGS}/switchLang`)
  return KvGet.find(KvSwitchLangController)
}

beforeEach(() => {
  // The locale is shared between tests, and several of them end in zh_TW.
  KvI18n.setInitialLocale('zh_CN')
})

describe('language page', () => {
  // With nothing stored the first row is marked although oldIndex stays undefined. That difference
  // is what lets the user confirm simplified and have it stored.
  it.each([
    ['nothing stored', undefined, undefined, 0],
    ['simplified stored', 0, 0, 0],
    ['traditional stored', 1, 1, 1],
  ])('%s: oldIndex %j, row %i marked', async (_n, stored, oldIndex, current) => {
    const c = await open(stored)
    expect(c.state.oldIndex).toBe(oldIndex)
    expect(c.state.currentIndex).toBe(current)
  })

  it('a row tap selects it and redraws, the same row again only redraws', async () => {
    const c = await open(0)
    let redraws = 0
    c.listen(undefined, () => redraws++)
    c.setLang(1)
    expect(c.state.currentIndex).toBe(1)
    c.setLang(1)
    expect(c.state.currentIndex).toBe(1)
    // setLang updates without comparing, so two taps on the same row count as two redraws.
    expect(redraws).toBe(2)
    // Storage still holds 0: a tap changes only the page's state, and storing waits for the
    // confirm.
    expect(KvSpUtil.get('KvLocaleIndex', 'int')).toBe(0)
  })

  it.each<[string, number | undefined, number | null, string, string, boolean]>([
    ['simplified to traditional', 0, 1, '切换成功', 'zh_TW', true],
    ['traditional to simplified', 1, 0, '切換成功', 'zh_CN', true],
    // Stored, but the app already speaks it: nothing redraws.
    ['nothing stored, simplified confirmed', undefined, null, '切换成功', 'zh_CN', false],
  ])('%s: stores, then toasts in the old language and closes, then switches', async (_n, stored, pick, toastText, locale, redraws) => {
    const c = await open(stored)
    if (pick !== null) c.setLang(pick)
    // Taken before the submit, and it covers the row that picks nothing, where the preselected 0
    // is what gets stored.
    const want = c.state.currentIndex
    // What the app shows at the moment the switch redraws it.
    const atSwitch: unknown[] = []
    // Takes a snapshot at the moment the locale changes. For simplified to traditional it must be
    // '1', '切换成功' and the settings route, which proves that storing, toast and closing all came
    // before the switch.
    const off = KvI18n.subscribe(() => atSwitch.push([prefs.data.KvLocaleIndex, KvEasyDialog.current?.text, KvNav.currentRoute]))
    await c.switchLangSubmit()
    off()
    expect(KvEasyDialog.current).toMatchObject({ kind: 'toast', text: toastText })
    expect(KvEasyDialog.isShowing).toBe(false)
    expect(KvNav.currentRoute).toBe(SETTINGS)
    expect(KvI18n.locale).toBe(locale)
    expect(KvSpUtil.get('KvLocaleIndex', 'int')).toBe(want)
    // The raw preferences hold text, while KvSpUtil.get with 'int' gives the number back.
    expect(prefs.data.KvLocaleIndex).toBe(String(want))
    expect(atSwitch).toEqual(redraws ? [[String(want), toastText, SETTINGS]] : [])
  })

  it('a write that fails says so, stays on the page and switches nothing; the next confirm tries again', async () => {
    const c = await open(0)
    c.setLang(1)
    prefs.failWrites = true
    await c.switchLangSubmit()
    expect(KvEasyDialog.current).toMatchObject({ kind: 'error', text: '保存失败' })
    expect(KvNav.currentRoute).toBe(`${SETTINGS}/switchLang`)
    expect(KvI18n.locale).toBe('zh_CN')
    expect(KvSpUtil.get('KvLocaleIndex', 'int')).toBe(0)
    prefs.failWrites = false
    // The retry gets through because the failed attempt cleared the submitting flag and oldIndex 0
    // still differs from the selected 1.
    await c.switchLangSubmit()
    expect(KvEasyDialog.current).toMatchObject({ kind: 'toast', text: '切换成功' })
    expect(KvNav.currentRoute).toBe(SETTINGS)
    expect(KvI18n.locale).toBe('zh_TW')
  })

  it('while the write is pending, a second confirm does nothing and a back leaves only this page; the switch still lands', async () => {
    const c = await open(0)
    c.setLang(1)
    let release = () => {}
    // Holds the write open until release is called, and only then puts the value into the store.
    const write = vi.spyOn(prefs, 'set').mockImplementation(async (k, v) => {
      await new Promise<void>((r) => (release = r))
      prefs.data[k] = v
    })
    const first = c.switchLangSubmit()
    // Returns at once, since the first call set the submitting flag before its first await.
    await c.switchLangSubmit()
    expect(write).toHaveBeenCalledTimes(1)
    expect(KvEasyDialog.current?.kind).toBe('loading')
    KvNav.back()
    await flush()
    expect(KvNav.currentRoute).toBe(SETTINGS)
    release()
    await first
    // The user's back already closed the page, so the controller must not go back again, which
    // would leave settings as well.
    expect(KvNav.currentRoute).toBe(SETTINGS)
    expect(KvEasyDialog.current).toMatchObject({ kind: 'toast', text: '切换成功' })
    expect(KvI18n.locale).toBe('zh_TW')
  })

  it.each([0, 1])('confirming the stored language %i changes nothing and stays', async (stored) => {
    const c = await open(stored)
    await c.switchLangSubmit()
    // The submit returns before the loading dialog is shown, so no dialog ever appears.
    expect(KvEasyDialog.current).toBeNull()
    expect(KvNav.currentRoute).toBe(`${SETTINGS}/switchLang`)
  })

  it('leaving with back discards the selection', async () => {
    const c = await open(0)
    c.setLang(1)
    KvNav.back()
    await flush()
    expect(KvSpUtil.get('KvLocaleIndex', 'int')).toBe(0)
    expect(KvI18n.locale).toBe('zh_CN')
  })
})
