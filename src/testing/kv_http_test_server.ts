// A real local HTTP server for the HTTP layer's tests: each path answers as its handler says,
// and every request is recorded with its decoded query and form.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface KvSeenRequest {
  method: string
  path: string
  query: [string, string][]
  headers: IncomingMessage['headers']
  rawBody: string
  /** Decoded multipart fields in order; null when the body is not a multipart form. */
  form: [string, string][] | null
}

export type KvTestHandler = (req: KvSeenRequest, res: ServerResponse) => void | Promise<void>

export interface KvTestServer {
  url: string
  /**
   * This is the same array the server pushes to, so a reference kept by a test goes on growing
   * with later requests.
   */
  seen: KvSeenRequest[]
  on(path: string, handler: KvTestHandler): void
  /** Forget the handlers and the recorded requests. */
  clear(): void
  close(): Promise<void>
}

async function decodeForm(
  headers: IncomingMessage['headers'],
  raw: Buffer,
): Promise<[string, string][] | null> {
  const type = headers['content-type'] ?? ''
  if (!type.startsWith('multipart/form-data')) return null
  // The boundary that separates the fields is a parameter of the content type, so the header goes
  // to the parser unchanged.
  const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData()
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '(file)'])
}

export function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(JSON.stringify(body))
}

export async function startTestServer(): Promise<KvTestServer> {
  const handlers = new Map<string, KvTestHandler>()
  const seen: KvSeenRequest[] = []
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The pieces are joined as bytes before decoding, because a character may be split between two
    // of them.
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      void (async () => {
        const raw = Buffer.concat(chunks)
        // A request line carries only path and query, and URL needs a base to parse those; the
        // host given here is not recorded.
        const url = new URL(req.url ?? '/', 'http://x')
        const rec: KvSeenRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: [...url.searchParams.entries()],
          headers: req.headers,
          rawBody: raw.toString('utf8'),
          form: await decodeForm(req.headers, raw),
        }
        // Recording comes before the handler runs, so requests to paths without a handler are
        // listed too.
        seen.push(rec)
        const h = handlers.get(url.pathname)
        if (!h) return json(res, { code: 0 })
        await h(rec, res)
      })()
    })
  })
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    on: (path, handler) => handlers.set(path, handler),
    clear: () => {
      handlers.clear()
      // Emptied in place, since callers hold this very array.
      seen.length = 0
    },
    close: () =>
      new Promise<void>((r) => {
        // Kept-alive connections would otherwise delay the callback of close().
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
