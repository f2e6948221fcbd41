// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvAiPipwiseItemModel, KvAiPipwiseModel } from '@/core/model/ai/kv_ai_pipwise_model'
import { KvClipboard } from '@/platform/clipboard_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvFakeStreams, kvFlush } from '@/testing/kv_ai_test_streams'

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: vi.fn(() => Promise.resolve()) },
}))
/**
 * Factories given to vi.mock are moved above the imports, so the spies they hand out have to come
 * from vi.hoisted; a plain const would not be initialised yet. The begin, regenerate and pause
 * spies return undefined until a test gives them a result, while session detail answers null and
 * the SSE check true.
 */
const svc = vi.hoisted(() => ({
  postAiUserChatBegin: vi.fn(),
  postAiUserRegenerate: vi.fn(),
  postAiUserPause: vi.fn(),
  getAiUserSessionDetail: vi.fn(async () => null),
  getSseVerify: vi.fn(async () => true),
  postAiUserSseClose: vi.fn(async () => {}),
}))
vi.mock('@/core/services/kv_ai_service', () => ({ KvAiService: svc }))

import { KvAiToolMainController } from './controller'
import { KvAiToolMainScreen } from './screen'
import { kvAiRenderProbe } from './widget/kv_ai_render_probe'

let streams: KvFakeStreams

/**
 * Each topic tuple is topicId, output and status: conversation(7, [70, '回答', 1]) is session 7 with
 * the question "问题70" and an answer still being generated. Status 1 alone means generating; 2 and
 * 0 both draw as an answer that has ended.
 */
function conversation(id: number | undefined, ...topics: [number, string | undefined, number][]): KvAiPipwiseModel {
  const m = new KvAiPipwiseModel()
  m.id = id
  m.topics = topics.map(([topicId, output, status]) => Object.assign(new KvAiPipwiseItemModel(), { topicId, input: `问题${topicId}`, output, status }))
  return m
}

/**
 * The controller has to be registered before the render, because the page content looks it up in
 * the registry. Model and hints are set before it too, so the first draw already shows them. The
 * flush inside act lets work started by mounting settle, which the redraw tests rely on when they
 * push a stream event right after this returns.
 */
async function show(model?: KvAiPipwiseModel, hints?: string[]) {
  const c = KvGet.put(new KvAiToolMainController())
  if (model) c.state.setAiPipwiseModel(model)
  if (hints) c.state.setAiHintList(hints)
  const view = render(<KvAiToolMainScreen />)
  await act(() => kvFlush())
  return { c, ...view }
}

const q = (root: HTMLElement, id: string) => root.querySelectorAll(`[data-testid="${id}"]`)
/**
 * A half without a callback is drawn as a bare div without the kv-ai-handle class, so it is
 * missing from this list rather than present as an empty label.
 */
const buttons = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid="ai-actions"] .kv-ai-handle')].map((b) => b.textContent)

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  streams = new KvFakeStreams()
  vi.stubGlobal('fetch', streams.fetch)
})
afterEach(() => {
  cleanup()
  KvGet.reset()
  // The probe is module state shared by the tests, so a hook left behind would keep collecting a
  // later test's draws in an old array.
  kvAiRenderProbe.onRender = null
  vi.unstubAllGlobals()
})

describe('the ask page', () => {
  it('empty: the three features and one card per hint, a tap fills the field', async () => {
    const { container, c } = await show(undefined, ['怎样教颜色？', '睡前读什么？'])
    expect(q(container, 'ai-empty')).toHaveLength(1)
    expect(container.textContent).toContain('AI 创作')
    expect(container.textContent).toContain('有趣的提问')
    expect(container.textContent).toContain('AI 百科')
    expect([...q(container, 'ai-hint')].map((h) => h.textContent)).toEqual(['怎样教颜色？→', '睡前读什么？→'])
    fireEvent.click(q(container, 'ai-hint')[1])
    expect(c.state.aiAsk).toBe('睡前读什么？')
    expect(container.querySelector('textarea')?.value).toBe('睡前读什么？')
  })

  it('empty without hints: only the features', async () => {
    const { container } = await show()
    expect(q(container, 'ai-hints')).toHaveLength(0)
    expect(q(container, 'ai-empty')).toHaveLength(1)
  })

  it.each([
    ['no session: no action row, the ask button active', undefined, [], '1'],
    ['generating: only the pause half, the ask button grey', 1, ['暂停生成'], '0'],
    ['idle: new session and regenerate, the ask button active', 2, ['创建新的会话', '重新生成'], '1'],
  ])('the ask bar, %s', async (_n, status, want, active) => {
    // Without a status no model is set, so the session id stays undefined and the bar gets neither
    // callback; that is why the whole action row is absent, not just its buttons.
    const model = status === undefined ? undefined : conversation(7, [70, '回答', status])
    const { container } = await show(model)
    expect(q(container, 'ai-actions')).toHaveLength(want.length === 0 ? 0 : 1)
    expect(buttons(container)).toEqual(want)
    const ask = container.querySelector('[data-testid="ai-ask-btn"]') as HTMLElement
    expect(ask.dataset.active).toBe(active)
    expect((ask.querySelector('button') as HTMLButtonElement).disabled).toBe(active === '0')
  })

  it('the question stops at 2000 characters, the server\'s limit, and counts the last 200', async () => {
    const { container, c } = await show()
    const field = container.querySelector('textarea') as HTMLTextAreaElement
    expect(field.maxLength).toBe(2000)
    // The counter appears from 2000 - 200 = 1800 characters on, so 1799 is the last length without
    // it and 1800 the first with it.
    fireEvent.change(field, { target: { value: '问'.repeat(1799) } })
    expect(q(container, 'kv-length-counter')).toHaveLength(0)
    fireEvent.change(field, { target: { value: '问'.repeat(1800) } })
    expect(q(container, 'kv-length-counter')[0].textContent).toBe('1800/2000')
    expect(c.state.aiAsk).toHaveLength(1800)
  })

  it('the ask button sends only while it is active', async () => {
    svc.postAiUserChatBegin.mockResolvedValue({ session_id: 7, topic_id: 71 })
    const { container, c } = await show(conversation(7, [70, '回答', 1]))
    // The question is filled in first, so that the missing request is down to the running answer
    // and not to an empty field.
    c.aiAskOnChange('再问')
    fireEvent.click(container.querySelector('[data-testid="ai-ask-btn"] button') as HTMLElement)
    expect(svc.postAiUserChatBegin).not.toHaveBeenCalled()
  })

  it.each([
    ['generating', 1, true, false],
    ['complete', 2, false, true],
    ['another status', 0, false, true],
  ])('an answer %s: cursor %s, copy link %s', async (_n, status, cursor, copy) => {
    const { container } = await show(conversation(7, [70, '第一句<b>不是标签</b>\n第二句', status]))
    expect(q(container, 'ai-cursor')).toHaveLength(cursor ? 1 : 0)
    expect(q(container, 'ai-copy')).toHaveLength(copy ? 1 : 0)
    const answer = q(container, 'ai-answer')[0] as HTMLElement
    expect(answer.textContent).toBe('第一句<b>不是标签</b>\n第二句')
    // Plain text: one block per line and nothing made of the answer's own markup.
    expect(answer.querySelectorAll('b')).toHaveLength(0)
    expect([...answer.querySelectorAll('.kv-ai-answer-line')].map((l) => l.textContent)).toEqual(['第一句<b>不是标签</b>\n', '第二句'])
    // The cursor has to sit inside the last line, so that it follows the newest character instead
    // of taking a row of its own.
    if (cursor) expect(answer.querySelector('.kv-ai-answer-line:last-child [data-testid="ai-cursor"]')).not.toBeNull()
  })

  it('an empty line inside an answer stays a line of its own', async () => {
    const { container } = await show(conversation(7, [70, '一\n\n二\n', 2]))
    const answer = q(container, 'ai-answer')[0] as HTMLElement
    expect(answer.textContent).toBe('一\n\n二\n')
    // Each line keeps its own break, so the pieces join back into the exact answer; this text
    // gives four of them, the last one empty because the answer ends in a break.
    expect([...answer.querySelectorAll('.kv-ai-answer-line')].map((l) => l.textContent)).toEqual(['一\n', '\n', '二\n', ''])
  })

  it('copying an answer without text puts "" on the clipboard and still says so', async () => {
    const write = vi.spyOn(KvClipboard.port, 'write').mockResolvedValue()
    const { container } = await show(conversation(7, [70, undefined, 2]))
    fireEvent.click(q(container, 'ai-copy')[0])
    await act(() => kvFlush())
    expect(write).toHaveBeenCalledWith('')
    expect(KvEasyDialog.current?.text).toBe('复制成功')
  })
})

describe('redraws by rebuild id', () => {
  async function profiled() {
    const view = await show(conversation(7, [60, '早先的回答', 2], [70, '正在', 1]))
    const rendered: string[] = []
    // The hook is set only after the first draw, so the array holds just the redraws a test
    // causes. The finished topic 60 is there to show that row 0 stays out of them.
    kvAiRenderProbe.onRender = (id) => rendered.push(id)
    return { ...view, rendered }
  }

  it('a status-1 event redraws only its row', async () => {
    const { container, rendered } = await profiled()
    await act(async () => {
      // Topic 70 is at index 1, hence the row id ending in _1. The event carries only a piece,
      // appended to '正在', not the whole answer.
      streams.current.event({ topic_id: 70, status: 1, text: '写' })
      await kvFlush()
    })
    expect(rendered).toEqual(['aiToolMainAskListKey_1'])
    expect(q(container, 'ai-answer')[1].textContent).toBe('正在写')
  })

  it('a status-2 event redraws its row and the ask bar', async () => {
    const { container, rendered } = await profiled()
    await act(async () => {
      streams.current.event({ topic_id: 70, status: 2 })
      await kvFlush()
    })
    // Sorted, since what counts is which parts were redrawn, not which of the two committed first.
    expect([...rendered].sort()).toEqual(['aiToolMainAskListKey_1', 'askBar'])
    expect(q(container, 'ai-cursor')).toHaveLength(0)
    expect(buttons(container)).toEqual(['创建新的会话', '重新生成'])
  })
})
