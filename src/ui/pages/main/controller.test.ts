/*
 * Opens the tab shell through the real route table and checks its controller: tab choice, badge
 * count, special-account mode and the calls to getCommonInit. openMain resets the app, seeds the
 * stored profile and navigates, so the controller under test is the one the route's binding
 * registered. The network call is mocked, and its call count shows when the shell starts it. A
 * last table pins down the badge text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvSettings } from '@/core/config/kv_settings'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'

/**
 * Hoisted together with vi.mock, whose factory runs before ordinary top-level constants of this
 * module are set.
 */
const getCommonInit = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/core/services/kv_common_service', () => ({ KvCommonService: { getCommonInit } }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvMainController } from './controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const SPECIAL = '13700137000'

/**
 * With no argument the userProfile entry is left out, although token and mobile are still stored;
 * an empty string stores a profile whose mobile is empty. specialMobile and the profile must be in
 * place before navigation, because onInit compares them once.
 */
async function openMain(profileMobile?: string) {
  const prefs: Record<string, unknown> = { token: 't', mobile: profileMobile ?? '13800138000' }
  if (profileMobile !== undefined) prefs.userProfile = JSON.stringify({ id: 1, mobile: profileMobile })
  await kvTestReset({ prefs })
  ;(KvSettings as { specialMobile: string }).specialMobile = SPECIAL
  // Cleared before navigation, so the call made by onInit is counted as the first.
  getCommonInit.mockClear()
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
  return KvGet.find(KvMainController)
}

describe('tab shell', () => {
  beforeEach(() => getCommonInit.mockClear())

  it('starts on the home tab and runs "common/init" once without waiting for it', async () => {
    // This promise never settles, so reaching the asserts shows that opening the shell does not
    // depend on the answer.
    getCommonInit.mockImplementationOnce(() => new Promise(() => {}))
    const c = await openMain('13800138000')
    expect(c.state.currentIndex).toBe(0)
    expect(getCommonInit).toHaveBeenCalledTimes(1)
  })

  it('runs "common/init" again on every resume, and no more once the shell is gone', async () => {
    await openMain('13800138000')
    memoryLifecycle().fireResume()
    memoryLifecycle().fireResume()
    // One call from onInit and one for each of the two resumes.
    expect(getCommonInit).toHaveBeenCalledTimes(3)
    // Replacing the whole stack closes the shell's controller, whose onClose drops the resume
    // subscription; the count then stays at 3.
    void KvNav.offAllNamed('/login')
    memoryLifecycle().fireResume()
    expect(getCommonInit).toHaveBeenCalledTimes(3)
  })

  it('only the resumed state starts it', async () => {
    const c = await openMain('13800138000')
    for (const s of ['inactive', 'paused', 'hidden', 'detached'] as const) c.didChangeAppLifecycleState(s)
    // The single call is the one from onInit; none of the four other states added to it.
    expect(getCommonInit).toHaveBeenCalledTimes(1)
  })

  it('the centre button opens the type choice and leaves the tab; the same tab again redraws nothing', async () => {
    const c = await openMain('13800138000')
    let redraws = 0
    // Counts update() calls: selecting tab 2 gives one, and selecting it again returns early.
    c.listen(undefined, () => redraws++)
    await c.setCurrentIndex(2)
    expect(c.state.currentIndex).toBe(2)
    expect(redraws).toBe(1)
    await c.setCurrentIndex(2)
    expect(redraws).toBe(1)
    await c.setCurrentIndex(-1)
    expect(KvNav.currentRoute).toBe('/main/creationMain')
    // Index -1 navigates and returns before the state is touched, so tab 2 is still selected.
    expect(c.state.currentIndex).toBe(2)
  })

  it('the message centre sets the badge count', async () => {
    const c = await openMain('13800138000')
    c.setMsgCount(7)
    expect(c.state.messageReadCount).toBe(7)
  })

  // The stored mobile has to be non-empty and equal to SPECIAL; a missing profile and an empty
  // mobile both leave the mode off.
  it.each([
    ['the special account', SPECIAL, true],
    ['any other account', '13800138000', false],
    ['no cached profile', undefined, false],
    ['a profile without a mobile', '', false],
  ])('%s: special-account mode is %s', async (_n, mobile, mine) => {
    const c = await openMain(mobile)
    expect(c.state.isMine).toBe(mine)
  })

  it('the mode is decided once: a later profile change does not switch it', async () => {
    const c = await openMain(SPECIAL)
    const { KvSpUtil } = await import('@/core/utils/sp/kv_sp_util')
    await KvSpUtil.put('userProfile', { id: 2, mobile: '13800138000' })
    // Forces a redraw after the stored profile has changed, showing that the mode is not worked
    // out again.
    await c.setCurrentIndex(1)
    expect(c.state.isMine).toBe(true)
  })
})

// The boundary lies between 99, shown as a number, and 100, shown as dots; an unknown count gets
// the same dots, while 0 stays 0.
describe('badge text', () => {
  it.each([
    [undefined, '···'],
    [null, '···'],
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '···'],
    [12345, '···'],
  ])('%s → %s', (count, text) => {
    expect(KvBaseUtil.formatReadCount(count)).toBe(text)
  })
})
