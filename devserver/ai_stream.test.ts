import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SECOND_MOBILE } from './accounts'
import { startTestServer, type TestServer } from './test_client'

let t: TestServer
let demo: string
beforeAll(async () => {
  t = await startTestServer({ answerChunkMs: 40, heartbeatMs: 150 })
})
afterAll(async () => {
  await t.close()
})
beforeEach(async () => {
  await t.control('/__test/reset')
  demo = await t.login()
})

interface Event {
  topic_id: number
  status: number
  text: string
  at: number
}

/** Reads an event stream the way the app does: lines, "data:" removed, JSON decoded. */
async function openStream(token: string, sessionId: number | string = 0) {
  const ac = new AbortController()
  const res = await fetch(`${t.url}/kelvoraadmin/ai/user/sse/sub/${sessionId}/2`, {
    headers: { Authorization: token, Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
    signal: ac.signal,
  })
  const events: Event[] = []
  const comments: string[] = []
  let ended = false
  const done = (async () => {
    if (!res.body || res.status !== 200) return
    const reader = res.body.getReader()
    const dec = new TextDecoder()
    let buf = ''
    try {
      for (;;) {
        const { value, done: end } = await reader.read()
        if (end) break
        buf += dec.decode(value, { stream: true })
        let i: number
        while ((i = buf.indexOf('\n')) >= 0) {
          const line = buf.slice(0, i)
          buf = buf.slice(i + 1)
          if (line === '') continue
          if (line.startsWith(':')) comments.push(line)
          else if (line.startsWith('data:')) events.push({ ...JSON.parse(line.replace('data:', '')), at: Date.now() })
        }
      }
    } catch {
      // aborted by the test
    }
    ended = true
  })()
  const waitFor = async (pred: () => boolean, ms = 5000) => {
    const until = Date.now() + ms
    while (!pred()) {
      if (Date.now() > until) throw new Error('timed out waiting for the stream')
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  return { res, events, comments, waitFor, isEnded: () => ended, done, close: () => ac.abort() }
}

describe('answer stream', () => {
  it.each([['no token', ''], ['a bad token', 'nope']])('answers 401 with %s', async (_, token) => {
    const s = await openStream(token)
    expect(s.res.status).toBe(401)
    expect((await s.res.json()).msg).toBe('登录失效，请重新登录')
  })

  it('streams a question’s answer in chunks a moment apart, then a status 2 event', async () => {
    const s = await openStream(demo)
    expect(s.res.status).toBe(200)
    expect(s.res.headers.get('content-type')).toMatch(/^text\/event-stream/)
    const begin = await t.post('ai/user/chat/begin', { input: '孩子怕黑怎么办？' }, demo)
    expect(begin.data).toEqual({ session_id: expect.any(Number), topic_id: expect.any(Number) })
    const topic = begin.data.topic_id
    await s.waitFor(() => s.events.some((e) => e.status === 2))
    const chunks = s.events.filter((e) => e.status === 1)
    expect(chunks.length).toBeGreaterThan(2)
    expect(s.events.every((e) => e.topic_id === topic)).toBe(true)
    expect(s.events[s.events.length - 1]).toMatchObject({ status: 2 })
    expect(chunks[chunks.length - 1].at - chunks[0].at).toBeGreaterThanOrEqual(30 * (chunks.length - 1))
    const answer = chunks.map((e) => e.text).join('')
    expect(answer).toContain('孩子怕黑怎么办？')
    const detail = (await t.get('ai/user/session/detail', { sessionId: begin.data.session_id }, demo)).data
    expect(detail).toMatchObject({ id: begin.data.session_id, title: '孩子怕黑怎么办？', share_url: expect.stringContaining('/page/share.html') })
    expect(detail.topics).toEqual([{ topic_id: topic, input: '孩子怕黑怎么办？', output: answer, status: 2 }])
    s.close()
  })

  it('the answer is kept even when no stream is open, and a reload shows it', async () => {
    const begin = await t.post('ai/user/chat/begin', { input: '怎么讲故事' }, demo)
    await new Promise((r) => setTimeout(r, 40 * 25))
    const topics = (await t.get('ai/user/session/detail', { sessionId: begin.data.session_id }, demo)).data.topics
    expect(topics[0].status).toBe(2)
    expect(topics[0].output.length).toBeGreaterThan(10)
  })

  it('pause ends the answer where it stands; regenerate writes a new one', async () => {
    const s = await openStream(demo)
    const begin = await t.post('ai/user/chat/begin', { input: '第一个问题' }, demo)
    const { session_id: sessionId, topic_id: topicId } = begin.data
    await s.waitFor(() => s.events.length >= 2)
    expect((await t.post('ai/user/chat/pause', { topicId }, demo)).code).toBe(0)
    await s.waitFor(() => s.events.some((e) => e.status === 2))
    const cut = s.events.filter((e) => e.status === 1).map((e) => e.text).join('')
    await new Promise((r) => setTimeout(r, 120))
    expect(s.events.filter((e) => e.status === 1).map((e) => e.text).join('')).toBe(cut)
    const stored = (await t.get('ai/user/session/detail', { sessionId }, demo)).data.topics[0]
    expect(stored).toMatchObject({ output: cut, status: 2 })

    s.events.length = 0
    expect((await t.post('ai/user/chat/regenerate', { sessionId, topicId }, demo)).code).toBe(0)
    await s.waitFor(() => s.events.some((e) => e.status === 2))
    const again = s.events.filter((e) => e.status === 1).map((e) => e.text).join('')
    expect(again).not.toBe(cut)
    expect((await t.get('ai/user/session/detail', { sessionId }, demo)).data.topics[0].output).toBe(again)
    s.close()
  })

  it('a follow-up joins the session; only the last answer can be regenerated', async () => {
    const first = await t.post('ai/user/chat/begin', { input: '问题一' }, demo)
    const sessionId = first.data.session_id
    expect((await t.post('ai/user/chat/begin', { input: '问题二', sessionId }, demo)).msg).toBe('上一个问题还在回答中，请稍后再问')
    await t.post('ai/user/chat/pause', { topicId: first.data.topic_id }, demo)
    const second = await t.post('ai/user/chat/begin', { input: '问题二', sessionId, inside: 1 }, demo)
    expect(second.data.session_id).toBe(sessionId)
    expect((await t.post('ai/user/chat/regenerate', { sessionId, topicId: first.data.topic_id }, demo)).msg).toBe('只能重新生成最后一个回答')
    const list = (await t.get('ai/user/session/list', { page: 1 }, demo)).data.rows
    expect(list[0]).toEqual({ id: sessionId, title: '问题一', quantity: 2 })
    expect((await t.post('ai/user/session/edit', { sessionId, title: ' 新标题 ' }, demo)).code).toBe(0)
    expect((await t.get('ai/user/session/detail', { sessionId }, demo)).data.title).toBe('新标题')
  })

  it('events reach the ask page and that session’s stream, not other sessions or other users', async () => {
    const own = await t.post('ai/user/chat/begin', { input: '会话甲' }, demo)
    await t.post('ai/user/chat/pause', { topicId: own.data.topic_id }, demo)
    const other = (t.db.prepare('SELECT id FROM ai_sessions WHERE title = ?').get('怎样选绘本') as { id: number }).id
    const ask = await openStream(demo, 0)
    const session = await openStream(demo, own.data.session_id)
    const elsewhere = await openStream(demo, other)
    const second = await t.login(SECOND_MOBILE)
    const stranger = await openStream(second, 0)
    expect((await openStream(second, own.data.session_id)).res.status).toBe(403)
    await t.post('ai/user/chat/begin', { input: '继续', sessionId: own.data.session_id, inside: 1 }, demo)
    await ask.waitFor(() => ask.events.some((e) => e.status === 2))
    await session.waitFor(() => session.events.some((e) => e.status === 2))
    expect(session.events.map((e) => e.text)).toEqual(ask.events.map((e) => e.text))
    expect(elsewhere.events).toEqual([])
    expect(stranger.events).toEqual([])
    for (const s of [ask, session, elsewhere, stranger]) s.close()
  })

  it('verify tells whether the stream is held; close ends it', async () => {
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(false)
    const s = await openStream(demo)
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(true)
    expect((await t.get('ai/user/sse/verify', { sessionId: 5 }, demo)).data).toBe(false)
    expect((await t.post('ai/user/sse/close', {}, demo)).code).toBe(0)
    await s.done
    expect(s.isEnded()).toBe(true)
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(false)
  })

  it('a stream the client drops is forgotten', async () => {
    const s = await openStream(demo)
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(true)
    s.close()
    await new Promise((r) => setTimeout(r, 100))
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(false)
  })

  it('sends comment heartbeats while idle', async () => {
    const s = await openStream(demo)
    await s.waitFor(() => s.comments.filter((c) => c === ': heartbeat').length >= 2, 2000)
    expect(s.events).toEqual([])
    s.close()
  })
})
