/*
 * Drives a running server over HTTP and checks its reply envelope, token handling, CORS headers,
 * single-session mode and static files, then opens a data folder directly to check that an older
 * database gains new columns. Most tests share one server, started before the first and closed
 * after the last, so rows and tokens left by one test are still there for the next. For that
 * reason tests sign in for themselves and compare token counts with a lower bound. Tests that need
 * other start options run a second server and close it in a finally block. The raw calls give the
 * HTTP response, while get and post give the parsed envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD, SECOND_MOBILE } from './accounts'
import { startTestServer, type TestServer } from './test_client'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DB_FILE_NAME, openDb } from './db'

/**
 * Filled in by beforeAll, so use it inside test bodies only: describe callbacks and it.each tables
 * are evaluated while tests are collected, before the server exists.
 */
let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
})

describe('envelope and token rules', () => {
  it('answers success with code 0 and the data inside the envelope', async () => {
    const res = await t.raw('/api/common/init?platform=android&version=1.0.0')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
    const body = await res.json()
    expect(body.code).toBe(0)
    expect(typeof body.msg).toBe('string')
    expect(body.data.force_update).toBe(0)
  })

  it('a success without data carries no data field', async () => {
    const token = await t.login()
    const body = await t.post('message/read', { type: 1 }, token)
    // The whole object is compared, so a data key would fail the test even if it held null.
    expect(body).toEqual({ code: 0, msg: expect.any(String) })
  })

  // The first two cases count as "no token sent" and are refused because the route requires a
  // user; the third is refused for the token itself. The caller must see the same answer each
  // time.
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('a required token missing (%s) answers HTTP 401 with an envelope', async (_, token) => {
    const res = await t.raw('/api/user/profile', { headers: token === undefined ? {} : { Authorization: token } })
    expect(res.status).toBe(401)
    const body = await res.json()
    expect(body.code).toBe(401)
    expect(body.msg).toBe('登录失效，请重新登录')
  })

  it('endpoints that do not need a token still refuse a bad one, and serve anonymous callers', async () => {
    // A bad token is refused even where none is needed: the route wrapper rejects an invalid token
    // before it looks at whether the route requires one.
    expect((await t.raw('/api/book/list?page=1', { headers: { Authorization: 'stale' } })).status).toBe(401)
    const anon = await t.get('book/list', { page: 1 })
    expect(anon.code).toBe(0)
    expect(anon.data.rows.every((r: { fond: number }) => r.fond === 0)).toBe(true)
  })

  it('stores passwords only as salted scrypt digests', async () => {
    const rows = t.db.prepare('SELECT mobile, password_hash, password_salt FROM users').all() as Array<Record<string, string>>
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const r of rows) {
      expect(r.password_hash).not.toContain(DEMO_PASSWORD)
      // 64 hex digits stand for a 32-byte digest.
      expect(r.password_hash).toMatch(/^[0-9a-f]{64}$/)
    }
    // Same password, different salts: different digests.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length)
    // Signing in before the table is read guarantees at least one row, so the check that the plain
    // token is absent has something to search.
    const token = await t.login()
    const tokens = t.db.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>
    expect(tokens.length).toBeGreaterThan(0)
    expect(tokens.map((x) => x.token_hash)).not.toContain(token)
  })

  it('signs in with the demo password and refuses a wrong one with one message for both cases', async () => {
    const ok = await t.post('auth/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
    expect(ok.code).toBe(0)
    expect(ok.data.token).toMatch(/^[\w-]{20,}$/)
    expect(ok.data.mobile).toBe(DEMO_MOBILE)
    const wrong = await t.post('auth/login', { mobile: DEMO_MOBILE, password: 'wrong-password' })
    const unknown = await t.post('auth/login', { mobile: '13312345678', password: 'whatever1' })
    expect(wrong).toEqual({ code: 1, msg: '手机号或密码错误' })
    // Comparing with the first reply keeps the two identical, so a caller cannot learn from the
    // answer whether a number has an account.
    expect(unknown).toEqual(wrong)
  })

  it('an expired token answers 401 while another account keeps working', async () => {
    const demo = await t.login()
    const second = await t.login(SECOND_MOBILE)
    // Shows that the token worked beforehand, so the 401 below must come from the expiry.
    expect((await t.get('user/profile', {}, demo)).code).toBe(0)
    const res = await t.control('/__test/expireToken', { mobile: DEMO_MOBILE })
    // A lower bound, not 1: earlier tests signed in to the same account and their tokens can
    // expire along with this one.
    expect((await res.json()).data.expired).toBeGreaterThan(0)
    expect((await t.raw('/api/user/profile', { headers: { Authorization: demo } })).status).toBe(401)
    expect((await t.get('user/profile', {}, second)).data.mobile).toBe(SECOND_MOBILE)
  })

  it('sign-out ends only that token', async () => {
    // Both tokens belong to one account and live side by side, because the shared server runs
    // without single-session mode.
    const a = await t.login()
    const b = await t.login()
    expect((await t.post('signOut', {}, a)).code).toBe(0)
    expect((await t.raw('/api/user/profile', { headers: { Authorization: a } })).status).toBe(401)
    expect((await t.get('user/profile', {}, b)).code).toBe(0)
  })

  // The rows also fix the order of the checks, since only the first failure is reported. An empty
  // form lacks the password too, yet the answer is about the mobile number. In the last row no SMS
  // code was requested for the number, but the three-character password is what gets reported.
  it.each([
    ['auth/login', {}, '请输入手机号'],
    ['auth/login', { mobile: '12345' }, '请输入正确的手机号'],
    ['auth/login', { mobile: DEMO_MOBILE }, '请输入密码'],
    ['auth/register', { mobile: '13312345678', captcha: '123456', zone: '86', password: '123' }, '密码长度请大于等于6个字符'],
  ])('validates fields of %s with a Chinese message', async (path, fields, msg) => {
    expect(await t.post(path, fields)).toEqual({ code: 1, msg })
  })

  it('rejects malformed numbers and unknown paths without a server error', async () => {
    const token = await t.login()
    expect(await t.get('book/detail', { bookId: 'abc' }, token)).toEqual({ code: 1, msg: '参数bookId格式错误' })
    expect(await t.get('book/list', { page: '0' }, token)).toEqual({ code: 1, msg: '页码格式错误' })
    // An unknown path gives 404, while auth/login exists for another method, so a GET on it gives
    // 405.
    const res = await t.raw('/api/book/nothing')
    expect(res.status).toBe(404)
    expect((await res.json()).code).toBe(404)
    const wrongMethod = await t.raw('/api/auth/login')
    expect(wrongMethod.status).toBe(405)
    const json = await t.raw('/api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobile":1}' })
    // A wrongly typed field is an ordinary refusal: HTTP 200, with the failure shown by code 1 in
    // the envelope.
    expect(json.status).toBe(200)
    expect((await json.json()).code).toBe(1)
  })

  it('accepts url-encoded forms as well as multipart', async () => {
    const res = await t.raw('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }).toString(),
    })
    expect((await res.json()).code).toBe(0)
  })
})

describe('CORS', () => {
  // Names are in lower case because the reply header is lowered before the comparison.
  const API = ['authorization', 'app-name', 'accept-language', 'cache-control', 'content-type']
  // The stream is the phone shells' own fetch, with the web view's User-Agent.
  const STREAM = ['authorization', 'cache-control', 'user-agent']
  it.each([
    ['/api/user/profile', 'http://127.0.0.1:4173', API],
    ['/api/user/profile', 'http://localhost:5173', API],
    ['/api/user/profile', 'capacitor://localhost', API],
    ['/kelvoraadmin/ai/user/sse/sub/0/2', 'https://localhost', STREAM],
    ['/kelvoraadmin/ai/user/sse/sub/0/2', 'capacitor://localhost', STREAM],
  ])('%s allows the local origin %s', async (path, origin, headers) => {
    const res = await t.raw(path, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': headers.join(',') },
    })
    // The CORS layer answers the preflight itself, so no token is needed even though the profile
    // route requires one.
    expect(res.status).toBe(204)
    // The caller's own origin comes back, not a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    for (const h of headers) expect(allowed).toContain(h)
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT')
  })

  it.each(['https://localhost', 'capacitor://localhost'])('lets the shell origin %s fetch pictures (the photo save)', async (origin) => {
    // Pictures lie outside the two API prefixes and get their headers from the separate CORS setup
    // for everything else.
    const pic = await t.raw('/img/pic_apple.png', { headers: { Origin: origin } })
    expect(pic.status).toBe(200)
    expect(pic.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it('does not allow a foreign origin, unless it is listed', async () => {
    const res = await t.raw('/api/book/list', { headers: { Origin: 'https://evil.example' } })
    // The request is still served; the missing header is what makes a browser withhold the reply
    // from the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    // Allowed origins are fixed when a server starts, so this case needs one of its own.
    const listed = await startTestServer({ corsOrigins: ['https://app.example'] })
    try {
      const ok = await listed.raw('/api/book/list', { headers: { Origin: 'https://app.example' } })
      expect(ok.headers.get('access-control-allow-origin')).toBe('https://app.example')
    } finally {
      await listed.close()
    }
  })
})

describe('single-session mode', () => {
  it('answers HTTP 406 to a token retired by a sign-in elsewhere', async () => {
    const s = await startTestServer({ singleSession: true })
    try {
      // The order matters: the second sign-in is what retires the first token.
      const first = await s.login()
      const second = await s.login()
      const res = await s.raw('/api/user/profile', { headers: { Authorization: first } })
      // A retired token answers 406 where an invalid one answers 401, so a client can tell the two
      // apart.
      expect(res.status).toBe(406)
      expect((await res.json()).code).toBe(406)
      expect((await s.get('user/profile', {}, second)).code).toBe(0)
    } finally {
      await s.close()
    }
  })
})

describe('static host', () => {
  it('serves seeded pictures as PNG and the agreement pages', async () => {
    const pic = await t.raw('/img/pic_apple.png')
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await pic.arrayBuffer())
    // PNG data opens with these eight bytes, so the body is checked as well as the content type.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect((await t.raw('/img/no_such_picture.png')).status).toBe(404)
    const solid = await t.raw('/img/solid_4EB8FF.png')
    expect([solid.status, solid.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The slash is encoded because fetch would resolve a plain "../" before sending, and the
    // picture route would never see it.
    expect((await t.raw('/img/..%2Fserver.ts')).status).toBe(404)
    for (const p of ['/page/privacy.html', '/page/privacy2.html']) {
      const res = await t.raw(p)
      expect(res.status).toBe(200)
      expect(await res.text()).toMatch(/协议|隐私/)
    }
  })

  it('writes the public origin into seeded picture addresses', async () => {
    const body = await t.get('book/list', { page: 1 })
    const cover = body.data.rows[0].img_url as string
    expect(cover.startsWith(`${t.url}/img/`)).toBe(true)
    // Fetching the address exactly as received proves that it is absolute and leads back to this
    // server.
    expect((await fetch(cover)).status).toBe(200)
  })
})

describe('data folder', () => {
  it('a folder made before the picture-work columns gains them and keeps its works', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-standin-'))
    try {
      const old = new Database(join(dir, DB_FILE_NAME))
      // An older layout on purpose: books has no inlay, small_urls or pdf_url column, and one row
      // exists whose survival can be checked.
      old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL, name TEXT NOT NULL, head_img TEXT, wx_open_id TEXT, wx_union_id TEXT UNIQUE, created_at INTEGER NOT NULL);
        CREATE TABLE books (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL, visibility INTEGER NOT NULL,
        strokes INTEGER NOT NULL DEFAULT 0, release INTEGER NOT NULL DEFAULT 0, standard TEXT, canvases TEXT, title TEXT NOT NULL,
        cover TEXT, cover_width REAL, cover_height REAL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, released_at INTEGER);
        INSERT INTO users VALUES (1, '13800138000', 'h', 's', '老用户', NULL, NULL, NULL, 0);
        INSERT INTO books (id, user_id, type, visibility, title, created_at, updated_at) VALUES (7, 1, 2, 1, '旧作品', 0, 0);`)
      // Closed first, so that openDb is the sole user of the file when it changes the tables.
      old.close()
      const { db, fresh } = openDb(dir)
      // Not fresh means startDevServer would leave the data alone instead of seeding, unless a
      // reset is asked for.
      expect(fresh).toBe(false)
      // The old row keeps its id and title and takes the defaults of the new columns: 0 for inlay,
      // null for the two address columns.
      expect(db.prepare('SELECT id, title, inlay, small_urls, pdf_url FROM books').all()).toEqual([
        { id: 7, title: '旧作品', inlay: 0, small_urls: null, pdf_url: null },
      ])
      db.close()
      // Opening again finds the columns in place.
      openDb(dir).db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
