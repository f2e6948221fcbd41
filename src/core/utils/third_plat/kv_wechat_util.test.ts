/*
 * Drives KvWechatUtil through sign-in, binding and unbinding with a fake WeChat, canned HTTP
 * replies and a mocked user service. An authorisation puts up a loading overlay; the answer's code
 * is then exchanged in two requests, first for a token and openid, then for the unionid, and the
 * pair goes to the sign-in callback or to the binding post. Most tests pass the answer straight to
 * loginListenResp or listenResp instead of emitting it. The overlay doubles as the sign that the
 * user is still waiting, so tests that skip wechatLogin but need an identity show it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSettings } from '@/core/config/kv_settings'

/**
 * vi.mock is lifted above the imports, so its factory can only use values that vi.hoisted creates
 * equally early; an ordinary const would not be initialised yet.
 */
const bind = vi.hoisted(() => vi.fn<(f: Record<string, unknown>) => Promise<boolean>>())
const unbind = vi.hoisted(() => vi.fn<() => Promise<boolean>>())
// The factory replaces the whole module: the service has these two methods and nothing else.
vi.mock('@/core/services/kv_user_service', () => ({
  KvUserService: { postUserBindThirdPlat: bind, postUserUnbindThirdPlat: unbind },
}))

import { KvWechatUtil, kWechatNoAnswerMs } from './kv_wechat_util'
import { KvWechat } from './kv_wechat_bridge'
import { KvFakeWechat } from './kv_wechat_fake'
import { KvFakePlainHttp, KvWechatHttp } from './kv_wechat_http'

const host = KvSettings.wechatApiOrigin
/**
 * Both keys stop at the question mark, yet they serve requests with a query behind it, so a canned
 * reply does not depend on the parameters.
 */
const TOKEN = `${host}/sns/oauth2/access_token?`
const INFO = `${host}/sns/userinfo?`

let wx: KvFakeWechat
let http: KvFakePlainHttp

function goodReplies(): void {
  http.json.set(TOKEN, { access_token: 'AT', openid: 'OPEN1', expires_in: 7200 })
  http.json.set(INFO, { openid: 'OPEN1', unionid: 'UNION1', nickname: 'x' })
}

/**
 * Null means either no dialog at all or one of another kind, such as the loading overlay.
 */
const lastToast = () => KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null

beforeEach(async () => {
  await kvTestReset()
  wx = new KvFakeWechat()
  http = new KvFakePlainHttp()
  KvWechat.port = wx
  KvWechatHttp.port = http
  // mockReset drops configured results as well as recorded calls, so one test's mockResolvedValue
  // cannot answer in the next.
  bind.mockReset()
  unbind.mockReset()
})

describe('WeChat sign-in', () => {
  it('not installed: a toast, no overlay, no request to WeChat', async () => {
    wx.installed = false
    await KvWechatUtil.wechatLogin()
    expect(lastToast()).toBe('wechatNotInstalled')
    // A toast does not count as showing: current holds it while isShowing stays false.
    expect(KvEasyDialog.isShowing).toBe(false)
    expect(wx.auths).toEqual([])
  })

  it('installed: overlay up, then the identity reaches the sign-in callback after the overlay went', async () => {
    await KvWechatUtil.wechatLogin()
    expect(wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }])
    expect(KvEasyDialog.current?.kind).toBe('loading')
    goodReplies()
    let seen: { id: Record<string, string>; overlay: boolean } | null = null
    await KvWechatUtil.loginListenResp({ type: 'auth', errCode: 0, code: 'C0DE' }, () => {}, (id) => {
      // Read inside the callback, because the overlay's state after the await could not show which
      // came first.
      seen = { id: { ...id }, overlay: KvEasyDialog.isShowing }
    })
    expect(seen).toEqual({ id: { uid: 'UNION1', wxOpenId: 'OPEN1' }, overlay: false })
    expect(http.asked[0]).toContain('/sns/oauth2/access_token?appid=')
    expect(http.asked[0]).toMatch(/&code=C0DE&grant_type=authorization_code$/)
    expect(http.asked[1]).toBe(`${INFO}access_token=AT&openid=OPEN1`)
    expect(bind).not.toHaveBeenCalled()
  })

  it('encodes the query values', async () => {
    KvEasyDialog.show()
    http.json.set(TOKEN, { access_token: 'a+b/c', openid: 'o&1' })
    // No openid in this reply, so the "o&1" of the result can only come from the token reply.
    http.json.set(INFO, { unionid: 'U' })
    expect(await KvWechatUtil.getWechatId('c&d=e')).toEqual({ uid: 'U', wxOpenId: 'o&1' })
    // Unencoded, "c&d=e" would end the code at "c" and add a parameter named d.
    expect(http.asked[0]).toContain('&code=c%26d%3De&')
    expect(http.asked[1]).toBe(`${INFO}access_token=a%2Bb%2Fc&openid=o%261`)
  })

  // The cancelled row carries a code on purpose: its errCode of -2 alone must stop the exchange.
  // The other two report success and fail only for want of a code.
  it.each([
    ['the user cancelled', { type: 'auth', errCode: -2, code: 'C' }, 0],
    ['no code', { type: 'auth', errCode: 0, code: '' }, 0],
    ['absent code', { type: 'auth', errCode: 0 }, 0],
  ] as const)('%s: overlay down, "authError", nothing asked of WeChat\'s API', async (_n, resp, asked) => {
    KvEasyDialog.show()
    const login = vi.fn()
    await KvWechatUtil.loginListenResp(resp, () => {}, login)
    expect(KvEasyDialog.isShowing).toBe(false)
    expect(lastToast()).toBe('authError')
    expect(http.asked).toHaveLength(asked)
    expect(login).not.toHaveBeenCalled()
  })

  it('share answers are ignored', async () => {
    KvEasyDialog.show()
    const login = vi.fn()
    await KvWechatUtil.loginListenResp({ type: 'share', errCode: 0 }, () => {}, login)
    // A share answer must leave a pending authorisation alone, so the overlay stays up.
    expect(KvEasyDialog.isShowing).toBe(true)
    expect(http.asked).toEqual([])
  })

  // The last column counts the requests made before giving up: 1 when the token reply fails or has
  // an errcode, 2 when the exchange gets as far as the user information. A token reply without
  // openid still leads to the second request. A null reply is never registered, which makes that
  // request fail.
  it.each([
    ['a token reply with an errcode stops before the second request', { errcode: 40029, errmsg: 'bad code' }, { unionid: 'U' }, 1],
    ['a token reply without openid', { access_token: 'AT' }, { unionid: 'U' }, 2],
    ['user information without unionid', { access_token: 'AT', openid: 'O' }, { openid: 'O' }, 2],
    ['user information with an errcode', { access_token: 'AT', openid: 'O' }, { errcode: 40001, unionid: 'U' }, 2],
    ['a failed token request (non-200 or transport)', null, { unionid: 'U' }, 1],
    ['a failed user-information request', { access_token: 'AT', openid: 'O' }, null, 2],
  ])('%s gives "authError"', async (_n, token, info, requests) => {
    if (token) http.json.set(TOKEN, token)
    if (info) http.json.set(INFO, info)
    KvEasyDialog.show()
    const login = vi.fn()
    await KvWechatUtil.loginListenResp({ type: 'auth', errCode: 0, code: 'C' }, () => {}, login)
    expect(http.asked).toHaveLength(requests)
    expect(login).not.toHaveBeenCalled()
    expect(lastToast()).toBe('authError')
    expect(KvEasyDialog.isShowing).toBe(false)
  })

  it('an overlay dismissed meanwhile means the sign-in is no longer wanted', async () => {
    // Both replies are good, so the missing overlay is the only thing left to stop the sign-in.
    goodReplies()
    KvEasyDialog.dismiss()
    const login = vi.fn()
    await KvWechatUtil.loginListenResp({ type: 'auth', errCode: 0, code: 'C' }, () => {}, login)
    expect(login).not.toHaveBeenCalled()
    expect(lastToast()).toBe('authError')
  })
})

describe('an authorisation that comes back without an answer', () => {
  afterEach(() => vi.useRealTimers())

  it('the overlay goes a short time after the resume; no error is claimed', async () => {
    await KvWechatUtil.wechatLogin()
    // The fake clock goes in before the resume because advanceTimersByTime moves only timers
    // created while it is installed.
    vi.useFakeTimers()
    expect(KvEasyDialog.isShowing).toBe(true)
    memoryLifecycle().fireResume()
    // Both sides of the limit are checked: the overlay is up one millisecond before it and gone
    // exactly on it.
    vi.advanceTimersByTime(kWechatNoAnswerMs - 1)
    expect(KvEasyDialog.isShowing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(KvEasyDialog.isShowing).toBe(false)
    expect(lastToast()).toBeNull()
  })

  it.each([
    ['before the resume', true],
    ['after the resume', false],
  ])('an answer heard %s keeps the overlay for its slow exchange', async (_, answerFirst) => {
    await KvWechatUtil.wechatLogin()
    vi.useFakeTimers()
    goodReplies()
    // WeChat's web API answers only when the test says so, well after the wait would have ended.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Bound before the method is replaced, so the wrapper below reaches the original and not
    // itself.
    const plain = http.getJson.bind(http)
    http.getJson = async (url: string) => {
      await gate
      return plain(url)
    }
    let identity: Record<string, string> | null = null
    const answer = () =>
      KvWechatUtil.loginListenResp({ type: 'auth', errCode: 0, code: 'C0DE' }, () => {}, (id) => {
        identity = { ...id }
      })
    let exchange: Promise<void> = Promise.resolve()
    if (answerFirst) exchange = answer()
    memoryLifecycle().fireResume()
    // In the second case the answer comes 500 ms before the wait would end. The clock then runs
    // two more full waits while the exchange is held at the gate, so an overlay that is still up
    // shows the wait was called off.
    vi.advanceTimersByTime(kWechatNoAnswerMs - 500)
    if (!answerFirst) exchange = answer()
    vi.advanceTimersByTime(kWechatNoAnswerMs * 2)
    expect(KvEasyDialog.isShowing).toBe(true)
    release()
    await exchange
    expect(identity).toEqual({ uid: 'UNION1', wxOpenId: 'OPEN1' })
    expect(lastToast()).toBeNull()
  })

  it('a share answer is no answer to the authorisation', async () => {
    await KvWechatUtil.wechatLogin()
    vi.useFakeTimers()
    memoryLifecycle().fireResume()
    // emit reaches only functions subscribed through onResponse, unlike the direct calls above;
    // the wait must run out as if nothing had come.
    wx.emit({ type: 'share', errCode: 0 })
    vi.advanceTimersByTime(kWechatNoAnswerMs)
    expect(KvEasyDialog.isShowing).toBe(false)
  })
})

describe('WeChat binding on the settings page', () => {
  it('a good answer binds with platform weixin, then runs the callback', async () => {
    goodReplies()
    KvEasyDialog.show()
    bind.mockResolvedValue(true)
    const done = vi.fn()
    await KvWechatUtil.listenResp({ type: 'auth', errCode: 0, code: 'C' }, done)
    // The identity's wxOpenId is posted under a different field name, while uid keeps its own.
    expect(bind).toHaveBeenCalledWith({ platform: 'weixin', wxKelvoraOpenId: 'OPEN1', uid: 'UNION1' })
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a refused binding does not run the callback', async () => {
    goodReplies()
    KvEasyDialog.show()
    // A refusal is a resolved false, not a rejection.
    bind.mockResolvedValue(false)
    const done = vi.fn()
    await KvWechatUtil.listenResp({ type: 'auth', errCode: 0, code: 'C' }, done)
    expect(done).not.toHaveBeenCalled()
  })

  // Seeds the cached profile that wechatAuth reads. Its open id picks the branch: null or empty
  // starts an authorisation, a filled one leads to unbinding.
  async function withProfile(openId: string | null): Promise<void> {
    const { KvSpUtil } = await import('@/core/utils/sp/kv_sp_util')
    await KvSpUtil.put('userProfile', { id: 1, mobile: '138', wx_kelvora_open_id: openId })
  }

  it('no cached profile: nothing happens', async () => {
    // A callback is passed, so the absent profile is the only reason for nothing to happen.
    await KvWechatUtil.wechatAuth(() => {})
    expect(wx.auths).toEqual([])
    expect(KvNav.routes).toEqual([])
  })

  it.each([null, ''])('unbound (open id %j): starts an authorisation', async (openId) => {
    await withProfile(openId)
    await KvWechatUtil.wechatAuth()
    expect(wx.auths).toHaveLength(1)
    expect(KvEasyDialog.current?.kind).toBe('loading')
  })

  it('bound: the unbind alert; "cancel" closes it and posts nothing', async () => {
    await withProfile('OPEN1')
    const done = vi.fn()
    await KvWechatUtil.wechatAuth(done)
    expect(KvNav.isModalOpen).toBe(true)
    // The alert is never mounted: render yields an element whose props are read and pressed
    // directly.
    const alert = KvNav.routes.at(-1)?.modal?.render() as { props: Record<string, unknown> }
    expect(alert.props.title).toBe('wechatUntie')
    expect(alert.props.message).toBe('wechatUntieMsg')
    ;(alert.props.leftPress as () => void)()
    expect(KvNav.isModalOpen).toBe(false)
    expect(unbind).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
  })

  it('bound: "confirm" unbinds, then closes the alert and calls back; a refusal keeps the alert', async () => {
    await withProfile('OPEN1')
    const done = vi.fn()
    await KvWechatUtil.wechatAuth(done)
    const alert = KvNav.routes.at(-1)?.modal?.render() as { props: Record<string, unknown> }
    // Each queued result serves one press: false for the first and true for the second, both on
    // the same alert.
    unbind.mockResolvedValueOnce(false)
    ;(alert.props.rightPress as () => void)()
    await vi.waitFor(() => expect(unbind).toHaveBeenCalledTimes(1))
    // waitFor only sees that unbind was called; this gives the code behind the refusal a turn
    // before the alert is checked.
    await Promise.resolve()
    expect(KvNav.isModalOpen).toBe(true)
    expect(done).not.toHaveBeenCalled()
    unbind.mockResolvedValueOnce(true)
    ;(alert.props.rightPress as () => void)()
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(KvNav.isModalOpen).toBe(false)
  })

  it('bound without a callback: nothing', async () => {
    await withProfile('OPEN1')
    await KvWechatUtil.wechatAuth()
    expect(KvNav.routes).toEqual([])
    expect(wx.auths).toEqual([])
  })
})

describe('the app secret', () => {
  const SECRET = 'S3cr3t-never-shown'

  // Replies are functions, so each rejection or Response is created only when fetch is called; a
  // promise rejected in the table itself could be reported as unhandled.
  it.each([
    ['a transport failure that names the address', () => Promise.reject(new TypeError('Failed to fetch URL'))],
    ['an HTTP error', () => Promise.resolve(new Response('bad gateway', { status: 502 }))],
    ['an errcode reply', () => Promise.resolve(Response.json({ errcode: 40125, errmsg: 'invalid appsecret' }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('%s: only "authError" is shown, and nothing reaches the console', async (_n, reply) => {
    const settings = KvSettings as { wechatAppSecret: string }
    // The settings object is shared between tests, so the old value is kept and restored in the
    // finally block even when an expectation fails.
    const before = settings.wechatAppSecret
    settings.wechatAppSecret = SECRET
    const urls: string[] = []
    vi.stubGlobal('fetch', (url: string) => {
      urls.push(url)
      return reply().catch((e: unknown) => {
        // Puts the full address, query included, into the error's message, so logging that error
        // would log the secret too.
        throw e instanceof TypeError ? new TypeError(`Failed to fetch ${url}`) : e
      })
    })
    const logged: unknown[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(...a)),
    )
    try {
      const { KvFetchPlainHttp } = await import('./kv_wechat_http')
      // The fetch-based client takes the fake's place, since its handling of errors is part of
      // what is tested here.
      KvWechatHttp.port = new KvFetchPlainHttp()
      KvEasyDialog.show()
      const login = vi.fn()
      await KvWechatUtil.loginListenResp({ type: 'auth', errCode: 0, code: 'C' }, () => {}, login)
      // Proves that the secret was really sent; without this, its absence from the log would mean
      // little.
      expect(urls[0]).toContain(`&secret=${SECRET}&`)
      expect(login).not.toHaveBeenCalled()
      expect(lastToast()).toBe('authError')
      // String keeps an Error's name and message, whereas JSON.stringify alone would turn it into
      // an empty object and hide the text.
      expect(JSON.stringify(logged.map(String))).not.toContain(SECRET)
    } finally {
      settings.wechatAppSecret = before
      for (const s of spies) s.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})
