/*
 * Checks the network guard from both ends: the address rule is called directly with sample URLs,
 * then real requests go through the wrapped fetch and the app's request layer. Refused requests
 * land in one module-wide list, which a test must empty by taking it before it ends, or the
 * setup's own check throws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { KvSettings } from '@/core/config/kv_settings'
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { kvLeakMessage, kvTakeLeaks, kvUnitMayRequest } from './test_net_guard'

// These tests make leaks on purpose; they take them back so the setup does not fail them.
afterEach(() => void kvTakeLeaks())

describe('unit tests and the network', () => {
  it('every origin of the app points away from the stand-in', () => {
    for (const origin of [KvSettings.apiBase, KvSettings.staticHost, KvSettings.sseOrigin, KvSettings.ossEndpoint, KvSettings.wechatApiOrigin]) {
      // Compares host, not hostname, so the port counts too.
      expect(new URL(origin).host).toBe('127.0.0.1:9')
    }
  })

  it.each([
    [`${KvSettings.apiBase}user/profile`, false],
    [`${KvSettings.sseOrigin}/kelvoraadmin/ai/user/sse/sub/0/2`, false],
    ['http://127.0.0.1:8787/api/user/profile', false],
    ['http://localhost:8787/', false],
    ['https://api.weixin.qq.com/sns/userinfo', false],
    ['http://example.com/a.png', false],
    // Servers a test starts itself.
    ['http://127.0.0.1:41234/api/user/profile', true],
    ['http://localhost:5000/x', true],
    ['data:text/plain,hi', true],
    ['blob:http://127.0.0.1:9/1234', true],
  ])('%s may be requested: %s', (url, allowed) => {
    expect(kvUnitMayRequest(new URL(url))).toBe(allowed)
  })

  it('an unmocked request fails at once, like a dead server, and is kept with its path and test', async () => {
    kvTakeLeaks()
    await expect(fetch(`${KvSettings.apiBase}book/list?page=1`)).rejects.toThrow(TypeError)
    // No init is passed here, so the recorded POST has to come from the Request object itself.
    await expect(fetch(new Request('http://127.0.0.1:8787/api/user/update', { method: 'POST' }))).rejects.toThrow(TypeError)
    const leaks = kvTakeLeaks()
    expect(leaks.map((l) => `${l.method} ${l.path}`)).toEqual(['GET /api/book/list?page=1', 'POST /api/user/update'])
    // The recorded name also carries the describe title, hence a partial match.
    expect(leaks[0].test).toContain('an unmocked request fails at once')
    expect(kvLeakMessage(leaks)).toMatch(/GET \/api\/book\/list\?page=1 \(in ".*an unmocked request/)
  })

  it("the app's own request layer meets it as a network failure and returns null", async () => {
    await kvTestReset({ prefs: { token: 't' } })
    KvHttpRequest.resetForTests()
    expect(await KvHttpRequest.request('user/profile', { isShow: false })).toBeNull()
    // The exact list also shows that the request layer tried only once.
    expect(kvTakeLeaks().map((l) => l.path)).toEqual(['/api/user/profile'])
    // A refused connection never signs the user out, as a 401 from a live stand-in would.
    expect(KvAccountUtil.isLogin).toBe(true)
  })
})
