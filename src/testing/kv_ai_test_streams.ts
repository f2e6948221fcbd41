// Tests only: a fetch that answers every stream request with a body the test writes into, so the
// pages' real stream client runs without a server. Each request is one connection.
import { vi } from 'vitest'
import type { SSEFetch } from '@/core/utils/sse/kv_sse'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAiService } from '@/core/services/kv_ai_service'

export interface FakeStreamConn {
  readonly url: string
  readonly headers: Record<string, string>
  /** True until the client lets the connection go (or the test breaks or ends it). */
  readonly isOpen: boolean
  /** Writes text into the body as it is, line breaks included. */
  write(text: string): void
  /** Writes raw bytes, which may end inside a character. */
  writeBytes(bytes: Uint8Array): void
  /** One event line as the server frames it. */
  event(e: unknown): void
  /** A lost connection: the client's read fails. */
  break(): void
  /** A normal end of the body. */
  end(): void
}

export class KvFakeStreams {
  readonly conns: FakeStreamConn[] = []
  private readonly enc = new TextEncoder()

  readonly fetch: SSEFetch = (url, init) => {
    let ctrl!: ReadableStreamDefaultController<Uint8Array>
    let open = true
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        ctrl = c
      },
      cancel: () => {
        open = false
      },
    })
    const enc = this.enc
    const conn: FakeStreamConn = {
      url,
      headers: { ...(init.headers as Record<string, string>) },
      get isOpen() {
        return open
      },
      write: (text) => conn.writeBytes(enc.encode(text)),
      writeBytes: (bytes) => {
        if (open) ctrl.enqueue(bytes)
      },
      event: (e) => conn.write(`data: ${JSON.stringify(e)}\n\n`),
      break: () => {
        if (!open) return
        open = false
        ctrl.error(new Error('connection lost'))
      },
      end: () => {
        if (!open) return
        open = false
        ctrl.close()
      },
    }
    init.signal?.addEventListener('abort', () => {
      if (!open) return
      open = false
      try {
        ctrl.error(new DOMException('aborted', 'AbortError'))
      } catch {
        // already closed
      }
    })
    this.conns.push(conn)
    return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }))
  }

  get open(): FakeStreamConn[] {
    return this.conns.filter((c) => c.isOpen)
  }

  /** The one open connection; fails the test when there is none or more than one. */
  get current(): FakeStreamConn {
    const open = this.open
    if (open.length !== 1) throw new Error(`expected one open stream, found ${open.length}`)
    return open[0]
  }
}

/** Lets promise chains (stream reads, service replies) run, also under fake timers. */
export async function kvFlush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

// The fetch of the unit setup, taken before any test stubs its own.
const setupFetch = globalThis.fetch

/**
 * For tests that open the tab shell for another page: the assistant tab's stream answers from
 * memory and its check and close answer nothing, so none of it goes over the network. Any other
 * request still meets the unit setup's fetch. Call it after a restore of all mocks. With
 * `service: false` the check and the close go through the service as they are (a test with a
 * stand-in of its own).
 */
export function kvQuietAssistant(opts: { service?: boolean } = {}): KvFakeStreams {
  const streams = new KvFakeStreams()
  vi.stubGlobal('fetch', ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (url.startsWith(`${KvSettings.sseOrigin}/kelvoraadmin/ai/user/sse/sub/`)) return streams.fetch(url, init ?? {})
    return setupFetch(input, init)
  }))
  if (opts.service !== false) {
    vi.spyOn(KvAiService, 'postAiUserSseClose').mockResolvedValue(undefined)
    vi.spyOn(KvAiService, 'getSseVerify').mockResolvedValue(true)
  }
  return streams
}
