import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KvMemoryPreferences, KvPorts } from '@/platform/ports'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpStore, KvSpUtil } from './kv_sp_util'
import { KvAccountUtil } from './kv_account_util'

/**
 * vi.mock is moved above the imports, so its factory can only use a mock that vi.hoisted has
 * already created.
 */
const http = vi.hoisted(() => ({ request: vi.fn(async (_path: string, _opts?: unknown): Promise<unknown> => null) }))
vi.mock('@/core/config/net/kv_http_request', () => ({ KvHttpRequest: http }))

import { KvAuthService } from '@/core/services/kv_auth_service'

const toast = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)

// On phones the token sits in the secure store and the mobile in the preferences: two stores,
// either of which may refuse a write.
let prefs: KvMemoryPreferences
let secure: KvMemoryPreferences

beforeEach(async () => {
  await kvTestReset()
  prefs = new KvMemoryPreferences()
  secure = new KvMemoryPreferences()
  KvPorts.preferences = prefs
  KvPorts.secure = secure
  // Reopening after the ports are swapped makes the store work on these two objects.
  KvSpStore.closeForTests()
  await KvSpStore.open()
  http.request.mockReset()
})

describe('storing a sign-in', () => {
  it('keeps token and mobile together', async () => {
    expect(await KvAccountUtil.saveLogin('t-1', '13800138000')).toBe(true)
    // Values are kept as JSON text, so the string t-1 is stored with its quotes.
    expect(secure.data).toEqual({ token: '"t-1"' })
    expect(prefs.data).toEqual({ mobile: '"13800138000"' })
    expect(KvAccountUtil.isLogin).toBe(true)
  })

  it.each([
    ['the secure store refuses the token', () => (secure.failWrites = true)],
    ['the preferences refuse the mobile', () => (prefs.failWrites = true)],
  ])('%s: nothing half-stored remains', async (_, refuse) => {
    refuse()
    expect(await KvAccountUtil.saveLogin('t-1', '13800138000')).toBe(false)
    // The raw stores are checked as well as the getters, since saveLogin writes both keys in
    // parallel and must take back the one that was accepted.
    expect(secure.data).toEqual({})
    expect(prefs.data).toEqual({})
    expect(KvAccountUtil.getToken()).toBe('')
    expect(KvAccountUtil.getMobile()).toBe('')
    expect(KvAccountUtil.isLogin).toBe(false)
  })

  it.each([
    ['password', () => KvAuthService.authLogin('13800138000', 'pw')],
    ['SMS code', () => KvAuthService.authSMSLogin('1234', '13800138000')],
    ['register', () => KvAuthService.authRegister('1234', false, '13800138000', 'secret1')],
  ])('a %s sign-in the device cannot keep fails with "unknown"', async (_, signIn) => {
    http.request.mockResolvedValue({ token: 't-1' })
    secure.failWrites = true
    expect(await signIn()).toBe(false)
    expect(toast()).toBe('unknown')
    expect(KvSpUtil.containsKey('token')).toBe(false)
    expect(prefs.data).toEqual({})
  })

  // Here the token is the write that succeeds and has to be removed again; this sign-in reports
  // failure as null, not false.
  it('a WeChat sign-in the device cannot keep counts as a failed request', async () => {
    http.request.mockResolvedValue({ token: 't-1', mobile: '13800138000' })
    prefs.failWrites = true
    expect(await KvAuthService.authThirdLogin({ platform: 'weixin', uid: 'u' })).toBeNull()
    expect(toast()).toBe('unknown')
    expect(secure.data).toEqual({})
  })
})
