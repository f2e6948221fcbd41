import { beforeEach, describe, expect, it } from 'vitest'
import { KvSpStore, KvSpUtil } from './kv_sp_util'
import { KvAccountUtil } from './kv_account_util'
import { KvLocalCacheUtil } from './kv_local_cache_util'
import { KvLocales } from '@/core/locales/kv_locales'
import { KvNav } from '@/platform/navigator'
import { KvAppPages } from '@/app/routes/app_pages'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvPorts, KvMemoryPreferences } from '@/platform/ports'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

describe('preferences', () => {
  // The void keeps the hook from returning the preferences; Vitest treats a function returned from
  // beforeEach as a cleanup.
  beforeEach(async () => void (await kvTestReset()))

  it.each([
    ['text', ''],
    ['int', 0],
    ['bool', false],
    ['real', 0],
    ['object', null],
  ] as const)('an absent %s reads as its default', (kind, def) => {
    // The cast only satisfies the type checker for a kind taken from the table; at run time the
    // row's own kind is passed.
    expect(KvSpUtil.get('nothing', kind as 'text')).toEqual(def)
  })

  it('reads and writes each kind, and a value of the wrong kind reads as the default', async () => {
    await KvSpUtil.put('s', 'hello')
    await KvSpUtil.put('i', 3)
    await KvSpUtil.put('b', true)
    await KvSpUtil.put('o', { a: 1 })
    expect(KvSpUtil.get('s', 'text')).toBe('hello')
    expect(KvSpUtil.get('i', 'int')).toBe(3)
    expect(KvSpUtil.get('b', 'bool')).toBe(true)
    expect(KvSpUtil.get('o', 'object')).toEqual({ a: 1 })
    // Nothing is converted between kinds: the stored 3 read as text gives '' and not '3'.
    expect(KvSpUtil.get('s', 'int')).toBe(0)
    expect(KvSpUtil.get('i', 'text')).toBe('')
    expect(KvSpUtil.get('b', 'text')).toBe('')
    expect(KvSpUtil.get('i', 'bool')).toBe(false)
  })

  it('never writes reals, and survives a restart of the store', async () => {
    expect(await KvSpUtil.put('r', 1.5)).toBe(false)
    await KvSpUtil.put('s', '中文 "quoted"')
    KvSpStore.closeForTests()
    // A closed store answers with defaults, so the text read after open() must have come back from
    // the preferences.
    expect(KvSpUtil.get('s', 'text')).toBe('')
    await KvSpStore.open()
    expect(KvSpUtil.get('s', 'text')).toBe('中文 "quoted"')
    expect(KvSpUtil.containsKey('r')).toBe(false)
  })

  it('a read right after a write sees the new value before it is persisted', () => {
    // Deliberately not awaited: the read on the next line runs before the write can finish.
    void KvSpUtil.put('aiHints', '["a"]')
    expect(KvSpUtil.get('aiHints', 'text')).toBe('["a"]')
  })

  it('writes before the store is open store nothing and report false', async () => {
    KvSpStore.closeForTests()
    expect(await KvSpUtil.put('s', 'x')).toBe(false)
  })

  it('a failed write reports false and the copy keeps the old value', async () => {
    // Stores a 0 first, so that the refused 1 has an earlier value to fall back to. A copy that
    // kept the 1 would disagree with what the next start reads.
    await KvSpUtil.put('KvLocaleIndex', 0)
    ;(KvPorts.preferences as KvMemoryPreferences).failWrites = true
    expect(await KvSpUtil.put('KvLocaleIndex', 1)).toBe(false)
    expect(KvSpUtil.get('KvLocaleIndex', 'int')).toBe(0)
  })

  it('a stored profile that is not valid JSON reads as absent', async () => {
    await kvTestReset({ prefs: { userProfile: '{not json' } })
    expect(KvSpUtil.get('userProfile', 'object')).toBeNull()
    expect(KvLocalCacheUtil.userProfile).toBeNull()
  })

  it('the profile round-trips and every read is a new model', async () => {
    const p = KvUserProfileModel.fromJson({ id: 7, mobile: '13800138000', kelvoraname: '老师' })
    await KvLocalCacheUtil.setUserProfile(p)
    const a = KvLocalCacheUtil.userProfile
    const b = KvLocalCacheUtil.userProfile
    // Separate objects mean that a caller changing its model does not alter the one another caller
    // holds.
    expect(a).not.toBe(b)
    expect(a?.toJson()).toEqual(p.toJson())
  })
})

describe('account state', () => {
  it('logout on "/main" removes token and mobile, keeps the profile, and leaves "/login" alone', async () => {
    // The profile and isAgreement are seeded to show that logout removes its two keys and does not
    // clear the whole store.
    await kvTestReset({ prefs: { token: 't', mobile: 'm', userProfile: '{"id":1}', isAgreement: true } })
    KvNav.setRoutes(KvAppPages.routes)
    kvQuietAssistant()
    void KvNav.offAllNamed('/main')
    // Puts a second page on the stack, so the single '/login' entry expected below shows that the
    // earlier routes were all dropped.
    void KvNav.toNamed('/main/homeDetail', { arguments: 1 })
    await KvAccountUtil.logout()
    expect(KvAccountUtil.isLogin).toBe(false)
    expect(KvAccountUtil.getMobile()).toBe('')
    expect(KvSpUtil.containsKey('userProfile')).toBe(true)
    expect(KvSpUtil.get('isAgreement', 'bool')).toBe(true)
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/login'])
    const loginRoute = KvNav.routes[0]
    await KvAccountUtil.logout()
    // Compares the route object itself, because a second navigation to '/login' would leave the
    // same name in the list.
    expect(KvNav.routes[0]).toBe(loginRoute)
  })
})

describe('locale choice', () => {
  // Of these rows only the number 1 selects zh_TW. The out-of-range 2 and -1, and the text '1',
  // which is the wrong kind, start in zh_CN just as an absent index does.
  it.each([
    [undefined, 'CN', 'zh-CN'],
    [0, 'CN', 'zh-CN'],
    [1, 'TW', 'zh-TW'],
    [2, 'CN', 'zh-CN'],
    [-1, 'CN', 'zh-CN'],
    ['1', 'CN', 'zh-CN'],
  ])('a stored index %s starts in zh_%s', async (index, country, tag) => {
    await kvTestReset({ prefs: index === undefined ? {} : { KvLocaleIndex: index } })
    const l = new KvLocales()
    expect(l.locale.countryCode).toBe(country)
    expect(l.languageTag).toBe(tag)
  })

  it('a switch stores the index first; a failed write keeps the running locale', async () => {
    const prefs = await kvTestReset()
    const { KvI18n } = await import('@/platform/i18n')
    KvI18n.setInitialLocale('zh_CN')
    const l = new KvLocales()
    prefs.failWrites = true
    await l.switchLocale(1)
    expect(KvI18n.locale).toBe('zh_CN')
    prefs.failWrites = false
    await l.switchLocale(1)
    expect(KvI18n.locale).toBe('zh_TW')
    // A new KvLocales takes its index from the stored value, so this checks that the switch was
    // saved as well as applied.
    expect(new KvLocales().index).toBe(1)
  })
})
