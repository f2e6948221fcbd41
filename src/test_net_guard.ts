// Unit tests never reach a server they did not start. The app's origins point at a port nothing
// listens on (the test env of vite.config.ts), and a request to one of them, to the stand-in's
// port or to any host off this machine is refused at once and fails the running test, naming the
// path. Servers a test starts itself on a loopback port stay reachable.
import { expect } from 'vitest'
import { KvSettings } from '@/core/config/kv_settings'

/** The stand-in's usual port: `npm start` may be running it beside the unit suite. */
export const kStandinPort = '8787'

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]'])

function appOrigins(): Set<string> {
  const out = new Set<string>()
  for (const u of [KvSettings.apiBase, KvSettings.staticHost, KvSettings.sseOrigin, KvSettings.ossEndpoint, KvSettings.wechatApiOrigin]) {
    try {
      out.add(new URL(u).origin)
    } catch {
      // Not an address: nothing to guard.
    }
  }
  return out
}

/** Whether a unit test may send this request; only http(s) goes over the network. */
export function kvUnitMayRequest(url: URL, origins: Set<string> = appOrigins()): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true
  if (origins.has(url.origin)) return false
  if (!loopback.has(url.hostname)) return false
  const port = url.port || (url.protocol === 'https:' ? '443' : '80')
  return port !== kStandinPort
}

export interface KvLeak {
  method: string
  path: string
  test: string | undefined
}

const leaks: KvLeak[] = []

function urlOf(input: unknown): URL | null {
  try {
    if (typeof input === 'string') return new URL(input)
    if (input instanceof URL) return input
    if (input && typeof (input as Request).url === 'string') return new URL((input as Request).url)
  } catch {
    // A relative or broken address is no network request of ours.
  }
  return null
}

function currentTest(): string | undefined {
  return expect.getState().currentTestName
}

function record(method: string, url: URL): void {
  leaks.push({ method: method.toUpperCase(), path: url.pathname + url.search, test: currentTest() })
}

/** The requests refused since the last call, and forgets them. */
export function kvTakeLeaks(): KvLeak[] {
  return leaks.splice(0)
}

export function kvLeakMessage(found: readonly KvLeak[]): string {
  const lines = found.map((l) => `  ${l.method} ${l.path}${l.test ? ` (in "${l.test}")` : ''}`)
  return `unmocked HTTP request${found.length > 1 ? 's' : ''} in a unit test; mock the service or the transport:\n${lines.join('\n')}`
}

/** Wraps fetch and XMLHttpRequest of this realm so refused requests fail like a dead server. */
export function kvInstallNetGuard(scope: typeof globalThis = globalThis): void {
  const g = scope as typeof globalThis & { __kvNetGuard?: boolean }
  if (g.__kvNetGuard) return
  g.__kvNetGuard = true
  const origins = appOrigins()
  const realFetch = g.fetch
  if (typeof realFetch === 'function') {
    g.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = urlOf(input)
      if (url && !kvUnitMayRequest(url, origins)) {
        const method = init?.method ?? (input instanceof Request ? input.method : 'GET')
        record(method, url)
        return Promise.reject(new TypeError(`fetch failed: ${url.pathname} is not reachable from unit tests`))
      }
      return realFetch(input, init)
    })
  }
  const Xhr = (g as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest
  if (typeof Xhr === 'function') {
    const open = Xhr.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
    const send = Xhr.prototype.send
    const refused = new WeakSet<XMLHttpRequest>()
    Xhr.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      const u = urlOf(url)
      if (u && !kvUnitMayRequest(u, origins)) {
        record(method, u)
        refused.add(this)
      }
      open.call(this, method, url, ...rest)
    }
    Xhr.prototype.send = function (this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
      if (!refused.has(this)) return send.call(this, body)
      // As a refused connection: an error event and no reply.
      setTimeout(() => {
        const ev = new Event('error')
        if (typeof this.onerror === 'function') this.onerror(ev as ProgressEvent)
        else this.dispatchEvent(ev)
      }, 0)
    }
  }
}
