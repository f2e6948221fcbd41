// The assistant's answer stream: open event-stream connections per user and session,
// and the answer writer that feeds them chunk by chunk.
import type { Db } from './db'

interface Conn {
  userId: number
  sessionId: number
  controller: ReadableStreamDefaultController<Uint8Array>
  heartbeat: ReturnType<typeof setInterval>
  closed: boolean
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

  private write(conn: Conn, text: string): void {
    if (conn.closed) return
    try {
      conn.controller.enqueue(enc.encode(text))
    } catch {
      this.drop(conn)
    }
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

  /** Sends one event to the user's streams of the ask page and of that session. */
  send(userId: number, sessionId: number, event: AnswerEvent): number {
    const line = `data: ${JSON.stringify({ topic_id: event.topic_id, status: event.status, text: event.text })}\n\n`
    let n = 0
    for (const c of [...this.conns]) {
      if (c.userId === userId && (c.sessionId === 0 || c.sessionId === sessionId)) {
        this.write(c, line)
        n++
      }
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

/** Splits an answer into pieces of a few characters, keeping surrogate pairs whole. */
export function chunkAnswer(text: string, size = 8): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

/** A canned answer that mentions the question, so tests can tell answers apart. */
export function composeAnswer(input: string, round: number): string {
  const q = [...input.trim()].slice(0, 30).join('')
  const openings = ['关于', '再说说', '换个角度看']
  const opening = openings[round % openings.length]
  return (
    `${opening}“${q}”：先观察孩子的兴趣，从熟悉的事物开始；` +
    '每天固定一小段亲子时间，多提开放的问题，耐心等待孩子回答；' +
    '用图片卡片和小书反复练习，及时鼓励每一次进步。'
  )
}

interface Job {
  timer: ReturnType<typeof setTimeout> | null
  userId: number
  sessionId: number
}

/** Writes answers: each topic's text goes out in chunks, then a status 2 event. */
export class AnswerWriter {
  private readonly jobs = new Map<number, Job>()
  private readonly rounds = new Map<number, number>()

  constructor(
    private readonly db: Db,
    private readonly hub: StreamHub,
    private readonly chunkMs: number,
  ) {}

  isRunning(topicId: number): boolean {
    return this.jobs.has(topicId)
  }

  start(userId: number, sessionId: number, topicId: number, input: string): void {
    this.stop(topicId)
    const round = this.rounds.get(topicId) ?? 0
    this.rounds.set(topicId, round + 1)
    const pieces = chunkAnswer(composeAnswer(input, round))
    const job: Job = { timer: null, userId, sessionId }
    this.jobs.set(topicId, job)
    let i = 0
    const step = () => {
      if (this.jobs.get(topicId) !== job) return
      if (i < pieces.length) {
        const text = pieces[i++]
        this.db.prepare('UPDATE ai_topics SET output = output || ? WHERE id = ?').run(text, topicId)
        this.hub.send(userId, sessionId, { topic_id: topicId, status: 1, text })
        job.timer = setTimeout(step, this.chunkMs)
      } else {
        this.finish(topicId)
      }
    }
    job.timer = setTimeout(step, this.chunkMs)
  }

  /** Ends the answer where it stands (pause), with its status 2 event. */
  finish(topicId: number): void {
    const job = this.jobs.get(topicId)
    this.stop(topicId)
    this.db.prepare('UPDATE ai_topics SET status = 2 WHERE id = ?').run(topicId)
    if (job) this.hub.send(job.userId, job.sessionId, { topic_id: topicId, status: 2, text: '' })
  }

  private stop(topicId: number): void {
    const job = this.jobs.get(topicId)
    if (job?.timer) clearTimeout(job.timer)
    this.jobs.delete(topicId)
  }

  stopAll(): void {
    for (const id of [...this.jobs.keys()]) this.stop(id)
  }
}
