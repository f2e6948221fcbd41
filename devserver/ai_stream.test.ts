/*
 * Checks the assistant's answer stream end to end: asking, streaming, pausing, regenerating,
 * routing between streams and the test controls. A test usually opens a stream with openStream,
 * asks through ai/user/chat/begin, waits for the status 2 event and compares the joined text with
 * composeAnswer, which gives the same text for the same arguments. The reader runs in the
 * background and fills the stream's arrays while the test goes on, so tests wait on conditions
 * instead of reading in step. The server is shared, and its data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SECOND_MOBILE } from './accounts'
import { chunkAnswer, composeAnswer, splitPoint } from './ai_stream'
import { startTestServer, type TestServer } from './test_client'

let t: TestServer
let demo: string
beforeAll(async () => {
  // A short pace keeps whole answers quick to wait for, and a heartbeat every 150 ms lets the idle
  // test see two of them well within its limit.
  t = await startTestServer({ answerChunkMs: 15, heartbeatMs: 150 })
})
afterAll(async () => {
  await t.close()
})
beforeEach(async () => {
  await t.control('/__test/reset')
  // Signs in after the reset, so that each test starts with a token that belongs to the fresh
  // data.
  demo = await t.login()
})

/**
 * Status 1 carries a piece of the answer and status 2 ends it. The at field is not sent by the
 * server: the reader adds its own arrival time.
 */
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
  const chunks: Uint8Array[] = []
  let ended = false
  let failed = false
  // Runs unattended while the test goes on. A refused response is left unread so that the test can
  // still call res.json() on it. Read errors are caught inside, so awaiting done after a broken
  // connection does not throw.
  const done = (async () => {
    if (!res.body || res.status !== 200) return
    const reader = res.body.getReader()
    const dec = new TextDecoder()
    let buf = ''
    try {
      for (;;) {
        const { value, done: end } = await reader.read()
        if (end) break
        // Kept as raw bytes, because decoding hides where the writes were cut and one test looks
        // for exactly that.
        chunks.push(value)
        // With stream set, the decoder holds back an unfinished character until the next chunk.
        // Without it, a three-byte 好 cut after its first byte would turn into replacement
        // characters.
        buf += dec.decode(value, { stream: true })
        let i: number
        // Takes whole lines only. What follows the last line break stays in buf and is completed
        // by a later chunk.
        while ((i = buf.indexOf('\n')) >= 0) {
          const line = buf.slice(0, i)
          buf = buf.slice(i + 1)
          if (line === '') continue
          // A replace with a text pattern removes the first match only, so a "data:" inside the
          // answer itself survives. The blank left after the prefix is harmless to JSON.parse.
          if (line.startsWith(':')) comments.push(line)
          else if (line.startsWith('data:')) events.push({ ...JSON.parse(line.replace('data:', '')), at: Date.now() })
        }
      }
    } catch {
      // aborted by the test, or broken by the stand-in
      failed = true
    }
    ended = true
  })()
  // Looks again every 10 ms and throws at the deadline, so a missing event fails with a clear
  // message instead of hanging the test.
  const waitFor = async (pred: () => boolean, ms = 5000) => {
    const until = Date.now() + ms
    while (!pred()) {
      if (Date.now() > until) throw new Error('timed out waiting for the stream')
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  // Joins the text pieces of one topic, or of all topics when none is given. The status 2 event is
  // left out.
  const answer = (topicId?: number) =>
    events.filter((e) => e.status === 1 && (topicId === undefined || e.topic_id === topicId)).map((e) => e.text).join('')
  // ended and failed are handed out as functions because a plain value would be frozen at the
  // moment of return. The arrays are live: tests must empty them in place, since the reader keeps
  // pushing into the same ones.
  return { res, events, comments, chunks, answer, waitFor, isEnded: () => ended, hasFailed: () => failed, done, close: () => ac.abort() }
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
    // More than two pieces are needed for the checks on order and spacing to mean anything.
    expect(chunks.length).toBeGreaterThan(2)
    expect(s.events.every((e) => e.topic_id === topic)).toBe(true)
    expect(s.events[s.events.length - 1]).toMatchObject({ status: 2 })
    // The pace is 15 ms but only 10 per gap is demanded, which leaves room for timer jitter. Five
    // pieces must span at least 40 ms, where the pace would give 60.
    expect(chunks[chunks.length - 1].at - chunks[0].at).toBeGreaterThanOrEqual(10 * (chunks.length - 1))
    const answer = chunks.map((e) => e.text).join('')
    expect(answer).toBe(composeAnswer('孩子怕黑怎么办？', 0))
    expect(chunks.map((e) => e.text)).toEqual(chunkAnswer(answer, 0))
    const detail = (await t.get('ai/user/session/detail', { sessionId: begin.data.session_id }, demo)).data
    expect(detail).toMatchObject({ id: begin.data.session_id, title: '孩子怕黑怎么办？', share_url: expect.stringContaining('/page/share.html') })
    // The stored answer must equal the streamed one, so a reload shows what the user saw arrive.
    expect(detail.topics).toEqual([{ topic_id: topic, input: '孩子怕黑怎么办？', output: answer, status: 2 }])
    s.close()
  })

  // The limit is 2000 characters: 2001 is the first length refused, and three blanks count as an
  // empty question.
  it.each([
    ['blank', '   ', '请输入您的问题'],
    ['one character past the limit', '问'.repeat(2001), '问题太长了，请不要超过2000个字'],
    ['5,000 characters', 'x'.repeat(5000), '问题太长了，请不要超过2000个字'],
  ])('a %s question is refused with what is wrong with it', async (_n, input, msg) => {
    const r = await t.post('ai/user/chat/begin', { input }, demo)
    expect([r.code, r.msg]).toEqual([1, msg])
  })

  it('a question of exactly 2000 characters (blanks around it not counted) is taken', async () => {
    // The input is 2002 characters long with its two blanks, so it passes only if they are trimmed
    // before counting.
    const r = await t.post('ai/user/chat/begin', { input: ` ${'问'.repeat(2000)} ` }, demo)
    expect(r.code).toBe(0)
  })

  it('the answer is kept even when no stream is open, and a reload shows it', async () => {
    const begin = await t.post('ai/user/chat/begin', { input: '怎么讲故事' }, demo)
    const until = Date.now() + 8000
    // Starts at status 1 so that the loop runs at least once. If the deadline passes first, the
    // expect below reports the unfinished topic.
    let topic: { status: number; output: string } = { status: 1, output: '' }
    while (topic.status !== 2 && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 100))
      topic = (await t.get('ai/user/session/detail', { sessionId: begin.data.session_id }, demo)).data.topics[0]
    }
    expect(topic).toMatchObject({ status: 2, output: composeAnswer('怎么讲故事', 0) })
  })

  it('pause ends the answer where it stands; regenerate writes a new one', async () => {
    const s = await openStream(demo)
    const begin = await t.post('ai/user/chat/begin', { input: '第一个问题' }, demo)
    const { session_id: sessionId, topic_id: topicId } = begin.data
    // Two events make sure that there is text to keep and that the pause hits a running answer,
    // not one still to start.
    await s.waitFor(() => s.events.length >= 2)
    expect((await t.post('ai/user/chat/pause', { topicId }, demo)).code).toBe(0)
    await s.waitFor(() => s.events.some((e) => e.status === 2))
    const cut = s.events.filter((e) => e.status === 1).map((e) => e.text).join('')
    // Waits for eight steps of the 15 ms pace, so an answer that was still running would show more
    // text.
    await new Promise((r) => setTimeout(r, 120))
    expect(s.events.filter((e) => e.status === 1).map((e) => e.text).join('')).toBe(cut)
    const stored = (await t.get('ai/user/session/detail', { sessionId }, demo)).data.topics[0]
    // A paused answer is stored with status 2, the same as a complete one. Only the shorter text
    // tells them apart.
    expect(stored).toMatchObject({ output: cut, status: 2 })

    // Emptied in place because the reader holds this same array. With the old status 2 event still
    // in it, the next wait would return at once.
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
    // The first answer is still running, and a session takes one question at a time. The pause
    // below frees it.
    expect((await t.post('ai/user/chat/begin', { input: '问题二', sessionId }, demo)).msg).toBe('上一个问题还在回答中，请稍后再问')
    await t.post('ai/user/chat/pause', { topicId: first.data.topic_id }, demo)
    const second = await t.post('ai/user/chat/begin', { input: '问题二', sessionId, inside: 1 }, demo)
    expect(second.data.session_id).toBe(sessionId)
    expect((await t.post('ai/user/chat/regenerate', { sessionId, topicId: first.data.topic_id }, demo)).msg).toBe('只能重新生成最后一个回答')
    const list = (await t.get('ai/user/session/list', { page: 1 }, demo)).data.rows
    // The title is the first question, and quantity counts the topics. It is 2, so the refused try
    // left nothing behind.
    expect(list[0]).toEqual({ id: sessionId, title: '问题一', quantity: 2 })
    expect((await t.post('ai/user/session/edit', { sessionId, title: ' 新标题 ' }, demo)).code).toBe(0)
    // The new title was sent with blanks around it and is stored trimmed.
    expect((await t.get('ai/user/session/detail', { sessionId }, demo)).data.title).toBe('新标题')
  })

  it('a question from the ask page reaches only the ask page’s stream; one asked "inside" only its session’s', async () => {
    const own = await t.post('ai/user/chat/begin', { input: '会话甲' }, demo)
    await t.post('ai/user/chat/pause', { topicId: own.data.topic_id }, demo)
    const other = (t.db.prepare('SELECT id FROM ai_sessions WHERE title = ?').get('怎样选绘本') as { id: number }).id
    // Four streams are watched: the ask page (session 0), the session asked in, another session of
    // the same user, and another user's ask page. The last two must stay silent to the end.
    const ask = await openStream(demo, 0)
    const session = await openStream(demo, own.data.session_id)
    const elsewhere = await openStream(demo, other)
    const second = await t.login(SECOND_MOBILE)
    const stranger = await openStream(second, 0)
    // Another user's session is refused with 403. The 401 is for a token that is missing or bad.
    expect((await openStream(second, own.data.session_id)).res.status).toBe(403)

    const inside = await t.post('ai/user/chat/begin', { input: '继续', sessionId: own.data.session_id, inside: 1 }, demo)
    await session.waitFor(() => session.events.some((e) => e.status === 2))
    expect(session.answer(inside.data.topic_id)).toBe(composeAnswer('继续', 0))
    // Checked after the session has its status 2 event, when the whole answer has been sent, so a
    // stray copy would have had its chance to arrive.
    expect(ask.events).toEqual([])

    const fromAsk = await t.post('ai/user/chat/begin', { input: '新问题' }, demo)
    await ask.waitFor(() => ask.events.some((e) => e.status === 2))
    expect(ask.answer(fromAsk.data.topic_id)).toBe(composeAnswer('新问题', 0))
    // Matched by topic, as the session's array still holds the events of its own earlier question.
    expect(session.events.some((e) => e.topic_id === fromAsk.data.topic_id)).toBe(false)

    // A regeneration asked inside goes where its question went.
    session.events.length = 0
    await t.post('ai/user/chat/regenerate', { sessionId: own.data.session_id, topicId: inside.data.topic_id, inside: 1 }, demo)
    await session.waitFor(() => session.events.some((e) => e.status === 2))
    expect(ask.events.some((e) => e.topic_id === inside.data.topic_id)).toBe(false)
    expect(elsewhere.events).toEqual([])
    expect(stranger.events).toEqual([])
    for (const s of [ask, session, elsewhere, stranger]) s.close()
  })

  it('verify tells whether the stream is held; close ends it', async () => {
    // Without a sessionId, verify and close are about the ask page's stream, the one openStream
    // opens by default.
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(false)
    const s = await openStream(demo)
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(true)
    // Only session 0 is open here, so asking about any other session must give false.
    expect((await t.get('ai/user/sse/verify', { sessionId: 5 }, demo)).data).toBe(false)
    expect((await t.post('ai/user/sse/close', {}, demo)).code).toBe(0)
    // The server ends the stream, so the reader finishes without the test aborting it. Awaiting
    // done comes first because the end may arrive after the reply to close.
    await s.done
    expect(s.isEnded()).toBe(true)
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(false)
  })

  it('a stream the client drops is forgotten', async () => {
    const s = await openStream(demo)
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(true)
    s.close()
    // The server learns of the dropped connection a moment later, so asking at once could still
    // give true.
    await new Promise((r) => setTimeout(r, 100))
    expect((await t.get('ai/user/sse/verify', {}, demo)).data).toBe(false)
  })

  it('sends comment heartbeats while idle', async () => {
    const s = await openStream(demo)
    // Heartbeats are comment lines starting with a colon. They land in comments and never in
    // events, so the app does not take them for answer text.
    await s.waitFor(() => s.comments.filter((c) => c === ': heartbeat').length >= 2, 2000)
    expect(s.events).toEqual([])
    s.close()
  })
})

describe('answers the app must read whole', () => {
  it('events carry one to three characters; the answer holds four-byte characters, a line break and "data:"', () => {
    const text = composeAnswer('认颜色', 0)
    for (const probe of ['😊', '🐱', '\n', 'data:']) expect(text).toContain(probe)
    const pieces = chunkAnswer(text, 0)
    expect(pieces.join('')).toBe(text)
    // Spreading counts whole characters, where length would count 😊 as 2. Comparing sets demands
    // that sizes 1, 2 and 3 all occur and no other does.
    expect(new Set(pieces.map((p) => [...p].length))).toEqual(new Set([1, 2, 3]))
    // A surrogate pair is one character and is never cut.
    expect(pieces.every((p) => !/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/.test(p))).toBe(true)
  })

  it.each([
    ['ASCII only', 'data: {"a":1}', 6],
    ['a three-byte character first', 'data: {"text":"好"}', 'data: {"text":"'.length + 1],
  ])('a split write cuts %s at %s', (_n, line, at) => {
    expect(splitPoint(new TextEncoder().encode(line))).toBe(at)
  })

  it('some writes reach the reader cut inside a line and inside a character, and still decode', async () => {
    const s = await openStream(demo)
    const begin = await t.post('ai/user/chat/begin', { input: '🐱怎么教' }, demo)
    await s.waitFor(() => s.events.some((e) => e.status === 2))
    // A write that ends a line has the line break 0x0a as its last byte. Any other last byte means
    // the line goes on in the next chunk.
    const cutLines = s.chunks.filter((c) => c.length > 0 && c[c.length - 1] !== 0x0a)
    expect(cutLines.length).toBeGreaterThan(3)
    const cutChars = s.chunks.filter((c) => {
      try {
        // A fatal decoder throws on a broken character instead of replacing it, and a new one per
        // chunk remembers nothing from the chunk before. So it throws exactly when a character is
        // cut at an edge.
        new TextDecoder('utf-8', { fatal: true }).decode(c)
        return false
      } catch {
        return true
      }
    })
    expect(cutChars.length).toBeGreaterThan(0)
    expect(s.answer(begin.data.topic_id)).toBe(composeAnswer('🐱怎么教', 0))
    s.close()
  })
})

describe('test controls of the assistant', () => {
  const options = async (body: unknown) => t.control('/__test/ai/options', body)

  it('sets the pace and the number of events of an answer; reset restores them', async () => {
    // 300 events at 2 ms take at least about 600 ms, so the wait below gets a longer limit than
    // the default.
    expect((await options({ chunkMs: 2, answerEvents: 300 })).status).toBe(200)
    const s = await openStream(demo)
    const begin = await t.post('ai/user/chat/begin', { input: '长回答' }, demo)
    await s.waitFor(() => s.events.some((e) => e.status === 2), 8000)
    expect(s.events.filter((e) => e.status === 1)).toHaveLength(300)
    // Pieces hold at most three characters, so 300 of them use no more than 900. The expected text
    // is the first 300 pieces of the answer composed with that figure.
    expect(s.answer(begin.data.topic_id)).toBe(chunkAnswer(composeAnswer('长回答', 0, 900), 0).slice(0, 300).join(''))
    s.close()
    await t.control('/__test/reset')
    // Empty options change nothing and answer with the current ones. After the reset that is the
    // 15 ms the server was started with, and answerEvents is gone.
    const reset = (await (await options({})).json()) as { data: Record<string, unknown> }
    expect(reset.data).toEqual({ chunkMs: 15 })
  })

  // Covers zero, a text, a negative number, a fraction and a body that is no object. Each must be
  // refused with 400.
  it.each([
    [{ chunkMs: 0 }],
    [{ chunkMs: 'fast' }],
    [{ answerEvents: -1 }],
    [{ lagEvents: 1.5 }],
    ['not an object'],
  ])('refuses bad options %j', async (body) => {
    expect((await options(body)).status).toBe(400)
  })

  it('the lag sends the ask and regenerate replies only after the first events', async () => {
    await options({ lagEvents: 3 })
    const s = await openStream(demo)
    const begin = await t.post('ai/user/chat/begin', { input: '慢一点' }, demo)
    // Taken right after the reply. Events with an earlier or equal arrival time were read before
    // the test went on, which is the order the lag is meant to force.
    const at = Date.now()
    expect(s.events.filter((e) => e.topic_id === begin.data.topic_id && e.at <= at).length).toBeGreaterThanOrEqual(3)
    await t.post('ai/user/chat/pause', { topicId: begin.data.topic_id }, demo)
    await s.waitFor(() => s.events.some((e) => e.status === 2))
    // Removes the first answer's events, which would otherwise satisfy the count for the
    // regeneration as well.
    s.events.length = 0
    const regen = await t.post('ai/user/chat/regenerate', { sessionId: begin.data.session_id, topicId: begin.data.topic_id }, demo)
    expect(regen.code).toBe(0)
    expect(s.events.filter((e) => e.status === 1 && e.at <= Date.now()).length).toBeGreaterThanOrEqual(3)
    s.close()
  })

  it('drops a user’s streams as a broken connection and counts open streams per path', async () => {
    // The counts are keyed by the session id in the stream's path: two streams on 0 and one on 1
    // give { 0: 2, 1: 1 }.
    const count = async (mobile: string) =>
      ((await (await t.raw(`/__test/ai/streams/${mobile}`)).json()) as { counts: Record<string, number> }).counts
    const a = await openStream(demo, 0)
    const b = await openStream(demo, 0)
    const c = await openStream(demo, 1)
    const other = await openStream(await t.login(SECOND_MOBILE), 0)
    expect(await count(DEMO_MOBILE)).toEqual({ 0: 2, 1: 1 })
    const r = (await (await t.control('/__test/ai/drop', { mobile: DEMO_MOBILE })).json()) as { data: { dropped: number } }
    expect(r.data.dropped).toBe(3)
    await Promise.all([a.done, b.done, c.done])
    // The reads must throw, as on a lost connection. An orderly end would resolve done as well but
    // leave hasFailed false.
    expect([a, b, c].map((s) => s.hasFailed())).toEqual([true, true, true])
    // A path without streams disappears from the counts instead of staying at 0, and the other
    // user's stream is untouched.
    expect(await count(DEMO_MOBILE)).toEqual({})
    expect(await count(SECOND_MOBILE)).toEqual({ 0: 1 })
    expect(other.isEnded()).toBe(false)
    other.close()
    expect((await t.control('/__test/ai/drop', { mobile: '10000000000' })).status).toBe(400)
  })

  it('makes a session of many answered topics', async () => {
    // Fills a session directly, without asking 30 questions and waiting for their answers. A
    // request for 501 topics is refused.
    const r = (await (await t.control('/__test/ai/session', { mobile: DEMO_MOBILE, topics: 30 })).json()) as { data: { id: number } }
    const detail = (await t.get('ai/user/session/detail', { sessionId: r.data.id }, demo)).data
    expect(detail.topics).toHaveLength(30)
    expect(detail.topics.every((x: { status: number; output: string }) => x.status === 2 && x.output.length > 50)).toBe(true)
    expect((await t.control('/__test/ai/session', { mobile: DEMO_MOBILE, topics: 501 })).status).toBe(400)
  })
})
