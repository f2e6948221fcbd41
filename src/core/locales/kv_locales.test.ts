import { describe, expect, it, vi } from 'vitest'

// Each case gets fresh modules: which tables are loaded is module state.
async function fresh(twLoads: boolean) {
  vi.resetModules()
  vi.doUnmock('./lang/zh_tw')
  if (!twLoads) {
    vi.doMock('./lang/zh_tw', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
  }
  const { kvTestReset } = await import('@/testing/kv_test_reset')
  await kvTestReset()
  const { KvSpUtil } = await import('@/core/utils/sp/kv_sp_util')
  const { KvI18n } = await import('@/platform/i18n')
  const { KvLang } = await import('./kv_lang')
  const { KvLocales } = await import('./kv_locales')
  KvI18n.setTables(KvLang.keys, 'zh_CN')
  KvI18n.setInitialLocale('zh_CN')
  return { KvI18n, KvLang, KvLocales, KvSpUtil }
}

describe('locale tables', () => {
  it('a simplified start has no traditional table; a switch to it loads the table before anyone redraws', async () => {
    const { KvI18n, KvLang, KvLocales, KvSpUtil } = await fresh(true)
    expect(Object.keys(KvLang.keys)).toEqual(['zh_CN'])
    const seen: string[] = []
    KvI18n.subscribe(() => seen.push(`${KvI18n.locale} ${KvI18n.tr('switchSuccess')}`))
    await new KvLocales().switchLocale(1)
    expect(seen).toEqual(['zh_TW 切換成功'])
    expect(KvSpUtil.get('KvLocaleIndex', 'int')).toBe(1)
    // And back at once: the simplified table is always there.
    await new KvLocales().switchLocale(0)
    expect(seen).toEqual(['zh_TW 切換成功', 'zh_CN 切换成功'])
  })

  it('a traditional start loads its table; the simplified one stays the fallback', async () => {
    const { KvLang } = await fresh(true)
    await KvLang.load('zh_CN')
    expect(Object.keys(KvLang.keys)).toEqual(['zh_CN'])
    await KvLang.load('zh_TW')
    expect(KvLang.keys.zh_TW.switchSuccess).toBe('切換成功')
    expect(KvLang.keys.zh_CN.switchSuccess).toBe('切换成功')
  })

  it('a failed download switches nothing and stores nothing; the next switch asks again', async () => {
    const { KvI18n, KvLang, KvLocales, KvSpUtil } = await fresh(false)
    const redraw = vi.fn()
    KvI18n.subscribe(redraw)
    await new KvLocales().switchLocale(1)
    expect(KvI18n.locale).toBe('zh_CN')
    expect(redraw).not.toHaveBeenCalled()
    expect(KvSpUtil.containsKey('KvLocaleIndex')).toBe(false)
    await expect(KvLang.load('zh_TW')).rejects.toThrow()
    // The network back: the same module instance asks again.
    vi.doUnmock('./lang/zh_tw')
    await new KvLocales().switchLocale(1)
    expect(KvI18n.locale).toBe('zh_TW')
    expect(KvI18n.tr('switchSuccess')).toBe('切換成功')
  })
})
