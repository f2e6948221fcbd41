/*
 * Tests the SSE client in two settings: against a real HTTP server on a local port, and against a
 * scripted fetch whose outcome the test decides. The server tests share `handler`, `hits` and
 * `base`; each test sets its own handler before connecting, and every request is recorded before
 * it is answered. Together they pin how chunks become messages, which endings lead to a
 * reconnection, and what close() cancels. In the states checked here, 0 is seen during the
 * reconnect wait, 1 once a reply is being read or has ended normally, and 2 after close().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { kvTestReset } from '@/testing/kv_test_reset'
import { SSE, SSEMessage, parseSSELine, type SSEFetch } from './kv_sse'

/**
 * `n` is the number of the request within the test, starting at 1, so a handler can fail the first
 * connection and serve the second.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, n: number) => void

interface Hit {
  /**
   * Arrival time at the server in milliseconds; the difference of two hits measures the reconnect
   * delay.
   */
  at: number
  headers: IncomingMessage['headers']
}

let server: Server
let base = ''
let hits: Hit[] = []
let handler: Handler = (_q, res) => res.end()

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Polls on the event loop itself, so it keeps working while the timers are fake. */
async function untilIO(check: () => boolean, ms = 3000): Promise<void> {
  // Neither performance.now nor setImmediate is faked in the test that uses this. The until()
  // helper would hang there, because its pause rests on setTimeout.
  const end = performance.now() + ms
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out')
    await new Promise((r) => setImmediate(r))
  }
}

/**
 * Polls every 10 ms and throws after `ms`, so a condition that never comes true fails at the
 * waiting line. Needs real timers.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await wait(10)
  }
}

beforeEach(async () => {
  await kvTestReset({ prefs: { token: 'tok-123', userAgent: 'orbisk_pro/1.0.0 (Pixel; android 14)' } })
  hits = []
  // The hit is stored before the handler runs, so hits.length already counts the current request.
  server = createServer((req, res) => {
    hits.push({ at: Date.now(), headers: req.headers })
    handler(req, res, hits.length)
  })
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is set after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  vi.useRealTimers()
  // Must come before close(), whose callback waits for open connections; some tests leave a stream
  // open on purpose.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

/**
 * Returns a live array that goes on filling while the stream runs. Call it once per client, since
 * onMessage refuses a second listener.
 */
function collect(sse: SSE): string[] {
  const got: string[] = []
  sse.onMessage.listen((m) => {
    expect(m.id).toBe('')
    expect(m.event).toBe('')
    got.push(m.data)
  })
  return got
}

/** Writes the parts with small pauses, so they reach the client as separate chunks. */
async function writeSlowly(res: ServerResponse, parts: (string | Buffer)[]): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'text/event-stream' })
  // Sends the headers at once, so the reply begins before the first part is written. The response
  // is left open at the end: the caller ends it, destroys the socket or keeps it streaming.
  res.flushHeaders()
  for (const p of parts) {
    res.write(p)
    await wait(25)
  }
}

describe('line parsing', () => {
  // Only a "data:" at the very start is removed, and only once; the space after it stays in the
  // data. Lines of other kinds pass through whole, including "event:", "id:" and comments.
  it.each([
    ['data: {"topic_id":1,"status":1,"text":"hi"}', ' {"topic_id":1,"status":1,"text":"hi"}'],
    ['data:x', 'x'],
    ['event: done', 'event: done'],
    ['id: 7', 'id: 7'],
    [': comment', ': comment'],
    ['data: see data: url', ' see data: url'],
    ['text before data: kept', 'text before data: kept'],
  ])('%j gives data %j', (line, data) => {
    expect(parseSSELine(line)).toEqual(new SSEMessage('', '', data))
  })
})

describe('SSE against a local server', () => {
  it('sends the stored token, the stream headers and the User-Agent', async () => {
    handler = (_q, res) => res.end()
    const sse = new SSE(`${base}/kelvoraadmin/ai/user/sse/sub/0/2`)
    sse.connect()
    await until(() => hits.length === 1)
    expect(hits[0].headers).toMatchObject({
      authorization: 'tok-123',
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      'user-agent': 'orbisk_pro/1.0.0 (Pixel; android 14)',
    })
    const quiet = new SSE(`${base}/x`)
    quiet.connect({ haveToken: false })
    // The second hit must come from `quiet`, because the first stream ended normally and isn't
    // opened again.
    await until(() => hits.length === 2)
    expect(hits[1].headers.authorization).toBeUndefined()
    sse.close()
    quiet.close()
  })

  it('a normal end gives every non-empty line, the last one without a terminator, and no reconnection', async () => {
    handler = (_q, res) => {
      // LF, CRLF and a lone CR each end a line, and the empty lines between them give no message.
      // "last line" has no terminator and is delivered only because the body ends, which makes
      // four messages in all.
      void writeSlowly(res, ['data: {"a":1}\n\n', 'event: x\r\n', '\r\r\n', 'data: one\r', 'last line']).then(() => res.end())
    }
    const sse = new SSE(`${base}/s`)
    const got = collect(sse)
    sse.connect()
    await until(() => got.length === 4)
    expect(got).toEqual([' {"a":1}', 'event: x', ' one', 'last line'])
    expect(sse.state).toBe(1)
    // Longer than the one-second reconnect delay, so an unwanted reconnection would show up as a
    // second hit.
    await wait(1300)
    expect(hits).toHaveLength(1)
    expect(sse.state).toBe(1)
  })

  it('joins lines and UTF-8 characters split across chunks', async () => {
    // The prefix takes bytes 0 to 5 and 你 bytes 6 to 8, so the cut at 7 leaves one byte of it in
    // the first chunk. 世 starts at byte 20, and the cut at 22 parts its last byte from the other
    // two.
    const text = Buffer.from('data: 你好\r\ndata: 世界\n', 'utf8')
    // Cut inside "你", between CR and LF, and inside "世".
    const cuts = [7, 9, 14, 15, 22]
    const parts: Buffer[] = []
    let at = 0
    for (const c of cuts) {
      parts.push(text.subarray(at, c))
      at = c
    }
    // The rest after the last cut, which makes six chunks from five cuts.
    parts.push(text.subarray(at))
    handler = (_q, res) => void writeSlowly(res, parts).then(() => res.end())
    const sse = new SSE(`${base}/s`)
    const got = collect(sse)
    sse.connect()
    await until(() => got.length === 2)
    expect(got).toEqual([' 你好', ' 世界'])
  })

  it('an error status is read like any reply', async () => {
    handler = (_q, res) => {
      // The status code doesn't count as a failure: the line in the body is delivered and the
      // state is 1, as after a 200.
      res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end('data: {"error":"busy"}\n')
    }
    const sse = new SSE(`${base}/s`)
    const got = collect(sse)
    sse.connect()
    await until(() => got.length === 1)
    expect(got).toEqual([' {"error":"busy"}'])
    expect(sse.state).toBe(1)
  })

  it('a broken connection reconnects after one second, with the token', async () => {
    handler = (_q, res, n) => {
      if (n === 1) {
        // Destroying the socket without end() breaks off the body, which the client must tell
        // apart from a normal end.
        void writeSlowly(res, ['data: first\n']).then(() => res.socket?.destroy())
      } else {
        res.end('data: second\n')
      }
    }
    const sse = new SSE(`${base}/s`)
    const got = collect(sse)
    sse.connect({ haveToken: false })
    // State 0 together with one message means that the first stream has delivered, has failed, and
    // the client is now waiting.
    await until(() => sse.state === 0 && got.length === 1)
    await until(() => got.length === 2)
    expect(got).toEqual([' first', ' second'])
    // The 50 ms below the full second leave room for timer and clock rounding.
    expect(hits[1].at - hits[0].at).toBeGreaterThanOrEqual(950)
    // The reconnection uses the defaults, so it carries the token.
    expect(hits[0].headers.authorization).toBeUndefined()
    expect(hits[1].headers.authorization).toBe('tok-123')
    sse.close()
  })

  it('malformed UTF-8 is a body failure and reconnects', async () => {
    handler = (_q, res, n) => {
      // 0xff and 0xfe never occur in valid UTF-8. The final newline completes the line, yet
      // nothing of it may be delivered: the only message comes from the second request.
      if (n === 1) res.end(Buffer.from([0x64, 0x3a, 0xff, 0xfe, 0x0a]))
      else res.end('data: ok\n')
    }
    const sse = new SSE(`${base}/s`)
    const got = collect(sse)
    sse.connect()
    await until(() => got.length === 1)
    expect(got).toEqual([' ok'])
    expect(hits).toHaveLength(2)
    sse.close()
  })

  it('close during the reconnect wait cancels the reconnection', async () => {
    // The socket dies before any reply, so here the request itself fails and not the reading of a
    // body.
    handler = (_q, res) => res.socket?.destroy()
    const sse = new SSE(`${base}/s`)
    sse.connect()
    await until(() => hits.length === 1)
    // Well inside the one-second wait. Together with the 1200 ms below, the test runs past the
    // moment when the reconnection would have been due.
    await wait(300)
    expect(sse.state).toBe(0)
    sse.close()
    expect(sse.state).toBe(2)
    await wait(1200)
    expect(hits).toHaveLength(1)
  })

  it('with fake timers: a broken socket waits exactly one second; close during the wait cancels it', async () => {
    // Only the timeout functions are faked; the sockets still do real I/O, and setImmediate goes
    // on working for untilIO.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    handler = (_q, res) => res.socket?.destroy()
    const sse = new SSE(`${base}/s`)
    sse.connect()
    // The timer count matters: advancing the clock before the reconnect timer is set would use up
    // the time without firing it.
    await untilIO(() => hits.length === 1 && sse.state === 0 && vi.getTimerCount() > 0)
    await vi.advanceTimersByTimeAsync(999)
    expect(hits).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The second connection fails too, so a new timer is pending for close() to cancel.
    await untilIO(() => hits.length === 2 && vi.getTimerCount() > 0)
    sse.close()
    expect(sse.state).toBe(2)
    // No timer left shows that close() removed it, rather than letting it fire and do nothing.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    // Give a stray request every chance to reach the server.
    const settle = performance.now() + 150
    await untilIO(() => performance.now() > settle)
    expect(hits).toHaveLength(2)
    expect(sse.state).toBe(2)
  })

  it('close on an open stream ends it without a new connection', async () => {
    // The response is never ended, so the stream is still open when close() is called.
    handler = (_q, res) => void writeSlowly(res, ['data: a\n'])
    const sse = new SSE(`${base}/s`)
    const got = collect(sse)
    sse.connect()
    await until(() => got.length === 1)
    sse.close()
    await wait(1300)
    expect(hits).toHaveLength(1)
    expect(sse.state).toBe(2)
  })
})

describe('SSE states and timing', () => {
  // Each fetch call takes the next scripted result and records its init, through which a test can
  // inspect the abort signal. Once the list is empty, a call gets a promise that never settles, so
  // an extra connection is counted but goes no further.
  function scripted(results: (() => Promise<Response>)[]): { fetch: SSEFetch; calls: RequestInit[] } {
    const calls: RequestInit[] = []
    return {
      calls,
      fetch: (_url, init) => {
        calls.push(init)
        const next = results.shift() ?? (() => new Promise<Response>(() => {}))
        return next()
      },
    }
  }

  it('a refused request waits exactly one second, then connects again', async () => {
    vi.useFakeTimers()
    const f = scripted([() => Promise.reject(new TypeError('refused')), () => Promise.resolve(new Response('data: x\n'))])
    const sse = new SSE('http://kv.test/s', { fetch: f.fetch })
    expect(sse.reconnectDelay).toBe(1000)
    const got = collect(sse)
    sse.connect()
    await vi.advanceTimersByTimeAsync(999)
    expect(f.calls).toHaveLength(1)
    expect(sse.state).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.calls).toHaveLength(2)
    // Moves no time, but lets the pending promises run so that the body is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual([' x'])
    expect(sse.state).toBe(1)
  })

  it('a request that fails after close makes no new connection', async () => {
    vi.useFakeTimers()
    // Stays a no-op until fetch is called and puts the promise's reject here, so connect() has to
    // come before fail().
    let fail: (e: Error) => void = () => {}
    const f = scripted([() => new Promise<Response>((_r, j) => (fail = j))])
    const sse = new SSE('http://kv.test/s', { fetch: f.fetch })
    sse.connect()
    sse.close()
    // The failure arrives after close(), so it must neither start a wait nor move the state away
    // from 2.
    fail(new Error('aborted'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.calls).toHaveLength(1)
    expect(f.calls[0].signal?.aborted).toBe(true)
    expect(sse.state).toBe(2)
  })

  it('a second connect lets the first connection go; only the new one delivers', async () => {
    // The first request never settles, so a message can only come from the second.
    const f = scripted([() => new Promise<Response>(() => {}), () => Promise.resolve(new Response('data: new\n'))])
    const sse = new SSE('http://kv.test/s', { fetch: f.fetch })
    const got = collect(sse)
    sse.connect()
    sse.connect()
    await new Promise((r) => setTimeout(r, 10))
    expect(f.calls[0].signal?.aborted).toBe(true)
    expect(got).toEqual([' new'])
    expect(sse.state).toBe(1)
  })

  it('close before any connect does nothing and leaves no state', () => {
    const sse = new SSE('http://kv.test/s')
    sse.close()
    // The state is undefined until the first connect(), so close() here doesn't turn it into 2.
    expect(sse.state).toBeUndefined()
    expect(sse.client).toBeNull()
  })

  it('messages wait for the one listener; a second listener is refused', async () => {
    const f = scripted([() => Promise.resolve(new Response('data: early\n'))])
    const sse = new SSE('http://kv.test/s', { fetch: f.fetch })
    sse.connect()
    await new Promise((r) => setTimeout(r, 10))
    // The message arrived before anyone listened. It is checked with no wait in between, so
    // listen() has to hand over the held messages before it returns.
    const got = collect(sse)
    expect(got).toEqual([' early'])
    expect(() => sse.onMessage.listen(() => {})).toThrow()
  })
})
