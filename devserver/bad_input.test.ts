// Every endpoint of the API, as the app calls it: present under its method, and answering missing
// or malformed fields with a non-zero code and a message, never a server error, while the
// database stays sound.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MSG } from './api_kit'
import { accountRoutes } from './routes_account'
import { aiRoutes } from './routes_ai'
import { bookRoutes } from './routes_books'
import { communityRoutes } from './routes_community'
import { withOrigin } from './server'
import { startTestServer, type TestServer } from './test_client'

type Method = 'GET' | 'POST'

/** The API as the app's services call it: method, path, the fields sent, and those that must be there. */
const API: [Method, string, fields: string[], required: string[]][] = [
  ['GET', 'common/init', ['platform', 'version'], ['platform', 'version']],
  ['GET', 'common/captcha/verify', ['mobile', 'type'], ['mobile']],
  ['POST', 'common/captcha/record', ['mobile'], ['mobile']],
  ['GET', 'version/check', ['platform', 'version'], ['platform', 'version']],
  ['POST', 'auth/login', ['mobile', 'password'], ['mobile', 'password']],
  ['POST', 'auth/smsLogin', ['mobile', 'captcha', 'zone'], ['mobile', 'captcha', 'zone']],
  [
    'POST',
    'auth/register',
    ['mobile', 'captcha', 'zone', 'password'],
    ['mobile', 'captcha', 'zone', 'password'],
  ],
  [
    'POST',
    'auth/forgetPassword',
    ['mobile', 'captcha', 'zone', 'password'],
    ['mobile', 'captcha', 'zone', 'password'],
  ],
  [
    'POST',
    'auth/bindMobile',
    ['mobile', 'captcha', 'zone', 'password', 'platform', 'wxKelvoraOpenId', 'uid'],
    ['mobile', 'captcha', 'zone', 'password', 'platform', 'wxKelvoraOpenId', 'uid'],
  ],
  ['POST', 'auth/thirdLogin', ['platform', 'uid'], ['platform', 'uid']],
  ['POST', 'signOut', [], []],
  ['POST', 'ban', [], []],
  ['GET', 'user/profile', [], []],
  ['POST', 'user/update', ['kelvoraHeadImg', 'kelvoraname'], []],
  ['POST', 'user/mobile/modify', ['zone', 'newMobile', 'captcha'], ['zone', 'newMobile', 'captcha']],
  ['POST', 'user/password/modify', ['oldPassword', 'password'], ['oldPassword', 'password']],
  [
    'POST',
    'user/bindThirdPlat',
    ['platform', 'wxKelvoraOpenId', 'uid'],
    ['platform', 'wxKelvoraOpenId', 'uid'],
  ],
  ['POST', 'user/unbindThirdPlat', ['platform'], ['platform']],
  ['GET', 'user/book/list', ['page'], []],
  ['GET', 'user/book/focus/list', ['page'], []],
  ['GET', 'user/infatuation/list', ['page'], []],
  ['GET', 'user/fan/list', ['page'], []],
  ['GET', 'user/focus/total', [], []],
  ['POST', 'user/fan/focus', ['fanId'], ['fanId']],
  ['GET', 'book/list', ['page', 'type', 'param', 'authorId'], []],
  ['GET', 'book/detail', ['bookId'], ['bookId']],
  ['GET', 'book/author/detail', ['authorId'], ['authorId']],
  ['POST', 'book/author/focus', ['authorId', 'fond'], ['authorId', 'fond']],
  ['POST', 'book/focus', ['bookId', 'fond'], ['bookId', 'fond']],
  ['POST', 'book/del', ['bookId'], ['bookId']],
  ['POST', 'book/draft/del', ['bookId'], ['bookId']],
  ['GET', 'book/history/list', [], []],
  ['POST', 'book/history/add', ['keyword'], ['keyword']],
  ['POST', 'book/history/del', [], []],
  ['GET', 'book/init', ['type'], []],
  [
    'POST',
    'book/store',
    ['bookId', 'type', 'visibility', 'strokes', 'standard', 'canvases'],
    ['type', 'visibility'],
  ],
  ['POST', 'book/release', ['bookId'], ['bookId']],
  ['GET', 'message/summary', [], []],
  ['GET', 'message/focus/list', ['page'], []],
  ['GET', 'message/fan/list', ['page'], []],
  ['GET', 'message/system/list', ['page'], []],
  ['POST', 'message/read', ['type'], ['type']],
  ['GET', 'commodity/v2/list', ['page', 'param'], []],
  ['GET', 'commodity/v2/detail', ['commodityId'], ['commodityId']],
  ['GET', 'aliyun/getStsToken', ['data'], []],
  ['POST', 'ai/user/chat/begin', ['input', 'sessionId', 'inside'], ['input']],
  ['POST', 'ai/user/chat/regenerate', ['sessionId', 'topicId', 'inside'], ['sessionId', 'topicId']],
  ['POST', 'ai/user/chat/pause', ['topicId'], ['topicId']],
  ['POST', 'ai/user/session/edit', ['sessionId', 'title'], ['sessionId', 'title']],
  ['GET', 'ai/user/session/list', ['page'], []],
  ['GET', 'ai/user/session/detail', ['sessionId'], ['sessionId']],
  ['GET', 'ai/user/sse/verify', ['sessionId'], []],
  ['POST', 'ai/user/sse/close', ['sessionId'], []],
]

/** Values no field of the API accepts as they are, and values that trip naive parsers. */
const BAD = [
  '',
  '   ',
  'abc',
  '-1',
  '0',
  '1.5',
  '1e3',
  '0x10',
  '99999999999999999999',
  '{',
  '[]',
  'null',
  '\u0000',
]
/** Overlong texts: a form field, and a query that still fits the HTTP server's line limit. */
const LONG: Record<Method, string> = { POST: '😀'.repeat(3000), GET: '😀'.repeat(300) }

/**
 * One server and one sign-in serve all tests here, so data written by one test is still there for
 * the next, and a test that ended this token would break those after it.
 */
let t: TestServer
let token: string

beforeAll(async () => {
  t = await startTestServer()
  token = await t.login()
})
afterAll(async () => {
  await t.close()
})

/**
 * Sends fields the way readFields expects them: in the query for GET, as a multipart form for
 * POST. The default for `auth` is evaluated at each call, so it picks up the token that beforeAll
 * assigns.
 */
async function call(
  method: Method,
  path: string,
  fields: Record<string, string>,
  auth = token,
): Promise<Response> {
  // No Content-Type is set for the form, because its multipart boundary is only known once the
  // body is serialized.
  const headers = { Authorization: auth }
  if (method === 'GET') {
    const qs = new URLSearchParams(fields).toString()
    // Without fields the path goes out bare, with no trailing question mark.
    return t.raw(`/api/${path}${qs ? `?${qs}` : ''}`, { headers })
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  return t.raw(`/api/${path}`, { method: 'POST', body: form, headers })
}

/**
 * SQLite answers "ok" when the file's structure is intact, and foreign_key_check returns one row
 * per dangling reference, so an empty list means none.
 */
function expectSoundDb(): void {
  expect(t.db.pragma('integrity_check', { simple: true })).toBe('ok')
  expect(t.db.pragma('foreign_key_check')).toEqual([])
}

/**
 * Looks through all of the server's collected lines, not just those since the current test began,
 * so an error can surface in a later test than the one that caused it.
 */
function unexpectedErrors(): string[] {
  return t.lines.filter((l) => l.startsWith('error'))
}

describe('the endpoint table', () => {
  it('mounts exactly the endpoints the app calls, plus the SMS service stand-in', () => {
    const mounted = [...accountRoutes, ...bookRoutes, ...communityRoutes, ...aiRoutes].map(
      (r) => `${r.method} ${r.path}`,
    )
    // Both lists are sorted and compared whole, so a missing, an additional or a doubly mounted
    // route fails. A new endpoint therefore needs a row in API as well.
    expect(mounted.sort()).toEqual([...API.map(([m, p]) => `${m} ${p}`), 'POST __sms/send'].sort())
  })

  // Each row is cut down to method and path, which fill the two %s of the title.
  it.each(API.map(([m, p]) => [m, p] as const))(
    '%s %s answers under its method and 405 under the other',
    async (method, path) => {
      // These two end the sign-in or the account; they are called on purpose elsewhere.
      if (path !== 'ban' && path !== 'signOut') {
        // No fields are sent, so a refusal is a fine answer here; only 404 and 405 would show that
        // the route is not mounted under this method.
        const res = await call(method, path, {})
        expect(res.status).not.toBe(404)
        expect(res.status).not.toBe(405)
      }
      // This half runs for ban and signOut too: the wrong method is answered with 405, so the
      // shared token should survive it.
      const other = await call(method === 'GET' ? 'POST' : 'GET', path, {})
      expect(other.status).toBe(405)
      // The envelope repeats the HTTP status as its code.
      expect((await other.json()).code).toBe(405)
    },
  )
})

describe('missing and malformed fields', () => {
  // Endpoints without required fields are left out, as the loop over `required` would check
  // nothing for them.
  it.each(API.filter(([, , , required]) => required.length > 0))(
    '%s %s without each of its required fields answers a non-zero code and a message',
    async (method, path, fields, required) => {
      for (const missing of required) {
        // Sends every listed field but one, with well-formed values. For book/focus, the first
        // round sends only fond=0 and the second only bookId=1.
        const sent = Object.fromEntries(fields.filter((f) => f !== missing).map((f) => [f, sample(path, f)]))
        const res = await call(method, path, sent)
        // A refused field is still HTTP 200, the default status of ApiError; the failure shows
        // only in the code.
        expect(res.status).toBe(200)
        const body = (await res.json()) as { code: unknown; msg: unknown }
        // The field's name sits on both sides of the comparison, so a failure prints which missing
        // field caused it.
        expect([missing, typeof body.code, body.code !== 0]).toEqual([missing, 'number', true])
        // The general server message is excluded, since it would mean the handler broke on the gap
        // instead of naming it.
        expect(typeof body.msg === 'string' && body.msg !== '' && body.msg !== MSG.server).toBe(true)
      }
      expect(unexpectedErrors()).toEqual([])
    },
  )

  // ban and signOut take no fields, and calling either would end the sign-in that the remaining
  // requests depend on.
  it.each(API.filter(([, p]) => p !== 'ban' && p !== 'signOut'))(
    '%s %s with malformed values answers an envelope, never a server error',
    async (method, path, fields) => {
      // Makes 14 requests per endpoint, the 13 bad values and one overlong text, each time with
      // the same value in all fields at once.
      for (const bad of [...BAD, LONG[method]]) {
        const res = await call(method, path, Object.fromEntries(fields.map((f) => [f, bad])))
        // The first 20 UTF-16 units label a failure without printing the overlong text in full;
        // for that one they are ten emoji.
        expect([bad.slice(0, 20), res.status]).toEqual([bad.slice(0, 20), 200])
        const body = (await res.json()) as { code: unknown; msg: unknown }
        // Any whole number passes, 0 included, because some of these values suit some fields: a
        // free text read by Fields.text accepts "abc".
        expect(Number.isInteger(body.code)).toBe(true)
        expect(body.msg).not.toBe(MSG.server)
      }
      expect(unexpectedErrors()).toEqual([])
      // Accepted values may have been written, so the database is checked after the whole series.
      expectSoundDb()
    },
  )

  it('a file where a text belongs, a JSON body and a broken form are refused with a message', async () => {
    const form = new FormData()
    // A part with a file name is parsed as a File, not a string, which readFields refuses by the
    // field's name.
    form.append('keyword', new Blob(['x'], { type: 'text/plain' }), 'x.txt')
    const file = await t.raw('/api/book/history/add', {
      method: 'POST',
      body: form,
      headers: { Authorization: token },
    })
    // Code 1 is the default of fail.
    expect(await file.json()).toEqual({ code: 1, msg: '参数keyword格式错误' })
    // readFields does not parse JSON: any body that is not blank and has no form content type is
    // refused, even though this one holds a valid keyword.
    const json = await t.raw('/api/book/history/add', {
      method: 'POST',
      body: '{"keyword":"x"}',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
    })
    expect((await json.json()).code).toBe(1)
    // The header declares the boundary "other" while the body uses "nope", so the parser cannot
    // find the keyword part.
    const broken = await t.raw('/api/book/history/add', {
      method: 'POST',
      body: '--nope\r\nContent-Disposition: form-data; name="keyword"\r\n\r\nx',
      headers: { Authorization: token, 'Content-Type': 'multipart/form-data; boundary=other' },
    })
    expect(broken.status).toBe(200)
    // Only a non-zero code is asked for, since the refusal may come from parsing the form or from
    // the keyword then being absent.
    expect((await broken.json()).code).not.toBe(0)
    expect(unexpectedErrors()).toEqual([])
  })

  it('sign-out with stray fields ends only its own token', async () => {
    // A second account signs in, so that ending its token can be told apart from ending the shared
    // one.
    const other = await t.login('13900139000')
    expect((await (await call('POST', 'signOut', { junk: 'x' }, other)).json()).code).toBe(0)
    expect((await call('GET', 'user/profile', {}, other)).status).toBe(401)
    // The shared token must still work, which the stray field or too broad a deletion could have
    // undone.
    expect((await call('GET', 'user/profile', {})).status).toBe(200)
    expectSoundDb()
  })
})

describe('reply addresses', () => {
  it('only texts that begin with the static prefix become addresses', () => {
    // The object covers nested arrays, a number and null. Only the prefix is swapped for the
    // origin, so the slash after it is kept; a text with the prefix further in stays as it is.
    expect(
      withOrigin({ a: ['kvstatic:/img/x.png', 'see kvstatic:/img/x.png'], n: 1, z: null }, 'http://h:1'),
    ).toEqual({
      a: ['http://h:1/img/x.png', 'see kvstatic:/img/x.png'],
      n: 1,
      z: null,
    })
  })
})

/** A well-formed value of a field, so that only the missing one is wrong. */
function sample(path: string, field: string): string {
  // The value of `platform` depends on the endpoint: common/ and version/ paths get a device
  // system, the others a sign-in provider. The captcha merely has the right form of 4 to 8 digits.
  const values: Record<string, string> = {
    platform: /^(common|version)\//.test(path) ? 'android' : 'weixin',
    version: '1.0.0',
    mobile: '13612345678',
    newMobile: '13612345678',
    password: 'secret12',
    oldPassword: 'secret12',
    captcha: '123456',
    zone: '86',
    wxKelvoraOpenId: 'openid_x',
    uid: 'union_x',
    fond: '0',
    type: '1',
    visibility: '1',
    strokes: '0',
    input: '你好',
    title: '标题',
    keyword: '月亮',
  }
  // Fields not listed above, such as bookId, page or sessionId, get "1", which passes as a whole
  // number.
  return values[field] ?? '1'
}
