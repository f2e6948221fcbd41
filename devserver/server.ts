// The local stand-in of the maker's servers: REST API under /api/, the assistant's event
// stream, object storage, static pictures and pages, and (on request) test controls.
import { serve } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type Database from 'better-sqlite3'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import type { AddressInfo } from 'node:net'
import { AnswerWriter, StreamHub } from './ai_stream'
import { ApiError, MSG, readFields, STATIC_PREFIX, type Fields, type UserRow } from './api_kit'
import { expireTokensOf, resolveToken, SmsCodes } from './auth_store'
import { openDb } from './db'
import { documentBytes } from './documents'
import { faultResponse, FaultTable, isDelayOnly, parseFault } from './faults'
import { mountOss } from './oss_routes'
import { PAGES } from './pages'
import { pictureBytes } from './pictures'
import { accountRoutes } from './routes_account'
import { aiRoutes, mountAiTestControls } from './routes_ai'
import { bookRoutes } from './routes_books'
import { communityRoutes } from './routes_community'
import { seed } from './seed'
import type { AppEnv, RouteDef, StandIn } from './services'

/**
 * Only port and dataDir are required; startDevServer fills in the rest. Options whose names end in
 * Ms are in milliseconds.
 */
export interface DevServerOptions {
  /**
   * 0 lets the system pick a free port; the real one is read back after listening and appears in
   * the returned url.
   */
  port: number
  host?: string
  dataDir: string
  /** Re-seed even when the database file exists. */
  reset?: boolean
  log?: (line: string) => void
  /** Mounts /__fault and /__test/* (never by default). */
  testControls?: boolean
  /** Origin written into picture and page addresses; defaults to http://host:port. */
  publicOrigin?: string
  /** Extra allowed browser origins; defaults to the list in KV_CORS_ORIGINS. */
  corsOrigins?: string[]
  /** A new sign-in retires the account's older tokens, which then answer HTTP 406. */
  singleSession?: boolean
  /** Pause between two chunks of an assistant answer. */
  answerChunkMs?: number
  /** Comment heartbeat of the event stream. */
  heartbeatMs?: number
  /** Shortest time between two SMS codes to one number. */
  smsIntervalMs?: number
  /** Lifetime of temporary storage credentials. */
  stsTtlMs?: number
}

/**
 * The handle of a running server. Its db is the same connection the routes use, so it can be
 * queried while the server runs but not after close().
 */
export interface DevServer {
  url: string
  close(): Promise<void>
  db: Database.Database
}

/**
 * A fixed list for the API and the event stream: a header that a browser client starts to send
 * must be added here, or its preflight will not permit it.
 */
const API_HEADERS = ['Authorization', 'App-Name', 'Accept-Language', 'Cache-Control', 'Content-Type', 'User-Agent']
const METHODS = ['GET', 'POST', 'PUT', 'OPTIONS']

/** Browser origins of local runs: any port of 127.0.0.1 or localhost, and the app shells. */
export function isLocalOrigin(origin: string): boolean {
  // The URL constructor throws on text that is no address, such as the origin "null", and that
  // counts as not local.
  try {
    const u = new URL(origin)
    const local = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]'
    return local && ['http:', 'https:', 'capacitor:', 'ionic:'].includes(u.protocol)
  } catch {
    return false
  }
}

/**
 * Seeded addresses name the static host by a prefix, so a data folder outlives a change of port;
 * replies carry the real origin. Only texts that begin with the prefix are addresses: what users
 * wrote elsewhere in a text goes back as they stored it.
 */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(STATIC_PREFIX) ? origin + value.slice(STATIC_PREFIX.length) : value
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin))
  // Objects are rebuilt key by key and the input stays unchanged. This suits plain JSON data only:
  // a Date has no entries and would come out as {}. The null test is needed because typeof null is
  // also 'object'.
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin)
    return out
  }
  return value
}

/**
 * Takes the origin on each call because s.origin is empty until the server listens.
 */
function json(body: unknown, status: number, origin: string): Response {
  const text = JSON.stringify(withOrigin(body, origin))
  return new Response(text, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } })
}

/**
 * The header holds the bare token, without a scheme word such as Bearer. A null state means that
 * no token was sent, which callers treat differently from a token that was refused.
 */
function authOf(s: StandIn, c: Context<AppEnv>): { token: string; state: ReturnType<typeof resolveToken> | null } {
  const token = (c.req.header('authorization') ?? '').trim()
  return { token, state: token === '' ? null : resolveToken(s.db, token, s.now()) }
}

/**
 * Opens the data, mounts the routes and then listens; the promise resolves once the port is bound.
 * Middleware and routes run in the order they are registered, so moving a block below can change
 * which one answers.
 */
export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const { db, fresh } = openDb(opts.dataDir)
  if (fresh || opts.reset) seed(db)
  // Answers cut off by a restart are complete as far as they got.
  db.prepare('UPDATE ai_topics SET status = 2 WHERE status = 1').run()

  const hub = new StreamHub(opts.heartbeatMs ?? 15_000)
  // One shared object for the routes. Handlers should read origin from it per request and not keep
  // a copy, since the address is filled in only after the port is known.
  const s: StandIn = {
    db,
    log,
    now: () => Date.now(),
    origin: '',
    sms: new SmsCodes(db, log, opts.smsIntervalMs ?? 60_000),
    hub,
    writer: new AnswerWriter(db, hub, opts.answerChunkMs ?? 300),
    singleSession: opts.singleSession ?? false,
    stsTtlMs: opts.stsTtlMs ?? 3600_000,
  }
  const faults = new FaultTable()
  // A given corsOrigins replaces the environment list, even when it is an empty array. In the
  // variable, spaces and empty parts are dropped: "a, b,," gives a and b.
  const extraOrigins = opts.corsOrigins ?? (process.env.KV_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  // Null makes the CORS layer leave out the allow-origin header. Extra origins must match the
  // whole text, so an entry with a trailing slash never matches a browser's origin.
  const allowOrigin = (origin: string) => (origin && (isLocalOrigin(origin) || extraOrigins.includes(origin)) ? origin : null)

  const app = new Hono<AppEnv>()

  // Registered ahead of the size limit, the faults and the routes, so that refusals from those
  // carry CORS headers too; otherwise a browser could not read the error.
  app.use('/api/*', cors({ origin: allowOrigin, allowHeaders: API_HEADERS, allowMethods: METHODS, maxAge: 600 }))
  app.use('/kelvoraadmin/*', cors({ origin: allowOrigin, allowHeaders: API_HEADERS, allowMethods: METHODS, maxAge: 600 }))
  // Storage, pictures and pages: any requested header (the x-oss-* ones), and ETag readable.
  const openCors = cors({ origin: allowOrigin, allowMethods: METHODS, exposeHeaders: ['ETag', 'x-oss-request-id'], maxAge: 600 })
  // The two API prefixes are passed over because they already have their own, stricter header
  // list.
  app.use('*', (c, next) => (c.req.path.startsWith('/api/') || c.req.path.startsWith('/kelvoraadmin/') ? next() : openCors(c, next)))

  // ---- REST API ----
  app.use(
    '/api/*',
    bodyLimit({ maxSize: 2 * 1024 * 1024, onError: () => json({ code: 1, msg: '请求内容过大' }, 200, s.origin) }),
  )
  // After the size limit, since a rule on form fields reads the body (cached for the handler).
  app.use('/api/*', async (c, next) => {
    const fault = await faults.take({
      path: c.req.path.slice('/api/'.length),
      query: c.req.query(),
      // Handed over as a function so the body is read only when asked for. An unreadable body
      // counts as no fields here, which leaves the handler to report the problem.
      form: async () => {
        if (c.req.method === 'GET') return {}
        try {
          return (await readFields(c)).all()
        } catch {
          return {}
        }
      },
    })
    if (fault) {
      // The delay comes first and can be combined with a drop or a fixed reply; a fault that is
      // only a delay goes on to the real handler.
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.drop) {
        // Destroying the socket gives the client a broken connection instead of an HTTP status.
        // The value returned next tells the Node adapter not to write a response of its own.
        c.env.incoming.socket.destroy()
        return RESPONSE_ALREADY_SENT
      }
      if (!isDelayOnly(fault)) return faultResponse(fault)
    }
    await next()
  })

  // Paths without regard to method, filled by mount and read by the catch-all to choose between
  // 405 and 404.
  const known = new Set<string>()
  // Wraps a route so that its run function just returns data or throws. An ApiError supplies its
  // own HTTP status and code; anything else is logged and becomes code 1 with HTTP 200.
  const mount = (r: RouteDef) => {
    known.add(r.path)
    app.on(r.method, `/api/${r.path}`, async (c) => {
      const started = Date.now()
      let status = 200
      let body: Record<string, unknown>
      try {
        let user: UserRow | null = null
        let token = ''
        // Routes marked 'none' ignore the header altogether, so a stale token has no effect on
        // them.
        if (r.auth !== 'none') {
          const a = authOf(s, c)
          token = a.token
          if (a.state?.kind === 'invalid') throw new ApiError(401, MSG.tokenInvalid, 401)
          if (a.state?.kind === 'superseded') throw new ApiError(406, MSG.otherDevice, 406)
          if (a.state?.kind === 'ok') user = a.state.user
          // Refused tokens have thrown by now, so a null user means none was sent. Only routes
          // that require one stop here; the others run as anonymous.
          if (r.auth === 'required' && !user) throw new ApiError(401, MSG.tokenInvalid, 401)
        }
        // Read after the token check, so a caller who is not signed in gets 401 whatever the body
        // holds, and inside the try, so a bad body still gets an envelope.
        const f: Fields = await readFields(c)
        const data = await r.run({
          s,
          f,
          user,
          token,
          // For routes where a token is optional but one action needs an account: it returns a
          // user that is never null, or ends the request with 401.
          me: () => {
            if (!user) throw new ApiError(401, MSG.tokenInvalid, 401)
            return user
          },
        })
        // Only undefined and null drop the data field; 0, false and an empty string are sent as
        // data.
        body = data === undefined || data === null ? { code: 0, msg: '操作成功' } : { code: 0, msg: '操作成功', data }
      } catch (e) {
        if (e instanceof ApiError) {
          status = e.httpStatus
          body = { code: e.code, msg: e.message }
        } else {
          log(`error in ${r.path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
          body = { code: 1, msg: MSG.server }
        }
      }
      // Logs the route path and the outcome, leaving out form fields and the token.
      log(`${c.req.method} /api/${r.path} ${status} code=${String(body.code)} ${Date.now() - started}ms`)
      return json(body, status, s.origin)
    })
  }
  for (const r of [...accountRoutes, ...bookRoutes, ...communityRoutes, ...aiRoutes]) mount(r)
  // Must stay after the mounted routes, because it matches any method and would otherwise answer
  // for them.
  app.all('/api/*', (c) => {
    const rel = c.req.path.slice('/api/'.length)
    return known.has(rel)
      ? json({ code: 405, msg: '请求方法错误' }, 405, s.origin)
      : json({ code: 404, msg: '接口不存在' }, 404, s.origin)
  })

  // ---- assistant event stream ----
  app.get('/kelvoraadmin/ai/user/sse/sub/:sessionId/:kind', (c) => {
    const { state } = authOf(s, c)
    // Tested before the general check below, which would turn a retired token into a plain 401.
    if (state?.kind === 'superseded') return json({ code: 406, msg: MSG.otherDevice }, 406, s.origin)
    if (state?.kind !== 'ok') return json({ code: 401, msg: MSG.tokenInvalid }, 401, s.origin)
    const sid = c.req.param('sessionId')
    // At most 15 digits keeps the number below 2^53, so the conversion to Number is exact.
    if (!/^\d{1,15}$/.test(sid) || c.req.param('kind') !== '2') return json({ code: 404, msg: '接口不存在' }, 404, s.origin)
    const sessionId = Number(sid)
    // Session 0 skips the ownership lookup, but the stream is still opened under the caller's own
    // user id.
    if (sessionId !== 0) {
      const owner = db.prepare('SELECT user_id FROM ai_sessions WHERE id = ?').get(sessionId) as { user_id: number } | undefined
      // A session that does not exist leaves owner undefined and fails the same comparison, so it
      // gets the same 403 as someone else's session.
      if (owner?.user_id !== state.user.id) return json({ code: 1, msg: MSG.noPermission }, 403, s.origin)
    }
    // The request's abort signal goes along so the hub can learn that the client has left.
    const stream = hub.open(state.user.id, sessionId, c.req.raw.signal)
    return new Response(stream, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      },
    })
  })

  // ---- object storage ----
  mountOss(app, s)

  // ---- fake WeChat web API (for builds that point its host here) ----
  app.get('/sns/oauth2/access_token', (c) => {
    const code = c.req.query('code') ?? ''
    if (!/^[\w-]{1,64}$/.test(code) || c.req.query('grant_type') !== 'authorization_code') {
      return c.json({ errcode: 40029, errmsg: 'invalid code' })
    }
    // Nothing is stored: the identity is built from the code, so the same code signs in the same
    // person again. The code abc gives at_abc, openid_abc and union_abc.
    return c.json({
      access_token: `at_${code}`,
      expires_in: 7200,
      refresh_token: `rt_${code}`,
      openid: `openid_${code}`,
      scope: 'snsapi_userinfo',
      unionid: `union_${code}`,
    })
  })
  app.get('/sns/userinfo', (c) => {
    // Recovers the code from the token: at_abc yields abc, and the openid must then be openid_abc.
    // Failures still use HTTP 200 and are told by errcode.
    const m = /^at_([\w-]{1,64})$/.exec(c.req.query('access_token') ?? '')
    if (!m || c.req.query('openid') !== `openid_${m[1]}`) return c.json({ errcode: 40001, errmsg: 'invalid credential' })
    return c.json({
      openid: `openid_${m[1]}`, nickname: '微信用户', sex: 0, province: '', city: '', country: 'CN',
      headimgurl: '', privilege: [], unionid: `union_${m[1]}`,
    })
  })

  // ---- static pictures and pages ----
  app.get('/img/:file', (c) => {
    // The pattern admits no dots or slashes in the name, so a path cannot slip through;
    // pic_apple.png asks for pic_apple.
    const m = /^([A-Za-z0-9_]{1,64})\.png$/.exec(c.req.param('file'))
    const bytes = m ? pictureBytes(m[1]) : null
    if (!bytes) return c.text('Not Found', 404)
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.length), 'Cache-Control': 'public, max-age=86400' },
    })
  })
  app.get('/pdf/:file', async (c) => {
    const m = /^([a-z0-9_]{1,64})\.pdf$/.exec(c.req.param('file'))
    const pending = m ? documentBytes(m[1]) : null
    // Tested before the await: an unknown name gives null at once, while a known one gives
    // something to wait for.
    if (!pending) return c.text('Not Found', 404)
    const bytes = await pending
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.length), 'Cache-Control': 'public, max-age=86400' },
    })
  })
  app.get('/page/:file', (c) => {
    const file = c.req.param('file')
    // An own-property test, so that inherited names such as "constructor" are not taken for pages.
    if (!Object.hasOwn(PAGES, file)) return c.text('Not Found', 404)
    return c.html(PAGES[file])
  })

  // ---- test controls ----
  if (opts.testControls) {
    app.post('/__fault', async (c) => {
      // A body that is not JSON becomes null and goes through the same parser, which reports a
      // problem as a string and a usable rule as an object.
      const spec = parseFault(await c.req.json().catch(() => null))
      if (typeof spec === 'string') return c.json({ code: 1, msg: spec }, 400)
      faults.set(spec)
      return c.json({ code: 0, msg: 'ok' })
    })
    app.get('/__fault', (c) => c.json({ code: 0, msg: 'ok', data: faults.list() }))
    app.delete('/__fault', (c) => {
      faults.clear()
      return c.json({ code: 0, msg: 'ok' })
    })
    app.post('/__test/expireToken', async (c) => {
      const body = (await c.req.json().catch(() => null)) as { mobile?: unknown } | null
      if (typeof body?.mobile !== 'string') return c.json({ code: 1, msg: 'mobile is required' }, 400)
      return c.json({ code: 0, msg: 'ok', data: { expired: expireTokensOf(db, body.mobile, s.now()) } })
    })
    app.post('/__test/reset', (c) => {
      faults.clear()
      // Running answers are stopped before the database is seeded again, so none of them writes
      // into the new data.
      s.writer.stopAll()
      s.writer.resetOptions()
      hub.closeAll()
      seed(db)
      return c.json({ code: 0, msg: 'ok' })
    })
    mountAiTestControls(app, s)
    app.get('/__test/sms/:mobile', (c) => {
      const code = s.sms.peek(c.req.param('mobile'), s.now())
      return code ? c.json({ code }) : c.json({ code: null, msg: 'no code pending' }, 404)
    })
  }

  app.notFound((c) => c.text('Not Found', 404))
  // Catches what is thrown outside the route wrapper, for example in middleware. API callers still
  // get an envelope with HTTP 200; others get a plain 500.
  app.onError((e, c) => {
    log(`error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
    return c.req.path.startsWith('/api/') ? json({ code: 1, msg: MSG.server }, 200, s.origin) : c.text('Server Error', 500)
  })

  const host = opts.host ?? '127.0.0.1'
  // Resolves when the server is listening and rejects on an early error, such as a port already in
  // use.
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const srv = serve({ fetch: app.fetch, port: opts.port, hostname: host }, () => resolve(srv))
    srv.once('error', reject)
  })
  const port = (server.address() as AddressInfo).port
  // A wildcard address says where to listen and is no address to connect to, so the loopback
  // address is shown in its place.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const url = `http://${shownHost}:${port}`
  s.origin = (opts.publicOrigin ?? url).replace(/\/+$/, '')

  let closed = false
  return {
    url,
    db,
    close: async () => {
      // Makes a second call harmless, though it returns at once and does not wait for a first call
      // still under way.
      if (closed) return
      closed = true
      // The order matters: writers and streams end first, since an open stream would keep the
      // server from finishing its close, and the database goes last because the others use it.
      s.writer.stopAll()
      hub.closeAll()
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Cuts idle keep-alive connections, which could otherwise hold up the close. The test is
        // needed because HTTP/2 servers, which serve may also return, can lack this method.
        if ('closeAllConnections' in server) server.closeAllConnections()
      })
      db.close()
    },
  }
}
