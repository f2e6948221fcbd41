// The assistant's answer stream: open event-stream connections per user and session,
// and the answer writer that feeds them chunk by chunk.
import type { Db } from './db'

interface Conn {
  userId: number
  sessionId: number
  controller: ReadableStreamDefaultController<Uint8Array>
  heartbeat: ReturnType<typeof setInterval>
  closed: boolean
  /** Writes go out in order; a split write holds the ones after it until its second half is out. */
  chain: Promise<void>
}

/** Pause between the two halves of a split write, so they reach the reader as two reads. */
export const SPLIT_GAP_MS = 4

/**
 * Where a line is cut when it goes out in two writes: inside the bytes of its first character
 * longer than one byte (so the reader must join a cut character), else in the middle.
 */
export function splitPoint(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] >= 0xc0) return i + 1
  return Math.max(1, bytes.length >> 1)
}

const enc = new TextEncoder()

export interface AnswerEvent {
  topic_id: number
  status: number
  text: string
}

export class StreamHub {
  private readonly conns = new Set<Conn>()

  constructor(private readonly heartbeatMs: number) {}

  /** A new event stream of the user for a session (0: the ask page). */
  open(userId: number, sessionId: number, signal?: AbortSignal): ReadableStream<Uint8Array> {
    let conn: Conn | null = null
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        conn = {
          userId,
          sessionId,
          controller,
          closed: false,
          chain: Promise.resolve(),
          heartbeat: setInterval(() => this.write(conn!, ': heartbeat\n\n'), this.heartbeatMs),
        }
        this.conns.add(conn)
        // A first comment sends the headers at once.
        this.write(conn, ': connected\n\n')
      },
      cancel: () => {
        if (conn) this.drop(conn)
      },
    })
    signal?.addEventListener('abort', () => {
      if (conn) this.drop(conn)
    })
    return stream
  }

  private write(conn: Conn, text: string, split = false): void {
    if (conn.closed) return
    const bytes = enc.encode(text)
    const put = (b: Uint8Array) => {
      if (conn.closed) return
      try {
        conn.controller.enqueue(b)
      } catch {
        this.drop(conn)
      }
    }
    conn.chain = conn.chain.then(async () => {
      if (!split || bytes.length < 2) {
        put(bytes)
        return
      }
      const at = splitPoint(bytes)
      put(bytes.subarray(0, at))
      await new Promise((r) => setTimeout(r, SPLIT_GAP_MS))
      put(bytes.subarray(at))
    })
  }

  private drop(conn: Conn): void {
    if (conn.closed) return
    conn.closed = true
    clearInterval(conn.heartbeat)
    this.conns.delete(conn)
  }

  private end(conn: Conn): void {
    if (conn.closed) return
    this.drop(conn)
    try {
      conn.controller.close()
    } catch {
      // already closed by the reader
    }
  }

  /** Whether the user has a stream open for the session. */
  has(userId: number, sessionId: number): boolean {
    for (const c of this.conns) if (c.userId === userId && c.sessionId === sessionId) return true
    return false
  }

  /** The user's open streams by the session id of their path. */
  countsOf(userId: number): Record<string, number> {
    const out: Record<string, number> = {}
    for (const c of this.conns) if (c.userId === userId) out[String(c.sessionId)] = (out[String(c.sessionId)] ?? 0) + 1
    return out
  }

  /**
   * Sends one event of a session's answer: a question asked on a stored-session page ("inside")
   * goes to that session's streams only, one asked on the ask page to the ask page's streams only.
   */
  send(userId: number, sessionId: number, event: AnswerEvent, opts: { inside?: boolean; split?: boolean } = {}): number {
    const line = `data: ${JSON.stringify({ topic_id: event.topic_id, status: event.status, text: event.text })}\n\n`
    const target = opts.inside ? sessionId : 0
    let n = 0
    for (const c of [...this.conns]) {
      if (c.userId === userId && c.sessionId === target) {
        this.write(c, line, opts.split ?? false)
        n++
      }
    }
    return n
  }

  /** Breaks the user's streams as a lost connection would: the readers see an error, not an end. */
  breakUser(userId: number): number {
    let n = 0
    for (const c of [...this.conns]) {
      if (c.userId !== userId) continue
      this.drop(c)
      try {
        // Told apart from a server failure by the HTTP layer: it ends the socket without a log.
        c.controller.error(Object.assign(new Error('stream dropped'), { code: 'ERR_STREAM_PREMATURE_CLOSE' }))
      } catch {
        // already gone
      }
      n++
    }
    return n
  }

  /** Ends the user's streams of one session id (0: the ask page). */
  closeFor(userId: number, sessionId: number): number {
    let n = 0
    for (const c of [...this.conns]) {
      if (c.userId === userId && c.sessionId === sessionId) {
        this.end(c)
        n++
      }
    }
    return n
  }

  closeUser(userId: number): void {
    for (const c of [...this.conns]) if (c.userId === userId) this.end(c)
  }

  closeAll(): void {
    for (const c of [...this.conns]) this.end(c)
  }
}

/**
 * Splits an answer into events of one to three characters (a character being a whole code point,
 * so surrogate pairs stay together); the sizes follow a fixed cycle, so a test can repeat them.
 */
export function chunkAnswer(text: string, seed = 0): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0, k = seed; i < chars.length; k++) {
    const size = 1 + ((k * 7 + 3) % 3)
    out.push(chars.slice(i, i + size).join(''))
    i += size
  }
  return out
}

const ANSWER_TAIL =
  '每天固定一小段亲子时间，多提开放的问题，耐心等待孩子回答😊；\n' +
  '用图片卡片和小书反复练习，记下 data: 今天学会的词，比如“笑😄”和“猫🐱”，及时鼓励每一次进步。'

/**
 * A canned answer that mentions the question, so tests can tell answers apart. It holds what a
 * reader must keep intact: characters outside the basic plane, a line break and the text "data:".
 * With `minChars` the advice repeats until the answer is at least that long.
 */
export function composeAnswer(input: string, round: number, minChars = 0): string {
  const q = [...input.trim()].slice(0, 30).join('')
  const openings = ['关于', '再说说', '换个角度看']
  const opening = openings[round % openings.length]
  let text = `${opening}“${q}”：先观察孩子的兴趣，从熟悉的事物开始；${ANSWER_TAIL}`
  for (let n = 2; [...text].length < minChars; n++) text += `\n${n}. ${ANSWER_TAIL}`
  return text
}

/** Every this many events one goes out in two writes, cut inside a line (and a character). */
export const SPLIT_EVERY = 3

export interface WriterOptions {
  /** Pause between two events of an answer. */
  chunkMs: number
  /** Events per answer; none: as many as the canned answer takes. */
  answerEvents?: number
  /** Replies to questions and regenerations wait until this many events went out. */
  lagEvents?: number
}

interface Job {
  timer: ReturnType<typeof setTimeout> | null
  userId: number
  sessionId: number
  inside: boolean
  sent: number
  waiters: Array<{ n: number; resolve: () => void }>
}

/** Writes answers: each topic's text goes out in events of a few characters, then a status 2 event. */
export class AnswerWriter {
  private readonly jobs = new Map<number, Job>()
  private readonly rounds = new Map<number, number>()
  readonly options: WriterOptions

  constructor(
    private readonly db: Db,
    private readonly hub: StreamHub,
    private readonly startChunkMs: number,
  ) {
    this.options = { chunkMs: startChunkMs }
  }

  isRunning(topicId: number): boolean {
    return this.jobs.has(topicId)
  }

  /** The pieces the next answer of a topic will be made of (its text joined). */
  piecesFor(input: string, round: number): string[] {
    const want = this.options.answerEvents
    const pieces = chunkAnswer(composeAnswer(input, round, want === undefined ? 0 : want * 3), round)
    return want === undefined ? pieces : pieces.slice(0, want)
  }

  start(userId: number, sessionId: number, topicId: number, input: string, opts: { inside?: boolean } = {}): void {
    this.stop(topicId)
    const round = this.rounds.get(topicId) ?? 0
    this.rounds.set(topicId, round + 1)
    const pieces = this.piecesFor(input, round)
    const job: Job = { timer: null, userId, sessionId, inside: opts.inside ?? false, sent: 0, waiters: [] }
    this.jobs.set(topicId, job)
    const step = () => {
      if (this.jobs.get(topicId) !== job) return
      if (job.sent < pieces.length) {
        const i = job.sent++
        const text = pieces[i]
        this.db.prepare('UPDATE ai_topics SET output = output || ? WHERE id = ?').run(text, topicId)
        this.hub.send(userId, sessionId, { topic_id: topicId, status: 1, text }, { inside: job.inside, split: i % SPLIT_EVERY === 1 })
        this.wake(job)
        job.timer = setTimeout(step, this.options.chunkMs)
      } else {
        this.finish(topicId)
      }
    }
    job.timer = setTimeout(step, this.options.chunkMs)
  }

  /**
   * Resolves once the topic's answer has sent `n` events, or has ended, or after `maxMs`: the
   * lag that lets events reach the page before the reply that names their topic.
   */
  afterEvents(topicId: number, n: number, maxMs = 5000): Promise<void> {
    const job = this.jobs.get(topicId)
    if (!job || job.sent >= n) return Promise.resolve()
    return new Promise((resolve) => {
      const t = setTimeout(resolve, maxMs)
      job.waiters.push({
        n,
        resolve: () => {
          clearTimeout(t)
          resolve()
        },
      })
    })
  }

  private wake(job: Job, all = false): void {
    const ready = job.waiters.filter((w) => all || job.sent >= w.n)
    job.waiters = job.waiters.filter((w) => !ready.includes(w))
    for (const w of ready) w.resolve()
  }

  /** Ends the answer where it stands (pause), with its status 2 event. */
  finish(topicId: number): void {
    const job = this.jobs.get(topicId)
    this.stop(topicId)
    this.db.prepare('UPDATE ai_topics SET status = 2 WHERE id = ?').run(topicId)
    if (job) this.hub.send(job.userId, job.sessionId, { topic_id: topicId, status: 2, text: '' }, { inside: job.inside })
  }

  private stop(topicId: number): void {
    const job = this.jobs.get(topicId)
    if (job?.timer) clearTimeout(job.timer)
    if (job) this.wake(job, true)
    this.jobs.delete(topicId)
  }

  stopAll(): void {
    for (const id of [...this.jobs.keys()]) this.stop(id)
  }

  /** Back to the start-up options (the test reset). */
  resetOptions(): void {
    this.rounds.clear()
    this.options.chunkMs = this.startChunkMs
    delete this.options.answerEvents
    delete this.options.lagEvents
  }
}
