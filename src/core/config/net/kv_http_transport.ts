// How one request reaches the API: fetch in the browser, Capacitor's native client on phones.
// Both raise KvHttpFailure for every transport failure and resolve with any HTTP status.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core'
import { KvHttpFailure } from './error_entity'

export interface KvWireRequest {
  /** Base URL plus path, without query. */
  url: string
  /** Upper case ("GET", "POST"). */
  method: string
  headers: Record<string, string>
  query: [string, string][]
  /** Multipart form fields; null sends no body. */
  form: [string, string][] | null
  connectTimeoutMs: number
}

export interface KvWireReply {
  status: number
  statusText?: string
  /** The body as text, or already decoded JSON when the native client decoded it. */
  body: unknown
}

export interface KvHttpTransport {
  /** Whether this transport can set "User-Agent" (a web page cannot). */
  readonly sendsUserAgent: boolean
  send(req: KvWireRequest): Promise<KvWireReply>
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError'
}

/**
 * fetch, with the connect timeout as a timer that runs until the reply's headers arrive (a page
 * has no separate connect phase to time). No read timeout.
 */
export class KvFetchTransport implements KvHttpTransport {
  readonly sendsUserAgent: boolean

  constructor(opts: { sendsUserAgent?: boolean } = {}) {
    this.sendsUserAgent = opts.sendsUserAgent ?? false
  }

  async send(req: KvWireRequest): Promise<KvWireReply> {
    let request: Request
    const ctrl = new AbortController()
    try {
      const url = new URL(req.url)
      for (const [k, v] of req.query) url.searchParams.append(k, v)
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) {
        if (!this.sendsUserAgent && k.toLowerCase() === 'user-agent') continue
        headers.set(k, v)
      }
      let body: FormData | undefined
      if (req.form) {
        body = new FormData()
        for (const [k, v] of req.form) body.append(k, v)
      }
      // Every call goes to the server, as on phones: a list page must never come from the browser's cache.
      request = new Request(url, { method: req.method, headers, body, signal: ctrl.signal, cache: 'no-store' })
    } catch (e) {
      // A URL or header the platform refuses: nothing went over the network.
      throw new KvHttpFailure('unknown', { cause: e })
    }

    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, req.connectTimeoutMs)
    let res: Response
    try {
      res = await fetch(request)
    } catch (e) {
      if (timedOut) throw new KvHttpFailure('connectTimeout', { cause: e })
      if (isAbort(e)) throw new KvHttpFailure('cancel', { cause: e })
      // fetch rejects with a TypeError for every network failure (refused, reset, lookup, CORS).
      throw new KvHttpFailure('unknown', { socket: true, cause: e })
    } finally {
      clearTimeout(timer)
    }
    let text: string
    try {
      text = await res.text()
    } catch (e) {
      throw new KvHttpFailure('unknown', { socket: true, cause: e })
    }
    return { status: res.status, statusText: res.statusText, body: text }
  }
}

/** The native client's options for one request; the form travels as its string entries. */
export function nativeHttpOptions(req: KvWireRequest): HttpOptions {
  const headers = { ...req.headers }
  const opts: HttpOptions = {
    url: req.url,
    method: req.method,
    headers,
    connectTimeout: req.connectTimeoutMs,
    responseType: 'text',
  }
  if (req.query.length > 0) opts.params = Object.fromEntries(req.query)
  if (req.form) {
    // Without a boundary the native side makes one and rewrites the header.
    headers['Content-Type'] = 'multipart/form-data'
    opts.data = req.form.map(([key, value]) => ({ key, value, type: 'string' }))
    opts.dataType = 'formData'
  }
  return opts
}

/**
 * The native client rejects with the platform's error text only (Android exception messages,
 * iOS URL-loading descriptions). No read timeout is set, so every timeout is the connect one.
 */
export function nativeFailure(e: unknown): KvHttpFailure {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  if (/timed out|timeout|after \d+\s*ms/i.test(text)) return new KvHttpFailure('connectTimeout', { cause: e })
  if (/cancel/i.test(text)) return new KvHttpFailure('cancel', { cause: e })
  if (/certificate|ssl|tls|trust/i.test(text)) return new KvHttpFailure('badCertificate', { cause: e })
  if (/serializ|must be|could not be parsed|malformed|bad ?url|unsupported url/i.test(text)) {
    return new KvHttpFailure('unknown', { cause: e })
  }
  return new KvHttpFailure('unknown', { socket: true, cause: e })
}

export class KvNativeTransport implements KvHttpTransport {
  readonly sendsUserAgent = true

  async send(req: KvWireRequest): Promise<KvWireReply> {
    try {
      const res = await CapacitorHttp.request(nativeHttpOptions(req))
      return { status: res.status, body: res.data }
    } catch (e) {
      throw nativeFailure(e)
    }
  }
}
