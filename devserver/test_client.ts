// Test helpers: a real stand-in on a free port with a temporary data folder, and small
// HTTP calls shaped as the app sends them (query for GET, multipart form for POST).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_MOBILE, DEMO_PASSWORD } from './accounts'
import { startDevServer, type DevServer, type DevServerOptions } from './server'

// Replies are read loosely in tests (the shapes are what the tests check), hence the open default.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

export interface Envelope<T = Loose> {
  code: number
  msg?: string
  data?: T
}

/**
 * Everything the started server exposes is kept and these helpers are added; close is replaced by
 * one that also deletes the data folder.
 */
export interface TestServer extends DevServer {
  lines: string[]
  get<T = Loose>(path: string, query?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  post<T = Loose>(path: string, fields?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  raw(path: string, init?: RequestInit): Promise<Response>
  login(mobile?: string, password?: string): Promise<string>
  control(path: string, body?: unknown, method?: string): Promise<Response>
  smsCode(mobile: string): Promise<string>
}

/**
 * The extra options are spread last, so a test can override any default set here. If it passes its
 * own log, lines stays empty, because only the default log fills it.
 */
export async function startTestServer(extra: Partial<DevServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kv-standin-'))
  const lines: string[] = []
  const srv = await startDevServer({
    port: 0,
    dataDir: dir,
    log: (l) => lines.push(l),
    testControls: true,
    smsIntervalMs: 0,
    ...extra,
  })
  // The token is sent bare, with no scheme word before it. Leaving it out sends no Authorization
  // header, while an empty string still counts as given.
  const headers = (token?: string): Record<string, string> => (token === undefined ? {} : { Authorization: token })
  const t: TestServer = {
    ...srv,
    lines,
    // This must stay below the srv spread, or the server's own close would win. The server stops
    // first, so the folder is not removed while it is still running.
    close: async () => {
      await srv.close()
      rmSync(dir, { recursive: true, force: true })
    },
    async get(path, query = {}, token) {
      // Numbers become text and URLSearchParams escapes them: { page: 1 } gives "?page=1". An
      // empty query leaves out the question mark too.
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      const res = await fetch(`${srv.url}/api/${path}${qs ? `?${qs}` : ''}`, { headers: headers(token) })
      return (await res.json()) as Envelope
    },
    async post(path, fields = {}, token) {
      // No Content-Type is set for the form, since fetch must write that header itself with the
      // multipart boundary.
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
      const res = await fetch(`${srv.url}/api/${path}`, { method: 'POST', body: form, headers: headers(token) })
      return (await res.json()) as Envelope
    },
    raw: (path, init) => fetch(`${srv.url}${path}`, init),
    async login(mobile = DEMO_MOBILE, password = DEMO_PASSWORD) {
      // This goes through t.post, so a refusal arrives as a non-zero code in the envelope and is
      // turned into a thrown error here.
      const r = await t.post<{ token: string }>('auth/login', { mobile, password })
      if (r.code !== 0 || !r.data) throw new Error(`login failed: ${r.msg}`)
      return r.data.token
    },
    // An undefined body is left out, which a GET needs because fetch rejects a GET with a body.
    control: (path, body, method = 'POST') =>
      fetch(`${srv.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async smsCode(mobile) {
      const res = await fetch(`${srv.url}/__test/sms/${mobile}`)
      const body = (await res.json()) as { code: string | null }
      if (!body.code) throw new Error(`no SMS code for ${mobile}`)
      return body.code
    },
  }
  return t
}
