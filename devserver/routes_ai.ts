// The assistant: questions, answers written to the event stream, sessions.
import { fail, MSG, offsetOf, paged, PAGE_SIZE, STATIC_PREFIX } from './api_kit'
import { route, type RouteDef, type StandIn } from './services'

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
  status: number
}

function ownSession(s: StandIn, id: number, userId: number): SessionRow {
  const row = s.db.prepare('SELECT id, user_id, title FROM ai_sessions WHERE id = ?').get(id) as SessionRow | undefined
  if (!row) fail('会话不存在或已删除')
  if (row.user_id !== userId) fail(MSG.noPermission)
  return row
}

function lastTopic(s: StandIn, sessionId: number): TopicRow | undefined {
  return s.db.prepare('SELECT * FROM ai_topics WHERE session_id = ? ORDER BY id DESC LIMIT 1').get(sessionId) as TopicRow | undefined
}

export const aiRoutes: RouteDef[] = [
  route('POST', 'ai/user/chat/begin', 'required', ({ s, f, me }) => {
    const u = me()
    const input = f.text('input', { trim: true, max: 2000, msg: '请输入您的问题' })
    const sessionId = f.optInt('sessionId', { min: 1 })
    f.flag('inside')
    const now = s.now()
    let sid: number
    if (sessionId !== undefined) {
      sid = ownSession(s, sessionId, u.id).id
      const last = lastTopic(s, sid)
      if (last && s.writer.isRunning(last.id)) fail('上一个问题还在回答中，请稍后再问')
    } else {
      sid = -1
    }
    const topicId = s.db.transaction(() => {
      if (sid === -1) {
        const title = [...input].slice(0, 20).join('')
        sid = Number(s.db.prepare('INSERT INTO ai_sessions (user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?)').run(u.id, title, now, now).lastInsertRowid)
      } else {
        s.db.prepare('UPDATE ai_sessions SET updated_at = ? WHERE id = ?').run(now, sid)
      }
      return Number(s.db.prepare("INSERT INTO ai_topics (session_id, input, output, status, created_at) VALUES (?, ?, '', 1, ?)").run(sid, input, now).lastInsertRowid)
    })()
    s.writer.start(u.id, sid, topicId, input)
    return { session_id: sid, topic_id: topicId }
  }),

  route('POST', 'ai/user/chat/regenerate', 'required', ({ s, f, me }) => {
    const u = me()
    const session = ownSession(s, f.int('sessionId', { min: 1 }), u.id)
    const topicId = f.int('topicId', { min: 1 })
    f.flag('inside')
    const last = lastTopic(s, session.id)
    if (!last || last.id !== topicId) fail('只能重新生成最后一个回答')
    s.db.prepare("UPDATE ai_topics SET output = '', status = 1 WHERE id = ?").run(topicId)
    s.writer.start(u.id, session.id, topicId, last.input)
  }),

  route('POST', 'ai/user/chat/pause', 'required', ({ s, f, me }) => {
    const u = me()
    const topicId = f.int('topicId', { min: 1 })
    const t = s.db.prepare('SELECT * FROM ai_topics WHERE id = ?').get(topicId) as TopicRow | undefined
    if (!t) fail('问题不存在')
    ownSession(s, t.session_id, u.id)
    if (s.writer.isRunning(topicId)) s.writer.finish(topicId)
  }),

  route('POST', 'ai/user/session/edit', 'required', ({ s, f, me }) => {
    const session = ownSession(s, f.int('sessionId', { min: 1 }), me().id)
    const title = f.text('title', { trim: true, max: 50, msg: '标题请输入1到50个字' })
    s.db.prepare('UPDATE ai_sessions SET title = ? WHERE id = ?').run(title, session.id)
  }),

  route('GET', 'ai/user/session/list', 'required', ({ s, f, me }) => {
    const u = me()
    const page = f.page()
    const total = (s.db.prepare('SELECT COUNT(*) AS n FROM ai_sessions WHERE user_id = ?').get(u.id) as { n: number }).n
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
    const sessionId = f.optInt('sessionId', { min: 0 }) ?? 0
    return s.hub.has(me().id, sessionId)
  }),

  route('POST', 'ai/user/sse/close', 'required', ({ s, f, me }) => {
    const sessionId = f.optInt('sessionId', { min: 0 }) ?? 0
    s.hub.closeFor(me().id, sessionId)
  }),
]
