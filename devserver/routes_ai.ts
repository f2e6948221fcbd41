// The assistant: questions, answers written to the event stream, sessions.
import { fail, MSG, offsetOf, paged, PAGE_SIZE, STATIC_PREFIX } from './api_kit'
import type { Hono } from 'hono'
import { composeAnswer } from './ai_stream'
import { route, type AppEnv, type RouteDef, type StandIn } from './services'

interface SessionRow {
  id: number
  user_id: number
  title: string
}

interface TopicRow {
  id: number
  session_id: number
  input: string
  output: string
  /**
   * Set to 1 when an answer is started or restarted; the test control below stores its ready-made
   * topics with 2.
   */
  status: number
}

/**
 * The ownership check for routes that take a session or topic id. It fails with one message for a
 * missing session and another for someone else's, so callers can use the returned row directly.
 */
function ownSession(s: StandIn, id: number, userId: number): SessionRow {
  const row = s.db.prepare('SELECT id, user_id, title FROM ai_sessions WHERE id = ?').get(id) as SessionRow | undefined
  if (!row) fail('会话不存在或已删除')
  if (row.user_id !== userId) fail(MSG.noPermission)
  return row
}

function lastTopic(s: StandIn, sessionId: number): TopicRow | undefined {
  // The highest id is taken as the newest topic; a session without topics gives undefined.
  return s.db.prepare('SELECT * FROM ai_topics WHERE session_id = ? ORDER BY id DESC LIMIT 1').get(sessionId) as TopicRow | undefined
}

/** With the test lag on, the reply leaves only after the answer's first events. */
async function lag(s: StandIn, topicId: number): Promise<void> {
  // Read on each call, so a change made through the test controls applies to the next reply. An
  // absent value and 0 both mean no waiting.
  const n = s.writer.options.lagEvents
  if (n === undefined || n === 0) return
  await s.writer.afterEvents(topicId, n)
  // The events are written; give them a moment on their own connection before the reply.
  await new Promise((r) => setTimeout(r, 25))
}

/**
 * Used for the limit and inside the message, so the two cannot drift apart.
 */
export const kAskMaxLength = 2000
export const kAskTooLongMsg = `问题太长了，请不要超过${kAskMaxLength}个字`

export const aiRoutes: RouteDef[] = [
  route('POST', 'ai/user/chat/begin', 'required', async ({ s, f, me }) => {
    const u = me()
    const input = f.text('input', { trim: true, max: kAskMaxLength, msg: '请输入您的问题', tooLong: kAskTooLongMsg })
    const sessionId = f.optInt('sessionId', { min: 1 })
    const inside = f.flag('inside') === 1
    const now = s.now()
    let sid: number
    if (sessionId !== undefined) {
      sid = ownSession(s, sessionId, u.id).id
      // Looking at the latest topic is enough, because a new question is refused while that one is
      // still being answered.
      const last = lastTopic(s, sid)
      if (last && s.writer.isRunning(last.id)) fail('上一个问题还在回答中，请稍后再问')
    } else {
      // Marks a session still to be created; ids sent by a client start at 1, so the two cannot be
      // confused. The insert waits for the transaction.
      sid = -1
    }
    const topicId = s.db.transaction(() => {
      if (sid === -1) {
        // Spreading splits the text by code points, so the cut at 20 does not break an emoji's
        // surrogate pair in half.
        const title = [...input].slice(0, 20).join('')
        sid = Number(s.db.prepare('INSERT INTO ai_sessions (user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?)').run(u.id, title, now, now).lastInsertRowid)
      } else {
        // Moves the session to the top of the list, which is ordered by this column.
        s.db.prepare('UPDATE ai_sessions SET updated_at = ? WHERE id = ?').run(now, sid)
      }
      // Written in the same transaction as the session, so a failed insert leaves no empty session
      // behind.
      return Number(s.db.prepare("INSERT INTO ai_topics (session_id, input, output, status, created_at) VALUES (?, ?, '', 1, ?)").run(sid, input, now).lastInsertRowid)
    })()
    // Started after the commit, when the topic row already exists for the writer. The reply
    // follows without waiting for the whole answer; lag can only hold it back for the first
    // events.
    s.writer.start(u.id, sid, topicId, input, { inside })
    await lag(s, topicId)
    return { session_id: sid, topic_id: topicId }
  }),

  route('POST', 'ai/user/chat/regenerate', 'required', async ({ s, f, me }) => {
    const u = me()
    const session = ownSession(s, f.int('sessionId', { min: 1 }), u.id)
    const topicId = f.int('topicId', { min: 1 })
    const inside = f.flag('inside') === 1
    const last = lastTopic(s, session.id)
    // Comparing with the session's own last topic also refuses a topic id that belongs to another
    // session.
    if (!last || last.id !== topicId) fail('只能重新生成最后一个回答')
    // The new answer reuses the topic's id and question, so the old text is cleared before the
    // writer starts.
    s.db.prepare("UPDATE ai_topics SET output = '', status = 1 WHERE id = ?").run(topicId)
    s.writer.start(u.id, session.id, topicId, last.input, { inside })
    await lag(s, topicId)
  }),

  route('POST', 'ai/user/chat/pause', 'required', ({ s, f, me }) => {
    const u = me()
    const topicId = f.int('topicId', { min: 1 })
    const t = s.db.prepare('SELECT * FROM ai_topics WHERE id = ?').get(topicId) as TopicRow | undefined
    if (!t) fail('问题不存在')
    // A topic row carries no user id, so ownership is checked through its session.
    ownSession(s, t.session_id, u.id)
    // An answer that has already ended is left alone, so a late or repeated pause still succeeds.
    if (s.writer.isRunning(topicId)) s.writer.finish(topicId)
  }),

  route('POST', 'ai/user/session/edit', 'required', ({ s, f, me }) => {
    const session = ownSession(s, f.int('sessionId', { min: 1 }), me().id)
    const title = f.text('title', { trim: true, max: 50, msg: '标题请输入1到50个字' })
    // updated_at stays as it is, so renaming does not move the session in the list.
    s.db.prepare('UPDATE ai_sessions SET title = ? WHERE id = ?').run(title, session.id)
  }),

  route('GET', 'ai/user/session/list', 'required', ({ s, f, me }) => {
    const u = me()
    const page = f.page()
    // Counts all the user's sessions, not just this page, because paged needs the full total.
    const total = (s.db.prepare('SELECT COUNT(*) AS n FROM ai_sessions WHERE user_id = ?').get(u.id) as { n: number }).n
    // The id breaks ties between equal times, so a session does not wander between pages.
    const rows = s.db
      .prepare(
        `SELECT s.id, s.title, (SELECT COUNT(*) FROM ai_topics t WHERE t.session_id = s.id) AS quantity
         FROM ai_sessions s WHERE s.user_id = ? ORDER BY s.updated_at DESC, s.id DESC LIMIT ${PAGE_SIZE} OFFSET ${offsetOf(page)}`,
      )
      .all(u.id) as Array<{ id: number; title: string; quantity: number }>
    return paged(rows, page, total)
  }),

  route('GET', 'ai/user/session/detail', 'required', ({ s, f, me }) => {
    const session = ownSession(s, f.int('sessionId', { min: 1 }), me().id)
    const topics = s.db.prepare('SELECT * FROM ai_topics WHERE session_id = ? ORDER BY id').all(session.id) as TopicRow[]
    return {
      id: session.id,
      title: session.title,
      share_url: `${STATIC_PREFIX}/page/share.html?sessionId=${session.id}`,
      topics: topics.map((t) => ({ topic_id: t.id, input: t.input, output: t.output, status: t.status })),
    }
  }),

  route('GET', 'ai/user/sse/verify', 'required', ({ s, f, me }) => {
    // A missing id becomes 0, a value the session routes above refuse. No ownership check is
    // needed, since the hub is asked only about the caller's own streams.
    const sessionId = f.optInt('sessionId', { min: 0 }) ?? 0
    return s.hub.has(me().id, sessionId)
  }),

  route('POST', 'ai/user/sse/close', 'required', ({ s, f, me }) => {
    const sessionId = f.optInt('sessionId', { min: 0 }) ?? 0
    s.hub.closeFor(me().id, sessionId)
  }),
]

type TestApp = Hono<AppEnv>

function userIdOf(s: StandIn, mobile: unknown): number | null {
  // The value comes from an unchecked JSON body or a path; anything but a string counts as
  // unknown, which callers answer with 400.
  if (typeof mobile !== 'string') return null
  const row = s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * Null passes as a valid value because it switches an option off.
 */
const wholeOrNull = (v: unknown, max: number) =>
  v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max)

/**
 * Test controls of the assistant (mounted with the others, never by default):
 * - POST /__test/ai/options {chunkMs?, answerEvents?, lagEvents?}: the pace, the events per
 *   answer, and how many events go out before the ask and regenerate replies (null: off).
 * - POST /__test/ai/drop {mobile}: breaks the user's streams as a lost connection would.
 * - GET /__test/ai/streams/:mobile: {"counts": {session id of the path: open streams}}.
 * - POST /__test/ai/session {mobile, topics}: a session of that many answered topics; {"id"}.
 */
export function mountAiTestControls(app: TestApp, s: StandIn): void {
  app.post('/__test/ai/options', async (c) => {
    // A body that is not valid JSON becomes null and gets the 400 below instead of an exception.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object') return c.json({ code: 1, msg: 'an object is required' }, 400)
    // This is the writer's own options object, not a copy: assignments below change the running
    // writer.
    const o = s.writer.options
    if ('chunkMs' in body) {
      if (typeof body.chunkMs !== 'number' || !Number.isInteger(body.chunkMs) || body.chunkMs < 1 || body.chunkMs > 60_000) {
        return c.json({ code: 1, msg: 'chunkMs must be 1 to 60000' }, 400)
      }
      o.chunkMs = body.chunkMs
    }
    for (const key of ['answerEvents', 'lagEvents'] as const) {
      // An absent key leaves its setting alone, while null deletes it, which lag reads as off.
      if (!(key in body)) continue
      const v = body[key]
      if (!wholeOrNull(v, 10_000)) return c.json({ code: 1, msg: `${key} must be 0 to 10000 or null` }, 400)
      if (v === null) delete o[key]
      else o[key] = v as number
    }
    return c.json({ code: 0, msg: 'ok', data: { ...o } })
  })

  app.post('/__test/ai/drop', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { mobile?: unknown } | null
    const id = userIdOf(s, body?.mobile)
    if (id === null) return c.json({ code: 1, msg: 'unknown mobile' }, 400)
    return c.json({ code: 0, msg: 'ok', data: { dropped: s.hub.breakUser(id) } })
  })

  app.get('/__test/ai/streams/:mobile', (c) => {
    const id = userIdOf(s, c.req.param('mobile'))
    if (id === null) return c.json({ code: 1, msg: 'unknown mobile' }, 400)
    return c.json({ code: 0, msg: 'ok', counts: s.hub.countsOf(id) })
  })

  app.post('/__test/ai/session', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { mobile?: unknown; topics?: unknown } | null
    const id = userIdOf(s, body?.mobile)
    const n = body?.topics
    // Zero topics is allowed and makes an empty session.
    if (id === null || typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 500) {
      return c.json({ code: 1, msg: 'mobile and topics (0 to 500) are required' }, 400)
    }
    const now = s.now()
    // One transaction for the session and its topics, so a failure part way leaves nothing behind.
    const sid = s.db.transaction(() => {
      const made = Number(
        s.db
          .prepare('INSERT INTO ai_sessions (user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(id, `${n}个问题的会话`, now, now).lastInsertRowid,
      )
      const topic = s.db.prepare('INSERT INTO ai_topics (session_id, input, output, status, created_at) VALUES (?, ?, ?, 2, ?)')
      // Inserted in rising order, so the ids follow the question numbers and the detail route
      // lists them from 1 to n.
      for (let i = 1; i <= n; i++) {
        const input = `第${i}个问题：怎样陪孩子认字？`
        topic.run(made, input, composeAnswer(input, i), now)
      }
      return made
    })()
    return c.json({ code: 0, msg: 'ok', data: { id: sid } })
  })
}
