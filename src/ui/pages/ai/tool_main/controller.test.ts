/*
 * Drives the ask page's controller from outside: the service is mocked and fetch is replaced by
 * in-memory streams, while the shared chat core runs for real. A test usually opens the page,
 * gives it a conversation, then writes stream lines or calls what the buttons call, and reads the
 * outcome from the controller's state, the recorded redraws and a small scroll object. Time is
 * faked, so the 200 ms jump, the 60-second check and the age of held events move only when a test
 * advances the clock. Promises still need a flush before their effects can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAiPipwiseItemModel, KvAiPipwiseModel } from '@/core/model/ai/kv_ai_pipwise_model'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvFakeStreams, kvFlush } from '@/testing/kv_ai_test_streams'

/**
 * The mock factory below is moved above the imports, so the functions it refers to have to be
 * created in a hoisted block as well.
 */
const svc = vi.hoisted(() => ({
  postAiUserChatBegin: vi.fn(),
  postAiUserRegenerate: vi.fn(),
  postAiUserPause: vi.fn(),
  getAiUserSessionDetail: vi.fn(),
  getSseVerify: vi.fn(),
  postAiUserSseClose: vi.fn(),
  postAiUserSessionEdit: vi.fn(),
  getAiUserSessionList: vi.fn(),
}))
// The whole module is replaced, so the chat core calls these functions too, not just the
// controller.
vi.mock('@/core/services/kv_ai_service', () => ({ KvAiService: svc }))

import { KvAiToolMainController } from './controller'
import { kAiHeldMax, kAiHeldMaxAgeMs } from '@/ui/pages/ai/shared/kv_ai_chat'

/**
 * Differs from the mobile number openAsk uses by default, so a test gets the special account only
 * by asking for it.
 */
const SPECIAL = '13700137000'
let streams: KvFakeStreams

/**
 * A promise the test settles by hand, which leaves room to send stream lines or leave the page
 * while a service call is pending. The executor runs synchronously, so resolve is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function topic(topicId: number, output: string | undefined, status: number, input = `q${topicId}`): KvAiPipwiseItemModel {
  const t = new KvAiPipwiseItemModel()
  t.topicId = topicId
  t.input = input
  t.output = output
  t.status = status
  return t
}

/**
 * An undefined id means no session exists yet, even when topics are given; regenerating depends on
 * that difference.
 */
function conversation(id: number | undefined, ...topics: KvAiPipwiseItemModel[]): KvAiPipwiseModel {
  const m = new KvAiPipwiseModel()
  m.id = id
  m.topics = topics
  return m
}

/** The shell's controller as "/main" registers it, with its first frame passed. */
async function openAsk(prefs: Record<string, unknown> = { token: 't', mobile: '13800138000', aiHints: '' }) {
  // The reset clears the registry and installs fresh preferences, so it has to come before the
  // controller is registered and reads them.
  await kvTestReset({ prefs })
  ;(KvSettings as { specialMobile: string }).specialMobile = SPECIAL
  const c = KvGet.put(new KvAiToolMainController())
  // Spying starts after registration, so redraws made while the controller is being put are not in
  // the list.
  const update = vi.spyOn(c, 'update')
  // Advancing by zero runs timers that are already due without bringing the 60-second check any
  // closer.
  await vi.advanceTimersByTimeAsync(0)
  await kvFlush()
  // Holds just the two properties jumpToEnd touches: a jump copies scrollHeight to scrollTop, so
  // 900 means jumped and 0 means not.
  const scroll = { scrollTop: 0, scrollHeight: 900 }
  c.state.scrollController.attach(scroll as unknown as HTMLElement)
  // One entry for each update call, holding the ids of that call; it is read when called, so it
  // includes redraws made after opening.
  return { c, update, scroll, ids: () => update.mock.calls.map((a) => a[0]) }
}

async function line(text: string): Promise<void> {
  streams.current.write(text)
  await kvFlush()
}

beforeEach(() => {
  // Date belongs in this list because held events are aged with Date.now(); with a real clock,
  // advancing the timers would never make them too old.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  streams = new KvFakeStreams()
  vi.stubGlobal('fetch', streams.fetch)
  // A reset also drops answers queued with the "Once" variants and left unused, so they cannot
  // reach the next test. The defaults below must therefore be set after it.
  for (const f of Object.values(svc)) f.mockReset()
  svc.getSseVerify.mockResolvedValue(true)
  // Leaving the page calls catch on the result, so this has to return a promise even though its
  // value is ignored.
  svc.postAiUserSseClose.mockResolvedValue(undefined)
  // A null detail makes a reload leave the conversation as it is; tests that want a reload to
  // succeed queue their own model.
  svc.getAiUserSessionDetail.mockResolvedValue(null)
  svc.postAiUserPause.mockResolvedValue(undefined)
})

afterEach(() => {
  KvGet.reset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the answer stream of the ask page', () => {
  it('opens one stream to session 0 with the token, before the first frame', async () => {
    const { c } = await openAsk()
    expect(streams.conns).toHaveLength(1)
    expect(streams.current.url).toBe(`${KvSettings.sseOrigin}/kelvoraadmin/ai/user/sse/sub/0/2`)
    expect(streams.current.headers).toMatchObject({ Authorization: 't', Accept: 'text/event-stream', 'Cache-Control': 'no-cache' })
    expect(c.state.sse).not.toBeNull()
  })

  // A function rather than a constant, because applying a line changes the topic objects in place
  // and a shared conversation would carry one row's text into the next. Topic 70 sits at index 1,
  // which gives the row id ending in "_1".
  const base = () => conversation(7, topic(60, 'done', 2), topic(70, 'ab', 1))
  // Each row gives the raw line, topic 70's output and status afterwards, the ids of the one
  // expected redraw, and whether the list jumps. Text is read only with status 1, so the "x" sent
  // with status 2 or 5 is never appended. Rejected lines must leave the status alone too, which is
  // why both fields are read before either is applied.
  it.each([
    ['status 1 appends its text', 'data: {"topic_id":70,"status":1,"text":"好😊"}', 'ab好😊', 1, ['aiToolMainAskListKey_1'], true],
    ['blanks after the field name decode alike', 'data:    {"topic_id":70,"status":1,"text":"c"}', 'abc', 1, ['aiToolMainAskListKey_1'], true],
    ['status 1 without text adds nothing', 'data: {"topic_id":70,"status":1}', 'ab', 1, ['aiToolMainAskListKey_1'], true],
    ['status 1 with a null text adds nothing', 'data: {"topic_id":70,"status":1,"text":null}', 'ab', 1, ['aiToolMainAskListKey_1'], true],
    ['status 2 ends it and redraws the ask bar too', 'data: {"topic_id":70,"status":2,"text":"x"}', 'ab', 2, ['aiToolMainAskKey', 'aiToolMainAskListKey_1'], true],
    ['another status is stored, appends nothing', 'data: {"topic_id":70,"status":5,"text":"x"}', 'ab', 5, ['aiToolMainAskListKey_1'], true],
    ['an unknown topic changes nothing', 'data: {"topic_id":99,"status":1,"text":"x"}', 'ab', 1, [], false],
    ['bad JSON is dropped', 'data: {"topic_id":70,"status":1,', 'ab', 1, [], false],
    ['no status is dropped', 'data: {"topic_id":70,"text":"x"}', 'ab', 1, [], false],
    ['a text of the wrong type is dropped', 'data: {"topic_id":70,"status":1,"text":5}', 'ab', 1, [], false],
    ['a status of the wrong type is dropped', 'data: {"topic_id":70,"status":"1","text":"x"}', 'ab', 1, [], false],
    ['a heartbeat line is dropped', ': heartbeat', 'ab', 1, [], false],
    ['JSON null is dropped', 'data: null', 'ab', 1, [], false],
  ])('%s', async (_n, text, output, status, ids, scrolls) => {
    const { c, update, scroll } = await openAsk()
    c.state.setAiPipwiseModel(base())
    // Drops the redraws of opening the page, so the count below belongs to the line alone.
    update.mockClear()
    await line(`${text}\n\n`)
    const t = c.state.aiPipwiseModel.topics[1]
    expect([t.output, t.status]).toEqual([output, status])
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: 'done', status: 2 })
    // Wrapping ids in one array demands a single update call carrying all of them, not a call for
    // each id.
    expect(update.mock.calls.map((a) => a[0])).toEqual(ids.length ? [ids] : [])
    // Checks both sides of the 200 ms delay: nothing has moved at 199, and the jump has happened
    // at 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(scroll.scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(scroll.scrollTop).toBe(scrolls ? 900 : 0)
  })

  it('pieces close together share one jump to the end; a later piece gets its own', async () => {
    const { c, scroll } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, '', 1)))
    const jumps: number[] = []
    // Replaces the property on the object already attached, so each assignment by the scroller
    // records the time of a jump.
    Object.defineProperty(scroll, 'scrollTop', { set: () => jumps.push(Date.now()), get: () => 0 })
    const start = Date.now()
    await line('data: {"topic_id":70,"status":1,"text":"a"}\n\n')
    await vi.advanceTimersByTimeAsync(100)
    await line('data: {"topic_id":70,"status":1,"text":"b"}\n\n')
    await vi.advanceTimersByTimeAsync(100)
    // "a" at 0 ms sets the timer for 200; "b" at 100 ms finds it pending and sets none, so there
    // is a single jump at 200.
    expect(jumps.map((t) => t - start)).toEqual([200])
    await line('data: {"topic_id":70,"status":1,"text":"c"}\n\n')
    await vi.advanceTimersByTimeAsync(200)
    // "c" arrives at 200 ms, when the first timer has already removed itself, so it starts a new
    // one that fires at 400.
    expect(jumps.map((t) => t - start)).toEqual([200, 400])
  })

  it('a line cut inside a character, across writes, keeps a "data:" inside its text', async () => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, '', 1)))
    // The doubled backslash puts a JSON escape into the stream, not a real line break. The event
    // therefore stays on one line, and the break appears only after parsing.
    const bytes = new TextEncoder().encode('data: {"topic_id":70,"status":1,"text":"😊\\ndata: x"}\n\n')
    // The emoji takes four bytes in UTF-8, the first being 0xf0, so the first write ends after two
    // of them. Decoding each write on its own would damage the character.
    const cut = bytes.indexOf(0xf0) + 2
    streams.current.writeBytes(bytes.subarray(0, cut))
    await kvFlush()
    expect(c.state.aiPipwiseModel.topics[0].output).toBe('')
    streams.current.writeBytes(bytes.subarray(cut))
    await kvFlush()
    expect(c.state.aiPipwiseModel.topics[0].output).toBe('😊\ndata: x')
  })
})

describe('events that come before the reply that names their topic', () => {
  // Leaves a question waiting for its reply, the state in which events of unknown topics are held
  // instead of dropped.
  async function askInFlight() {
    const o = await openAsk()
    const reply = deferred<Record<string, unknown> | null>()
    svc.postAiUserChatBegin.mockReturnValueOnce(reply.promise)
    o.c.aiAskOnChange('怎么教数数')
    const asked = o.c.confirmAskPress()
    await kvFlush()
    // The pending promise is returned inside an object; returned bare from an async function it
    // would be awaited, and the caller could never send the reply.
    return { ...o, reply, asked }
  }

  it('are held while the ask is on its way and applied in order once the topic exists', async () => {
    const { c, reply, asked } = await askInFlight()
    await line('data: {"topic_id":70,"status":1,"text":"一"}\n\n')
    // Held like the others, because until the reply comes the page cannot tell which topic will be
    // its own. On release topic 99 is still unknown and no ask is pending, so it is dropped.
    await line('data: {"topic_id":99,"status":1,"text":"别人的"}\n\n')
    await line('data: {"topic_id":70,"status":1,"text":"二"}\n\n')
    expect(c.state.aiPipwiseModel.id).toBeUndefined()
    reply.resolve({ session_id: 7, topic_id: 70 })
    await asked
    // This piece finds its topic and is applied directly, so it must land behind the two released
    // ones.
    await line('data: {"topic_id":70,"status":1,"text":"三"}\n\n')
    expect(c.state.aiPipwiseModel.topics.map((t) => [t.topicId, t.input, t.output, t.status])).toEqual([[70, '怎么教数数', '一二三', 1]])
  })

  it('an answer that ended before the reply arrives ends on the page too', async () => {
    const { c, reply, asked } = await askInFlight()
    // Both events are held. The new topic starts as generating, and the released status 2 then
    // ends it, so the page does not wait for an end that has already passed.
    await line('data: {"topic_id":70,"status":1,"text":"短"}\n\ndata: {"topic_id":70,"status":2}\n\n')
    reply.resolve({ session_id: 7, topic_id: 70 })
    await asked
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: '短', status: 2 })
    expect(c.checkIsGenerating()).toBe(false)
  })

  // At 30,001 ms "a" is over the age limit of 30,000, and the topic keeps no output at all. In the
  // second row "a" plus 500 times "b" makes 501 held events; the oldest is cut, leaving exactly
  // 500 "b".
  it.each([
    ['older than the age bound', () => vi.advanceTimersByTimeAsync(kAiHeldMaxAgeMs + 1), undefined],
    ['beyond the count bound (the oldest go)', async () => {
      streams.current.write('data: {"topic_id":70,"status":1,"text":"b"}\n\n'.repeat(kAiHeldMax))
      await kvFlush()
    }, 'b'.repeat(kAiHeldMax)],
  ])('are dropped when %s', async (_n, meanwhile, want) => {
    const { c, reply, asked } = await askInFlight()
    await line('data: {"topic_id":70,"status":1,"text":"a"}\n\n')
    await meanwhile()
    reply.resolve({ session_id: 7, topic_id: 70 })
    await asked
    expect(c.state.aiPipwiseModel.topics[0].output).toBe(want)
  })

  it('are dropped when the ask fails, and nothing is held without an ask on its way', async () => {
    const { c, reply, asked } = await askInFlight()
    await line('data: {"topic_id":70,"status":1,"text":"a"}\n\n')
    // A null reply brings the count of pending asks back to zero, and that clears the held events.
    reply.resolve(null)
    await asked
    expect(c.state.aiPipwiseModel.id).toBeUndefined()
    // The typed question survives a failed ask, so it can be sent again without retyping, as
    // happens further down.
    expect(c.state.aiAsk).toBe('怎么教数数')
    await line('data: {"topic_id":71,"status":1,"text":"b"}\n\n')
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 7, topic_id: 71 })
    await c.confirmAskPress()
    // Topic 71 now exists, yet has no output: its "b" came while no ask was pending and was not
    // kept.
    expect(c.state.aiPipwiseModel.topics[0].output).toBeUndefined()
  })

  it('during a regenerate, that topic’s new pieces wait until the old answer is emptied', async () => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, '旧的回答', 2)))
    const ok = deferred<boolean>()
    svc.postAiUserRegenerate.mockReturnValueOnce(ok.promise)
    const regen = c.askPausePress()
    // Applied at once, this piece would be added to the old answer and then wiped when that is
    // emptied. It is held until the server accepts, then becomes the start of the new output.
    await line('data: {"topic_id":70,"status":1,"text":"新"}\n\n')
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: '旧的回答', status: 2 })
    ok.resolve(true)
    await regen
    await line('data: {"topic_id":70,"status":1,"text":"的"}\n\n')
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: '新的', status: 1 })
  })
})

describe('asking, pausing, regenerating, starting anew', () => {
  // Only the ends are trimmed, including the line break or blanks there; what lies between them is
  // sent as typed.
  it.each([
    ['blanks around it are trimmed', '  怎样教颜色？ ', '怎样教颜色？'],
    ['a line break inside stays', ' 第一行\n第二行 ', '第一行\n第二行'],
  ])('a question: %s', async (_n, typed, sent) => {
    const { c, ids } = await openAsk()
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 7, topic_id: 70 })
    c.aiAskOnChange(typed)
    // Typing stores the text without any redraw; the first one comes with the press.
    expect(ids()).toEqual([])
    await c.confirmAskPress()
    // The undefined session id asks the server to begin a new session, and the empty object shows
    // that no extra field is sent.
    expect(svc.postAiUserChatBegin).toHaveBeenCalledWith(sent, undefined, {})
    expect(c.state.aiPipwiseModel.id).toBe(7)
    expect(c.state.aiPipwiseModel.topics.map((t) => [t.topicId, t.input, t.status])).toEqual([[70, sent, 1]])
    expect(c.state.aiAsk).toBe('')
    // The press redraws the ask bar with the trimmed text before sending; the accepted reply then
    // redraws the list and the emptied bar.
    expect(ids()).toEqual([['aiToolMainAskKey'], ['aiToolMainAskListKey', 'aiToolMainAskKey']])
    expect(c.checkIsGenerating()).toBe(true)
  })

  it.each([[''], ['   '], ['\n\t ']])('a question of blanks only (%j) is not sent', async (typed) => {
    const { c, ids } = await openAsk()
    c.aiAskOnChange(typed)
    await c.confirmAskPress()
    expect(svc.postAiUserChatBegin).not.toHaveBeenCalled()
    expect(KvEasyDialog.current?.text).toBe(tr('askInput'))
    expect(c.state.aiAsk).toBe('')
    // The bar is redrawn before the check for an empty question, so blanks vanish from the field
    // even though nothing is sent.
    expect(ids()).toEqual([['aiToolMainAskKey']])
  })

  it('a follow-up goes to the session and appends its topic; no "inside" from the ask page', async () => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 2)))
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 7, topic_id: 71 })
    c.aiAskOnChange('再问')
    await c.confirmAskPress()
    expect(svc.postAiUserChatBegin).toHaveBeenCalledWith('再问', 7, {})
    expect(c.state.aiPipwiseModel.topics.map((t) => t.topicId)).toEqual([70, 71])
  })

  it('pause sends only the last topic and changes nothing here', async () => {
    const { c, ids } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 2), topic(71, 'half', 1)))
    // The same button pauses or regenerates. Here the last topic has status 1, so it pauses.
    await c.askPausePress()
    expect(svc.postAiUserPause).toHaveBeenCalledWith(71)
    expect(svc.postAiUserRegenerate).not.toHaveBeenCalled()
    // The answer stays generating after the pause call, since only the stream's status 2 event
    // ends it.
    expect(c.state.aiPipwiseModel.topics[1]).toMatchObject({ output: 'half', status: 1 })
    expect(ids()).toEqual([])
  })

  it.each([
    ['accepted: the answer empties and generates', true, '', 1, [['aiToolMainAskListKey_1', 'aiToolMainAskKey']]],
    ['refused: the answer stays', false, 'old', 2, []],
  ])('regenerate %s', async (_n, ok, output, status, want) => {
    const { c, ids } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 2), topic(71, 'old', 2)))
    svc.postAiUserRegenerate.mockResolvedValueOnce(ok)
    await c.askPausePress()
    expect(svc.postAiUserRegenerate).toHaveBeenCalledWith(7, 71, {})
    expect(c.state.aiPipwiseModel.topics[1]).toMatchObject({ output, status })
    expect(ids()).toEqual(want)
  })

  // The first press meets an empty conversation. The second has a finished topic but no session
  // id, and regenerating needs both.
  it('regenerate sends nothing without a topic or a session', async () => {
    const { c } = await openAsk()
    await c.askPausePress()
    c.state.setAiPipwiseModel(conversation(undefined, topic(70, 'a', 2)))
    await c.askPausePress()
    expect(svc.postAiUserRegenerate).not.toHaveBeenCalled()
  })

  it('a new session empties the page and keeps the stream', async () => {
    const { c, ids } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 2)))
    c.aiAskOnChange('半句')
    const sse = c.state.sse
    c.createNewAskPress()
    expect(c.state.aiPipwiseModel.id).toBeUndefined()
    expect(c.state.aiPipwiseModel.topics).toEqual([])
    expect(c.state.aiAsk).toBe('')
    expect(ids()).toEqual([['aiToolMainAskKey', 'aiToolMainAskListKey']])
    // The stream does not depend on the conversation shown, so the same client object must still
    // be there, not an equal new one.
    expect(c.state.sse).toBe(sse)
    expect(streams.open).toHaveLength(1)
  })

  it('a hint fills the field trimmed and sends nothing', async () => {
    const { c, ids } = await openAsk()
    c.suggestionAskPress('  怎样陪孩子读绘本？ ')
    expect(c.state.aiAsk).toBe('怎样陪孩子读绘本？')
    expect(ids()).toEqual([['aiToolMainAskKey']])
    expect(svc.postAiUserChatBegin).not.toHaveBeenCalled()
  })

  it.each([
    ['while generating: a toast, no page', conversation(7, topic(70, 'a', 1)), null],
    ['with an empty conversation: the list', conversation(undefined), '/main/aiToolRecord'],
    ['after the answer: the list', conversation(7, topic(70, 'a', 2)), '/main/aiToolRecord'],
  ])('records %s', async (_n, model, opened) => {
    const { c } = await openAsk()
    // Answering the navigation here keeps the route from really opening. It is undone at the end
    // because the reset before each test covers only the service functions.
    const toNamed = vi.spyOn(KvNav, 'toNamed').mockResolvedValue(undefined)
    c.state.setAiPipwiseModel(model)
    c.toRecord()
    if (opened === null) {
      expect(toNamed).not.toHaveBeenCalled()
      expect(KvEasyDialog.current?.text).toBe(tr('pipwiseGenerateMsg'))
    } else {
      expect(toNamed).toHaveBeenCalledWith(opened)
    }
    toNamed.mockRestore()
  })

  it.each([
    ['the session shown is emptied on the next turn', 7, true],
    ['another session changes nothing', 8, false],
  ])('a stored session continued: %s', async (_n, sessionId, emptied) => {
    const { c, ids } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 2)))
    c.aiAskOnChange('草稿')
    c.detailEditSuccess(sessionId)
    // Nothing may change during the call itself; the emptying waits for a timer, which the zero
    // advance below then runs.
    expect(c.state.aiPipwiseModel.id).toBe(7)
    await vi.advanceTimersByTimeAsync(0)
    expect(c.state.aiPipwiseModel.id).toBe(emptied ? undefined : 7)
    expect(c.state.aiAsk).toBe(emptied ? '' : '草稿')
    expect(ids()).toEqual(emptied ? [['aiToolMainAskKey', 'aiToolMainAskListKey']] : [])
  })
})

describe('the end of an answer, as the live region tells it', () => {
  const piece = (id: number) => `data: {"topic_id":${id},"status":1,"text":"x"}`
  const end = (id: number) => `data: {"topic_id":${id},"status":2}`
  // The end is told only when a generating answer becomes complete and is the last topic. Row two
  // fails the first condition, as its status is already 2; row three fails the second, as topic 60
  // has index 0 of two.
  it.each([
    ['the last answer streamed to its end', true, conversation(7, topic(60, 'a', 2), topic(70, 'ab', 1)), [piece(70), end(70)]],
    ['a second end of an answer that had ended', false, conversation(7, topic(70, 'ab', 2)), [end(70)]],
    ['an older answer ending under a newer one', false, conversation(7, topic(60, 'a', 1), topic(70, 'ab', 1)), [piece(60), end(60)]],
  ])('%s: told %s', async (_n, told, model, lines) => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(model)
    for (const l of lines) {
      // Checked before each line, so a mere piece of text that set the flag would be caught as
      // well.
      expect(c.state.answerDone).toBe(false)
      await line(`${l}\n\n`)
    }
    expect(c.state.answerDone).toBe(told)
  })

  it('is no longer told once a question is asked, an answer regenerated or the session started anew', async () => {
    const { c } = await openAsk()
    // Confirms the flag is really up each time, so that the checks for false afterwards prove it
    // was lowered.
    const ended = async (topicId: number) => {
      await line(`data: {"topic_id":${topicId},"status":2}\n\n`)
      expect(c.state.answerDone).toBe(true)
    }
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 7, topic_id: 70 })
    c.aiAskOnChange('第一问')
    await c.confirmAskPress()
    await ended(70)
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 7, topic_id: 71 })
    c.aiAskOnChange('第二问')
    await c.confirmAskPress()
    expect(c.state.answerDone).toBe(false)
    await ended(71)
    svc.postAiUserRegenerate.mockResolvedValueOnce(true)
    await c.askPausePress()
    expect(c.state.answerDone).toBe(false)
    // Regenerating put topic 71 back to generating, so the same topic can end, and be told, a
    // second time.
    await ended(71)
    c.createNewAskPress()
    expect(c.state.answerDone).toBe(false)
  })

  it('a refused question or regeneration keeps what was told', async () => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'ab', 1)))
    await line('data: {"topic_id":70,"status":2}\n\n')
    // A null reply returns before the flag is lowered, and so does a regeneration answered with
    // false; the reader's last news stays valid.
    svc.postAiUserChatBegin.mockResolvedValueOnce(null)
    c.aiAskOnChange('再问')
    await c.confirmAskPress()
    svc.postAiUserRegenerate.mockResolvedValueOnce(false)
    await c.askPausePress()
    expect(c.state.answerDone).toBe(true)
  })
})

describe('the 60-second check', () => {
  it('a held stream is left alone', async () => {
    const { c } = await openAsk()
    const first = streams.current
    await vi.advanceTimersByTimeAsync(60_000)
    // The ask page has no session of its own to name, so the check carries an undefined sessionId.
    expect(svc.getSseVerify).toHaveBeenCalledWith({ sessionId: undefined })
    expect(streams.current).toBe(first)
    expect(c.state.sse).not.toBeNull()
  })

  // A failed verify reaches the page as false too (the service's rule).
  it('a stream no longer held: closes, reloads the session and opens a new stream, never two', async () => {
    const { c, ids } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 1)))
    const reloaded = conversation(7, topic(70, 'abcdef', 2))
    svc.getAiUserSessionDetail.mockResolvedValueOnce(reloaded)
    const first = streams.current
    // Only this one check answers false; later ones fall back to true, so a single replacement is
    // expected.
    svc.getSseVerify.mockResolvedValueOnce(false)
    await vi.advanceTimersByTimeAsync(60_000)
    await kvFlush()
    expect(first.isOpen).toBe(false)
    expect(streams.conns).toHaveLength(2)
    // Two connections were made in all, but the first was closed before the second opened.
    expect(streams.open).toHaveLength(1)
    expect(svc.getAiUserSessionDetail).toHaveBeenCalledWith(7)
    // Identity is compared because the server's copy replaces the whole model; the partial "a" is
    // not merged with it.
    expect(c.state.aiPipwiseModel).toBe(reloaded)
    expect(ids()).toContainEqual(['aiToolMainAskListKey', 'aiToolMainAskKey'])
  })

  it('without a session it only reconnects', async () => {
    await openAsk()
    svc.getSseVerify.mockResolvedValueOnce(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(svc.getAiUserSessionDetail).not.toHaveBeenCalled()
    expect(streams.conns).toHaveLength(2)
    expect(streams.open).toHaveLength(1)
  })

  it('a reload that comes back after the user started anew is not shown', async () => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 1)))
    const late = deferred<KvAiPipwiseModel | null>()
    svc.getAiUserSessionDetail.mockReturnValueOnce(late.promise)
    svc.getSseVerify.mockResolvedValueOnce(false)
    await vi.advanceTimersByTimeAsync(60_000)
    // The reload began with session 7 on show. Now the model is another object without an id, and
    // that mismatch makes the late answer be discarded.
    c.createNewAskPress()
    late.resolve(conversation(7, topic(70, 'abc', 2)))
    await kvFlush()
    expect(c.state.aiPipwiseModel.id).toBeUndefined()
  })

  it('after a lost connection, the client’s reconnect and the check together leave one stream', async () => {
    const { c } = await openAsk()
    c.state.setAiPipwiseModel(conversation(7, topic(70, 'a', 1)))
    streams.current.break()
    await kvFlush()
    expect(streams.open).toHaveLength(0)
    // No check has run yet at this point, so this reconnect is the stream client's own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(streams.open).toHaveLength(1)
    // The check runs while the client is reconnecting again.
    streams.current.break()
    await kvFlush()
    svc.getSseVerify.mockResolvedValueOnce(false)
    // Together with the 1,000 ms above this reaches 60,000, the moment of the first check.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(streams.open).toHaveLength(1)
    // Gives a reconnect still pending in the closed client time to show up; a second open stream
    // here would mean that closing did not cancel it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(streams.open).toHaveLength(1)
    // A replaced client's late line is not applied.
    const old = streams.conns[streams.conns.length - 2]
    expect(old.isOpen).toBe(false)
    await line('data: {"topic_id":70,"status":1,"text":"b"}\n\n')
    // One "b" only: were two clients still listening, the piece could be added twice.
    expect(c.state.aiPipwiseModel.topics[0].output).toBe('ab')
  })
})

describe('start and leave', () => {
  it('the first frame loads the stored hints', async () => {
    // The preference is a string that itself holds a JSON list, so it has to be parsed before it
    // can serve as hints.
    const { c } = await openAsk({ token: 't', mobile: '13800138000', aiHints: '["怎样教颜色？","睡前读什么？"]' })
    expect(c.state.aiHintList).toEqual(['怎样教颜色？', '睡前读什么？'])
  })

  it.each([
    ['a list of texts replaces the hints', '["新的提示"]', ['新的提示'], [['aiToolMainHintsKey']]],
    ['an empty value keeps them', '', ['old'], []],
    ['text that is no JSON keeps them', 'not json', ['old'], []],
    ['a list of numbers keeps them', '[1,2]', ['old'], []],
    ['an object keeps them', '{"a":"b"}', ['old'], []],
  ])('hints after "common/init": %s', async (_n, stored, want, redraws) => {
    const { c, update, ids } = await openAsk()
    // A known earlier value tells "kept" apart from "emptied" in the rows where the stored text is
    // unusable.
    c.state.setAiHintList(['old'])
    await KvSpUtil.put('aiHints', stored)
    update.mockClear()
    c.setBaseData()
    expect(c.state.aiHintList).toEqual(want)
    // Hints that stay the same cause no redraw, so those rows expect an empty list.
    expect(ids()).toEqual(redraws)
  })

  it('the special account opens no stream, runs no check, loads no hints, and still releases on leaving', async () => {
    const { c } = await openAsk({ token: 't', mobile: SPECIAL, aiHints: '["a"]' })
    expect(c.state.isOwn).toBe(true)
    // Spans two check periods, so a check that had been started would have shown itself.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(streams.conns).toEqual([])
    expect(svc.getSseVerify).not.toHaveBeenCalled()
    expect(c.state.aiHintList).toEqual([])
    KvGet.delete(KvAiToolMainController)
    // The release is sent on leaving whether or not a stream was ever opened.
    expect(svc.postAiUserSseClose).toHaveBeenCalledWith({ sessionId: undefined })
  })

  it('leaving stops the check, closes the stream and releases it; a check on its way opens nothing', async () => {
    const { c } = await openAsk()
    const verify = deferred<boolean>()
    // The check starts at 60 seconds and stays unanswered, so the page is left while it is
    // pending.
    svc.getSseVerify.mockReturnValueOnce(verify.promise)
    await vi.advanceTimersByTimeAsync(60_000)
    KvGet.delete(KvAiToolMainController)
    expect(svc.postAiUserSseClose).toHaveBeenCalledTimes(1)
    expect(c.state.sseCheckTimer).toBeNull()
    // On an open page false would lead to a new stream. The core notes that it was disposed and
    // returns after the await, so nothing opens.
    verify.resolve(false)
    await kvFlush()
    // Two further periods pass with still a single verify call, which shows the interval itself
    // was cleared.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(streams.open).toEqual([])
    expect(svc.getSseVerify).toHaveBeenCalledTimes(1)
  })
})
