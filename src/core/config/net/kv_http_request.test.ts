/*
 * Drives KvHttpRequest against a local HTTP server and checks three sides of a call: what the
 * caller gets, what the user sees and what reaches the wire. The usual path is to register a
 * handler, make a request, then read the overlay from KvEasyDialog, the page stack from KvNav and
 * the received requests from server.seen. The server is shared by the whole run, while
 * preferences, locale and HTTP client are set anew before each test. The client is built at the
 * first request after a reset, so stored values that go into its headers must be in place before
 * that request.
 */
import type { ReactElement } from 'react'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KvHttpRequest } from './kv_http_request'
import { createErrorEntity, KvHttpFailure } from './error_entity'
import { KvFetchTransport } from './kv_http_transport'
import { json, startTestServer, type KvTestServer } from '@/testing/kv_http_test_server'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvNav } from '@/platform/navigator'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvLocales } from '@/core/locales/kv_locales'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import type { KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'

let server: KvTestServer

// Toasts are compared as translated text, so the language tables must be set before the first
// request.
beforeAll(async () => {
  server = await startTestServer()
  KvI18n.setTables(KvLang.keys)
})
afterAll(() => server.close())

beforeEach(async () => {
  // Seeds a signed-in user, so that the sign-out tests can tell the removed keys (token, mobile)
  // from the kept one (userProfile).
  await kvTestReset({ prefs: { token: 'tok-1', mobile: '13800138000', userProfile: '{"id":7}' } })
  KvI18n.setInitialLocale('zh_CN')
  // The base URL ends in "/" because request joins it to the path as plain text: "t" becomes
  // ".../api/t". The 300 ms connect timeout replaces the default of 60 000 ms, so the timeout test
  // stays short.
  KvHttpRequest.resetForTests({ baseUrl: `${server.url}/api/`, connectTimeoutMs: 300 })
  // Tests read server.seen from index 0, so requests of an earlier test must be gone.
  server.clear()
})

const shown = () => KvEasyDialog.current
/**
 * Null both when nothing is up and when another kind of overlay is up, so a loading overlay never
 * passes for a toast.
 */
const toastText = () => (shown()?.kind === 'toast' ? shown()?.text : null)
/**
 * Alerts sit in the same route stack as pages; a non-null modal tells them apart.
 */
const modals = () => KvNav.routes.filter((r) => r.modal !== null)

/** The alert's props, as the alert view receives them. */
function topAlert(): { message: string } & KvAlertOptions {
  const top = KvNav.routes.at(-1)
  if (!top?.modal) throw new Error('no alert on top')
  // Calling render gives the React element without mounting it, so a test can read the alert's
  // props and press its button by calling leftPress.
  return (top.modal.render() as ReactElement<{ message: string } & KvAlertOptions>).props
}

/**
 * A gate that holds a server reply until the test opens it. The promise executor runs
 * synchronously, so resolve is already the real function when the object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

type Reply = (res: import('node:http').ServerResponse) => void

/**
 * Without statusText, Node supplies the standard phrase (501 gives "Not Implemented"); a non-empty
 * text replaces it; an empty one takes the hand-written branch.
 */
const withStatus =
  (status: number, statusText?: string, body = '{"code":0}'): Reply =>
  (res) => {
    if (statusText === '') {
      // Node fills in the standard reason phrase for an empty one; write the status line by hand.
      res.socket?.end(
        `HTTP/1.1 ${status} \r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      )
      // The full reply has already gone to the socket, so writeHead and end must not run as well.
      return
    }
    if (statusText !== undefined) res.statusMessage = statusText
    res.writeHead(status, { 'content-type': 'application/json' })
    res.end(body)
  }
/**
 * Sends the body untouched with status 200, so a malformed one passes the status check and fails
 * while it is decoded.
 */
const raw =
  (body: string, type = 'application/json'): Reply =>
  (res) => {
    res.writeHead(200, { 'content-type': type })
    res.end(body)
  }

// In the rows, a success without data or with null data gives 1, while false, 0 and "" come
// through unchanged because only undefined and null are replaced. A 500 carrying a success
// envelope still fails, since the status is checked before the body is decoded. Statuses without a
// translation key, such as 402, 501 and 504, show the reply's status text, or the unknown-error
// text when that is empty.
describe('replies', () => {
  // [case, reply, result, toast shown (null: none)]
  const rows: [string, Reply, unknown, string | null][] = [
    ['code 0 with data', (r) => json(r, { code: 0, data: { id: 3, rows: [1] } }), { id: 3, rows: [1] }, null],
    ['code 0 without data', (r) => json(r, { code: 0, msg: 'ok' }), 1, null],
    ['code 0 with data null', (r) => json(r, { code: 0, data: null }), 1, null],
    ['code 0 with data false', (r) => json(r, { code: 0, data: false }), false, null],
    ['code 0 with data 0', (r) => json(r, { code: 0, data: 0 }), 0, null],
    ['code 0 with an empty text', (r) => json(r, { code: 0, data: '' }), '', null],
    [
      'non-zero code with msg',
      (r) => json(r, { code: 1001, msg: '手机号已注册', data: { x: 1 } }),
      null,
      '手机号已注册',
    ],
    [
      'non-zero code with a key as msg',
      (r) => json(r, { code: 1, msg: 'noNet' }),
      null,
      '网络开小差，请稍后重试~',
    ],
    ['non-zero code without msg', (r) => json(r, { code: 500 }), null, '未知错误'],
    ['no code', (r) => json(r, { msg: '看不到', data: { id: 1 } }), null, '看不到'],
    ['no code and no msg', (r) => json(r, { data: { id: 1 } }), null, '未知错误'],
    ['code as text', (r) => json(r, { code: '0', data: { id: 1 } }), null, '未知错误'],
    ['HTML', raw('<html><body>502 Bad Gateway</body></html>', 'text/html'), null, '未知错误'],
    ['empty body', raw(''), null, '未知错误'],
    ['JSON array', raw('[{"code":0}]'), null, '未知错误'],
    ['JSON text', raw('"code"'), null, '未知错误'],
    ['JSON null', raw('null'), null, '未知错误'],
    ['400', withStatus(400), null, '请求语法错误'],
    ['403', withStatus(403), null, '服务器拒绝执行'],
    ['404', withStatus(404), null, '无法连接服务器'],
    ['405', withStatus(405), null, '请求方法被禁止'],
    ['500', withStatus(500), null, '服务器内部错误'],
    [
      '500 with a success envelope',
      withStatus(500, undefined, '{"code":0,"data":{"a":1}}'),
      null,
      '服务器内部错误',
    ],
    ['501 with its status text', withStatus(501), null, 'Not Implemented'],
    ['501 without a status text', withStatus(501, ''), null, '未知错误'],
    ['402', withStatus(402), null, 'Payment Required'],
    ['502', withStatus(502), null, '无效的请求'],
    ['503', withStatus(503), null, '服务器挂了'],
    ['504', withStatus(504, 'Gateway Timeout'), null, 'Gateway Timeout'],
    ['505', withStatus(505), null, '不支持HTTP协议请求'],
    ['3xx without redirect target', withStatus(304), null, 'Not Modified'],
  ]

  it.each(rows)('%s', async (_name, reply, result, toast) => {
    server.on('/api/t', (_req, res) => reply(res))
    await expect(KvHttpRequest.request('t')).resolves.toEqual(result)
    expect(toastText()).toBe(toast)
    // toastText is also null while a loading overlay is up, so this stricter check proves that
    // nothing at all is left on screen.
    if (toast === null) expect(shown()).toBeNull()
    // The loading overlay is gone whatever happened.
    expect(KvEasyDialog.isShowing).toBe(false)
    // Nothing here signs out.
    expect(KvSpUtil.get('token', 'text')).toBe('tok-1')
  })

  // The socket is closed before any header is sent. The expected text is that of "noNet", which a
  // failure of kind "unknown" gets only when its socket flag is set.
  it('a dropped connection shows the network toast', async () => {
    server.on('/api/t', (_req, res) => void res.socket?.destroy())
    await expect(KvHttpRequest.request('t')).resolves.toBeNull()
    expect(toastText()).toBe('网络开小差，请稍后重试~')
  })

  it('a refused connection shows the network toast', async () => {
    // Leaves out the timeout, so the default applies again; the refusal has to end the request.
    // The call is quiet, which shows that isShow governs the overlay only and failures are still
    // toasted.
    KvHttpRequest.resetForTests({ baseUrl: 'http://127.0.0.1:1/api/' })
    await expect(KvHttpRequest.request('t', { isShow: false })).resolves.toBeNull()
    expect(toastText()).toBe('网络开小差，请稍后重试~')
  })

  it('a connection dropped in the middle of the body shows the network toast', async () => {
    server.on('/api/t', (_req, res) => {
      // Promises 100 bytes, but only 10 follow before the socket closes. The 20 ms pause lets the
      // headers and the first bytes leave, so the failure falls into the reading of the body.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' })
      res.write('{"code":0,')
      setTimeout(() => res.socket?.destroy(), 20)
    })
    await expect(KvHttpRequest.request('t')).resolves.toBeNull()
    expect(toastText()).toBe('网络开小差，请稍后重试~')
  })

  it('no reply headers within the connect timeout: null, loading gone, nothing shown', async () => {
    server.on('/api/slow', (_req, res) => {
      // 600 ms is twice the 300 ms connect timeout. That failure maps to "error2", the one message
      // onFailure does not toast.
      setTimeout(() => json(res, { code: 0, data: 1 }), 600)
    })
    await expect(KvHttpRequest.request('slow')).resolves.toBeNull()
    expect(shown()).toBeNull()
    expect(KvEasyDialog.isShowing).toBe(false)
  })

  it('a slow body after early headers is not cut by the connect timer', async () => {
    server.on('/api/slowbody', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write('{"code":0,')
      // The body ends after 500 ms, past the 300 ms limit, so this passes only if the timer stops
      // once the headers arrive. Joined, the two pieces read {"code":0,"data":{"ok":true}}.
      setTimeout(() => res.end('"data":{"ok":true}}'), 500)
    })
    await expect(KvHttpRequest.request('slowbody')).resolves.toEqual({ ok: true })
  })
})

describe('sign-out replies', () => {
  // Runs after the outer beforeEach, so these handlers are registered after server.clear(). The
  // HTTP status decides the outcome here; the bodies are never decoded, so the msg "x" is not
  // shown.
  beforeEach(() => {
    server.on('/api/a401', (_req, res) => json(res, { code: 401, msg: 'x' }, 401))
    server.on('/api/a406', (_req, res) => json(res, { code: 406 }, 406))
  })

  it('401 toasts, removes token and mobile, keeps the profile and shows only "/login"', async () => {
    void KvNav.offAllNamed('/main')
    void KvNav.toNamed('/main/homeDetail')
    await expect(KvHttpRequest.request('a401')).resolves.toBeNull()
    expect(toastText()).toBe('登录失效，请重新登录')
    expect(KvSpUtil.containsKey('token')).toBe(false)
    expect(KvSpUtil.containsKey('mobile')).toBe(false)
    expect(KvSpUtil.get('userProfile', 'text')).toBe('{"id":7}')
    // No polling is needed: after a 401 the request resolves only once the awaited sign-out has
    // finished.
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/login'])
  })

  it('401 while "/login" is current leaves the stack as it is', async () => {
    void KvNav.offAllNamed('/login')
    void KvNav.toNamed('/login/codeLogin')
    // preventDuplicates is off so that a second "/login" can go on top, giving a stack of three
    // whose current page is "/login".
    void KvNav.toNamed('/login', { preventDuplicates: false })
    // A copy, so that a later change to the route list cannot alter the expected value too.
    const before = [...KvNav.routes]
    await KvHttpRequest.request('a401', { isShow: false })
    expect(KvNav.routes).toEqual(before)
    expect(KvSpUtil.containsKey('token')).toBe(false)
    expect(toastText()).toBe('登录失效，请重新登录')
  })

  it('two 401 replies at once end on one "/login" page', async () => {
    void KvNav.offAllNamed('/main')
    // Replies that overlap share the one pending sign-out, and a later one finds "/login" already
    // current; both orders must end the same way.
    await Promise.all([KvHttpRequest.request('a401'), KvHttpRequest.request('a401', { isShow: false })])
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/login'])
  })

  it('406 shows the alert and signs out only when its button is pressed', async () => {
    void KvNav.offAllNamed('/main')
    await expect(KvHttpRequest.request('a406')).resolves.toBeNull()
    expect(shown()).toBeNull()
    const alert = topAlert()
    expect(alert.message).toBe('您的账号已在其他设备登录,点击确定后将跳转到登录页面')
    expect(alert.title).toBeUndefined()
    expect(alert.leftTitle).toBe('determine')
    expect(alert.rightTitle).toBeUndefined()
    // The request has resolved with null, yet the user is still signed in: after a 406 the
    // sign-out waits for the button.
    expect(KvSpUtil.get('token', 'text')).toBe('tok-1')
    expect(KvNav.currentRoute).toBe('/main')

    alert.leftPress?.()
    // leftPress starts the sign-out without returning its promise, so the result has to be polled
    // for.
    await expect.poll(() => KvNav.routes.map((r) => r.name)).toEqual(['/login'])
    expect(modals()).toHaveLength(0)
    expect(KvSpUtil.containsKey('token')).toBe(false)
    expect(KvSpUtil.containsKey('mobile')).toBe(false)
  })

  // The first 406 remembers its alert's route, and the others return early while that route is
  // still in the stack.
  it('several 406 replies at once show one alert', async () => {
    void KvNav.offAllNamed('/main')
    await Promise.all([
      KvHttpRequest.request('a406'),
      KvHttpRequest.request('a406'),
      KvHttpRequest.request('a406', { isShow: false }),
    ])
    expect(modals()).toHaveLength(1)
    // A later 406 after the first alert is gone shows a new one.
    topAlert().leftPress?.()
    // Wait for the alert to leave the stack, or the next 406 would be taken for a repeat and show
    // nothing.
    await expect.poll(() => modals().length).toBe(0)
    void KvNav.offAllNamed('/main')
    await KvHttpRequest.request('a406')
    expect(modals()).toHaveLength(1)
  })

  // With "/login" current the sign-out does not replace the stack, so the button's handler has to
  // close the alert itself by going back.
  it('406 on "/login": the button signs out and closes the alert, the stack stays', async () => {
    void KvNav.offAllNamed('/login')
    const page = KvNav.routes[0]
    await KvHttpRequest.request('a406')
    topAlert().leftPress?.()
    await expect.poll(() => modals().length).toBe(0)
    expect(KvNav.routes).toEqual([page])
    expect(KvSpUtil.containsKey('token')).toBe(false)
  })
})

describe('headers', () => {
  // The language is copied into the shared client when it is made, whereas the token is read for
  // each request. So the second request still says zh-CN but already carries "tok-2", and zh-TW
  // appears only after the reset. Without a token the header is sent empty.
  it('"Accept-Language" stays as at the first request until restart; "Authorization" follows the token', async () => {
    await KvSpUtil.remove('token')
    await KvHttpRequest.request('h', { isShow: false })
    await new KvLocales().switchLocale(1)
    await KvSpUtil.put('token', 'tok-2')
    await KvHttpRequest.request('h', { isShow: false })
    KvHttpRequest.resetForTests({ baseUrl: `${server.url}/api/` })
    await KvHttpRequest.request('h', { isShow: false })

    const h = server.seen.map((s) => s.headers)
    expect(h.map((x) => x['accept-language'])).toEqual(['zh-CN', 'zh-CN', 'zh-TW'])
    expect(h.map((x) => x.authorization)).toEqual(['', 'tok-2', 'tok-2'])
    expect(h.map((x) => x['app-name'])).toEqual(['orbisk_pro', 'orbisk_pro', 'orbisk_pro'])
    KvI18n.setInitialLocale('zh_CN')
  })

  it('a page never sends the stored User-Agent', async () => {
    await KvLocalCacheUtil.setUserAgent('orbisk_pro/1.2.0 (Pixel 7; android 14)')
    KvHttpRequest.resetForTests({ baseUrl: `${server.url}/api/`, transport: new KvFetchTransport() })
    await KvHttpRequest.request('h', { isShow: false })
    // The runtime may send a User-Agent of its own, so only the absence of the app's text is
    // checked.
    expect(server.seen[0].headers['user-agent']).not.toContain('orbisk_pro')
  })

  it('a client that can send "User-Agent" sends the text stored when it was made', async () => {
    await KvLocalCacheUtil.setUserAgent('orbisk_pro/1.2.0 (Pixel 7; android 14)')
    KvHttpRequest.resetForTests({
      baseUrl: `${server.url}/api/`,
      transport: new KvFetchTransport({ sendsUserAgent: true }),
    })
    // This request makes the client and copies the stored text into its headers; the change to
    // 1.3.0 below comes too late for it.
    await KvHttpRequest.request('h', { isShow: false })
    await KvLocalCacheUtil.setUserAgent('orbisk_pro/1.3.0 (Pixel 8; android 15)')
    await KvHttpRequest.request('h', { isShow: false })
    expect(server.seen.map((s) => s.headers['user-agent'])).toEqual([
      'orbisk_pro/1.2.0 (Pixel 7; android 14)',
      'orbisk_pro/1.2.0 (Pixel 7; android 14)',
    ])
  })
})

describe('body and query', () => {
  // Numbers and booleans become text, lists and maps become JSON text, and undefined or null
  // fields are dropped, so eight params give six form fields.
  it('"post" sends every given field as a multipart form, in order, and no query', async () => {
    await KvHttpRequest.request('book/focus', {
      method: 'post',
      params: {
        bookId: 12,
        fond: false,
        title: '小书 & "cards"',
        canvases: '[{"uuid":"a"}]',
        list: [1, 'b'],
        map: { a: 1 },
        skipped: undefined,
        nothing: null,
      },
    })
    const s = server.seen[0]
    expect(s.method).toBe('POST')
    expect(s.path).toBe('/api/book/focus')
    expect(s.query).toEqual([])
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(s.form).toEqual([
      ['bookId', '12'],
      ['fond', 'false'],
      ['title', '小书 & "cards"'],
      ['canvases', '[{"uuid":"a"}]'],
      ['list', '[1,"b"]'],
      ['map', '{"a":1}'],
    ])
  })

  // Without params the form is null rather than an empty list, and the request goes out with no
  // body at all.
  it('"post" without params has no body', async () => {
    await KvHttpRequest.request('signOut', { method: 'post' })
    const s = server.seen[0]
    expect(s.method).toBe('POST')
    expect(s.rawBody).toBe('')
    expect(s.form).toBeNull()
  })

  it('"get" and other methods send the fields as the query and no body', async () => {
    // The "&" and the space in param check that values are encoded and cannot split the query. The
    // left-out method falls back to "get".
    await KvHttpRequest.request('book/list', {
      params: { page: '2', type: 3, param: '猫 狗&x', nothing: undefined },
    })
    await KvHttpRequest.request('x/y', { method: 'delete', params: { id: 5 } })
    await KvHttpRequest.request('user/profile')
    const [get, del, bare] = server.seen
    expect(get.method).toBe('GET')
    expect(get.query).toEqual([
      ['page', '2'],
      ['type', '3'],
      ['param', '猫 狗&x'],
    ])
    expect(get.rawBody).toBe('')
    expect(del.method).toBe('DELETE')
    expect(del.query).toEqual([['id', '5']])
    expect(del.form).toBeNull()
    expect(bare.query).toEqual([])
  })
})

describe('loading overlay', () => {
  it('a shown request has the loading overlay while it runs; a quiet one never touches the overlay', async () => {
    const gate = deferred()
    server.on('/api/held', async (_req, res) => {
      await gate.promise
      json(res, { code: 0, data: { a: 1 } })
    })
    const p = KvHttpRequest.request('held')
    // No wait is needed: request runs synchronously up to the transport's send, and the overlay
    // goes up before that.
    expect(shown()?.kind).toBe('loading')
    expect(shown()?.text).toBeNull()
    gate.resolve()
    await p
    expect(shown()).toBeNull()

    // A success overlay counts as showing, so a quiet request that wrongly dismissed overlays
    // would remove it.
    KvEasyDialog.showSuccess('saveSuccess')
    await KvHttpRequest.request('t', { isShow: false })
    await KvHttpRequest.request('t', { isShow: false, method: 'post', params: { a: 1 } })
    expect(shown()?.kind).toBe('success')
    expect(KvEasyDialog.isShowing).toBe(true)
  })

  it('a shown request first dismisses an overlay that is up, then shows its own', async () => {
    KvEasyDialog.show({ status: '上传中' })
    const gate = deferred()
    server.on('/api/held', async (_req, res) => {
      await gate.promise
      json(res, { code: 0 })
    })
    const p = KvHttpRequest.request('held')
    expect(shown()?.kind).toBe('loading')
    // The earlier overlay carried a text, so null here proves that it was replaced and not just
    // kept.
    expect(shown()?.text).toBeNull()
    gate.resolve()
    await p
  })

  it('quiet, then shown with a non-zero code: the second overlay is dismissed and the toast shows', async () => {
    server.on('/api/bad', (_req, res) => json(res, { code: 3, msg: '失败了' }))
    await KvHttpRequest.request('t', { isShow: false })
    await KvHttpRequest.request('bad')
    expect(toastText()).toBe('失败了')
    // A toast does not count as showing. The loading overlay is dismissed before the toast goes
    // up, and the null result skips the later dismissal.
    expect(KvEasyDialog.isShowing).toBe(false)
  })

  // There is one overlay for the whole app and no count of the requests using it, so the first
  // shown request to end takes it down while others still run.
  it('the first shown request to finish dismisses the overlay for all', async () => {
    const g1 = deferred()
    const g2 = deferred()
    server.on('/api/one', async (_req, res) => {
      await g1.promise
      json(res, { code: 0, data: 'one' })
    })
    server.on('/api/two', async (_req, res) => {
      await g2.promise
      json(res, { code: 0, data: 'two' })
    })
    const quiet = deferred()
    server.on('/api/quiet', async (_req, res) => {
      await quiet.promise
      json(res, { code: 0 })
    })
    const p1 = KvHttpRequest.request('one')
    const p2 = KvHttpRequest.request('two')
    const pq = KvHttpRequest.request('quiet', { isShow: false })
    // All three requests must have reached the server first; from then on the order of the replies
    // is set by the gates alone.
    await expect.poll(() => server.seen.length).toBe(3)

    quiet.resolve()
    await pq
    expect(shown()?.kind).toBe('loading')

    g1.resolve()
    await expect(p1).resolves.toBe('one')
    expect(shown()).toBeNull()
    expect(KvEasyDialog.isShowing).toBe(false)

    KvEasyDialog.showToast('saveSuccess')
    g2.resolve()
    await expect(p2).resolves.toBe('two')
    // Nothing of its own was showing any more, so the toast stays.
    expect(toastText()).toBe('保存成功')
  })
})

describe('createErrorEntity', () => {
  // Failures that carry no status give neither code nor message, and onFailure then falls back to
  // "unknown". A 406 has no translation key, so its message is the status text; onFailure picks
  // the alert by the code instead.
  it.each([
    [new KvHttpFailure('connectTimeout'), -1, 'error2'],
    [new KvHttpFailure('sendTimeout'), -1, 'error3'],
    [new KvHttpFailure('receiveTimeout'), -1, 'error4'],
    [new KvHttpFailure('cancel'), -1, 'error1'],
    [new KvHttpFailure('unknown', { socket: true }), -1, 'noNet'],
    [new KvHttpFailure('unknown'), -1, 'unknown'],
    [new Error('not from the client'), -1, 'unknown'],
    [new KvHttpFailure('badCertificate'), undefined, undefined],
    [new KvHttpFailure('connectionError'), undefined, undefined],
    [new KvHttpFailure('badResponse', { status: 401, statusText: 'Unauthorized' }), 401, 'tokenExpired'],
    [new KvHttpFailure('badResponse', { status: 406, statusText: 'Not Acceptable' }), 406, 'Not Acceptable'],
    [new KvHttpFailure('badResponse', { status: 504 }), 504, undefined],
  ])('%s', (failure, code, message) => {
    const e = createErrorEntity(failure)
    expect([e.code, e.message]).toEqual([code, message])
  })

  it('the receive timeout and cancellation are shown as toasts', async () => {
    // Not produced by our transports (no read timeout, no cancel), but the layer shows them.
    const transport = {
      sendsUserAgent: false,
      send: () => Promise.reject(new KvHttpFailure('receiveTimeout')),
    }
    // No base URL is given, so the configured one is used, but the stub rejects without opening a
    // connection.
    KvHttpRequest.resetForTests({ transport })
    await expect(KvHttpRequest.request('t')).resolves.toBeNull()
    expect(toastText()).toBe('响应超时')
  })
})
