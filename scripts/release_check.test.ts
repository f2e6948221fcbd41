/*
 * Checks the release settings in two ways: by calling the check with small environment records,
 * and by starting a real Vite build in release mode to see it refused. The table cases start from
 * one valid record and change a setting or two, so the problems reported come from that change.
 */
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { kvReleaseProblems, RELEASE_ORIGIN_SETTINGS } from './release_check'

const good: Record<string, string> = {
  VITE_KV_API_BASE: 'https://api.kelvora.example/api',
  VITE_KV_STATIC_HOST: 'https://static.kelvora.example',
  VITE_KV_SSE_ORIGIN: 'https://sse.kelvora.example:8443',
  VITE_KV_OSS_ENDPOINT: 'https://oss-cn-hangzhou.aliyuncs.com',
}

describe('release check', () => {
  it('passes https origins, with WeChat off or fully set', () => {
    expect(kvReleaseProblems(good)).toEqual([])
    expect(kvReleaseProblems({ ...good, VITE_KV_WECHAT_APP_ID: 'wx1', VITE_KV_WECHAT_APP_SECRET: 's' })).toEqual([])
  })

  // The WeChat API origin is left out because unset is allowed for it; it has its own rows in the
  // next table.
  it.each(RELEASE_ORIGIN_SETTINGS.filter((n) => n !== 'VITE_KV_WECHAT_API_ORIGIN'))(
    '%s over http, malformed or unset stops the release, naming it',
    (name) => {
      // One value per way to fail: wrong protocol, no scheme so it does not parse as a URL, and
      // unset.
      for (const v of ['http://127.0.0.1:8787', 'api.kelvora.example', undefined]) {
        const env = { ...good, [name]: v }
        const problems = kvReleaseProblems(env)
        expect(problems).toHaveLength(1)
        expect(problems[0]).toContain(name)
      }
    },
  )

  it.each([
    ['the WeChat API origin unset keeps its https default', { VITE_KV_WECHAT_API_ORIGIN: '' }, []],
    ['the WeChat API origin over http', { VITE_KV_WECHAT_API_ORIGIN: 'http://api.weixin.qq.com' }, ['VITE_KV_WECHAT_API_ORIGIN']],
    ['a universal link over http', { VITE_KV_WECHAT_UNIVERSAL_LINK: 'http://kelvora.example/wx/' }, ['VITE_KV_WECHAT_UNIVERSAL_LINK']],
    ['an app id with an empty secret', { VITE_KV_WECHAT_APP_ID: 'wx1', VITE_KV_WECHAT_APP_SECRET: '  ' }, ['VITE_KV_WECHAT_APP_SECRET']],
    ['a secret without an app id', { VITE_KV_WECHAT_APP_SECRET: 's' }, ['VITE_KV_WECHAT_APP_ID']],
  ])('%s', (_name, extra, named) => {
    const problems = kvReleaseProblems({ ...good, ...extra })
    expect(problems).toHaveLength(named.length)
    // Problems are matched by position, so the names in a row must follow the order in which the
    // check reports them.
    named.forEach((n, i) => expect(problems[i]).toContain(n))
  })

  it('a release mode build with the stand-in defaults stops before it writes anything', async () => {
    // The build reads the real process environment, so the settings are removed from it and put
    // back in finally, even when the expectation fails. With write set to false, a build that did
    // go through would leave no output.
    const saved = { ...process.env }
    try {
      for (const k of Object.keys(process.env)) if (k.startsWith('VITE_KV_')) delete process.env[k]
      await expect(build({ mode: 'release', logLevel: 'silent', build: { write: false } })).rejects.toThrow(/VITE_KV_API_BASE/)
    } finally {
      process.env = saved
    }
  })
})
