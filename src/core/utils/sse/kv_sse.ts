// The answer stream's client: one long GET whose body is read line by line, each non-empty line
// handed on as one message. EventSource cannot send headers, so this reads a streamed fetch body
// itself. It reconnects one second after a failure and stays shut once closed.
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'

export class SSEMessage {
  constructor(
    readonly id: string = '',
    readonly event: string = '',
    readonly data: string = '',
  ) {}
}

/** 0 connecting, 1 open (a response arrived), 2 closed. */
export type SSEState = 0 | 1 | 2

export type SSEFetch = (url: string, init: RequestInit) => Promise<Response>

export interface SSESubscription {
  cancel(): void
}

/** A stream with one listener; messages made before it listens wait for it. */
export class SSEMessageStream {
  private listener: ((m: SSEMessage) => void) | null = null
  private listened = false
  private pending: SSEMessage[] = []

  listen(fn: (m: SSEMessage) => void): SSESubscription {
    if (this.listened) throw new Error('the message stream has already been listened to')
    this.listened = true
    this.listener = fn
    const waiting = this.pending
    this.pending = []
    for (const m of waiting) fn(m)
    return {
      cancel: () => {
        this.listener = null
      },
    }
  }

  /** @internal */
  add(m: SSEMessage): void {
    if (this.listener) this.listener(m)
    else if (!this.listened) this.pending.push(m)
  }
}

/**
 * One line of the body as a message. Only a leading "data:" is the field name; the rest of the
 * line, with the space after the name, is kept as it is, so an answer that itself holds "data:"
 * reaches the page unchanged. Other lines (event, id, comments) are passed on whole.
 */
export function parseSSELine(line: string): SSEMessage {
  return new SSEMessage('', '', line.startsWith('data:') ? line.slice(5) : line)
}

export class SSE {
  /** The wait before a reconnection, in milliseconds. */
  readonly reconnectDelay = 1000
  private _state: SSEState | undefined = undefined
  /** The current connection's handle; a new one for every attempt. */
  client: AbortController | null = null
  private readonly messages = new SSEMessageStream()
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly fetchFn: SSEFetch

  constructor(
    readonly uri: string,
    opts: { fetch?: SSEFetch } = {},
  ) {
    this.fetchFn = opts.fetch ?? ((url, init) => globalThis.fetch(url, init))
  }

  get state(): SSEState | undefined {
    return this._state
  }

  get onMessage(): SSEMessageStream {
    return this.messages
  }

  private setState(s: SSEState): void {
    if (this._state !== s) this._state = s
  }

  /** Opens a connection; never fails to its caller. */
  connect(opts: { haveToken?: boolean } = {}): void {
    const haveToken = opts.haveToken ?? true
    this.clearTimer()
    // The previous attempt's connection is let go: one connection per client at a time.
    this.client?.abort()
    this.setState(0)
    const client = new AbortController()
    this.client = client
    let response: Promise<Response>
    try {
      const headers: Record<string, string> = {
        Accept: 'text/event-stream',
        'Cache-Control': 'no-cache',
        // Browsers keep their own User-Agent; native shells and Node send this one.
        'User-Agent': KvLocalCacheUtil.userAgent,
      }
      if (haveToken) headers.Authorization = KvAccountUtil.getToken()
      // A stream held open for the whole visit: low priority, so it never holds back what a page
      // draws with, and a page counts as loaded while it stays open.
      response = this.fetchFn(this.uri, { method: 'GET', headers, signal: client.signal, cache: 'no-store', priority: 'low' })
    } catch {
      this.failed(client)
      return
    }
    void this.read(client, response)
  }

  /** Shuts the stream; a pending reconnection is cancelled. Nothing happens before a first connect. */
  close(): void {
    if (!this.client) return
    this.setState(2)
    this.clearTimer()
    this.client.abort()
  }

  private async read(client: AbortController, response: Promise<Response>): Promise<void> {
    let res: Response
    try {
      res = await response
    } catch {
      this.failed(client)
      return
    }
    if (this.client !== client || this._state === 2) {
      // Superseded or closed while the response was on its way.
      void res.body?.cancel().catch(() => {})
      return
    }
    // Any status: an error reply's body lines are messages too.
    this.setState(1)
    if (!res.body) return
    const reader = res.body.getReader()
    const decoder = new TextDecoder('utf-8', { fatal: true })
    let rest = ''
    const emit = (text: string, final: boolean) => {
      const lines = (rest + text).split(/\r\n|\r|\n/)
      rest = final ? '' : (lines.pop() ?? '')
      for (const line of lines) {
        if (line !== '' && this.client === client && this._state !== 2) this.messages.add(parseSSELine(line))
      }
    }
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        emit(decoder.decode(value, { stream: true }), false)
      }
      // A last line without a terminator still counts; a cut character is a body failure.
      emit(decoder.decode(), true)
    } catch {
      this.failed(client)
    }
    // A normal end: the state stays open and nobody reconnects.
  }

  private failed(client: AbortController): void {
    if (this.client !== client || this._state === 2) return
    this.setState(0)
    this.timer = setTimeout(() => {
      this.timer = null
      if (this._state === 2 || this.client !== client) return
      this.connect()
    }, this.reconnectDelay)
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
