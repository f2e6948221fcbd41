import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAiPipwiseItemModel, KvAiPipwiseModel } from '@/core/model/ai/kv_ai_pipwise_model'
import { KvFakeStreams, kvFlush } from '@/testing/kv_ai_test_streams'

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
vi.mock('@/core/services/kv_ai_service', () => ({ KvAiService: svc }))
const dialog = vi.hoisted(() => vi.fn())
vi.mock('@/ui/widgets/kv_input_dialog/kv_input_dialog', () => ({ KvInputDialog: { show: dialog } }))
const share = vi.hoisted(() => vi.fn())
vi.mock('@/core/utils/base/kv_base_util', async (orig) => {
  const m = await orig<typeof import('@/core/utils/base/kv_base_util')>()
  m.KvBaseUtil.shareUrl = share
  return m
})

import { KvAppPages } from '@/app/routes/app_pages'
import { KvAiToolMainController } from '@/ui/pages/ai/tool_main/controller'
import { KvAiToolRecordController } from '@/ui/pages/ai/tool_record/controller'
import { KvAiToolRecordDetailController } from './controller'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const DETAIL = '/main/aiToolRecord/aiToolRecordDetail'
let streams: KvFakeStreams
/** What happened on leaving, in order. */
let leaving: string[]

function stored(id: number, ...topics: [number, string, number][]): KvAiPipwiseModel {
  const m = new KvAiPipwiseModel()
  m.id = id
  m.title = '怎样选绘本'
  m.shareUrl = `https://static.example.com/page/share.html?sessionId=${id}`
  m.topics = topics.map(([topicId, output, status]) => Object.assign(new KvAiPipwiseItemModel(), { topicId, input: `q${topicId}`, output, status }))
  return m
}

/** The ask page under the session list, then the stored-session page with the given argument. */
async function openDetail(arg: unknown) {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  KvNav.setRoutes(KvAppPages.routes)
  const main = KvGet.put(new KvAiToolMainController())
  vi.spyOn(main, 'detailEditSuccess').mockImplementation(() => leaving.push('ask page emptied'))
  void KvNav.toNamed('/main/aiToolRecord')
  const list = KvGet.find(KvAiToolRecordController)
  vi.spyOn(list.refreshController, 'callRefresh').mockImplementation(() => leaving.push('list refreshed'))
  void KvNav.toNamed(DETAIL, { arguments: arg })
  const c = KvGet.find(KvAiToolRecordDetailController)
  const update = vi.spyOn(c, 'update')
  await vi.advanceTimersByTimeAsync(0)
  await kvFlush()
  return { c, main, update, ids: () => update.mock.calls.map((a) => a[0]) }
}

function leave(): void {
  KvNav.back()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  streams = new KvFakeStreams()
  vi.stubGlobal('fetch', streams.fetch)
  leaving = []
  for (const f of [...Object.values(svc), dialog, share]) f.mockReset()
  svc.getSseVerify.mockResolvedValue(true)
  svc.postAiUserSseClose.mockImplementation(async (o: { sessionId?: number }) => {
    leaving.push(`released ${String(o.sessionId)}`)
  })
  svc.getAiUserSessionDetail.mockImplementation(async (id: number) => stored(id, [120, '第一个回答', 2]))
})

afterEach(() => {
  KvGet.reset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('opening a stored session', () => {
  it('loads it and opens its own stream beside the ask page’s; the check asks for this session', async () => {
    const { c, ids } = await openDetail(12)
    expect(svc.getAiUserSessionDetail).toHaveBeenCalledWith(12)
    expect(c.state.aiPipwiseModel).toMatchObject({ id: 12, title: '怎样选绘本' })
    expect(ids()).toEqual([['aiToolRecordContentKey']])
    expect(streams.open.map((s) => s.url.replace(KvSettings.sseOrigin, ''))).toEqual([
      '/kelvoraadmin/ai/user/sse/sub/0/2',
      '/kelvoraadmin/ai/user/sse/sub/12/2',
    ])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(svc.getSseVerify).toHaveBeenCalledWith({ sessionId: 12 })
  })

  it.each([
    ['no argument', undefined],
    ['zero', 0],
    ['a text that is no number', 'abc'],
    ['a fraction', 1.5],
  ])('with %s it loads nothing, opens no stream, runs no check, releases nothing', async (_n, arg) => {
    const { c } = await openDetail(arg)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(svc.getAiUserSessionDetail).not.toHaveBeenCalled()
    expect(streams.open.map((s) => s.url)).toEqual([`${KvSettings.sseOrigin}/kelvoraadmin/ai/user/sse/sub/0/2`])
    expect(svc.getSseVerify.mock.calls.every((a) => a[0].sessionId === undefined)).toBe(true)
    expect(c.state.aiPipwiseModel.id).toBeUndefined()
    leave()
    expect(leaving).toEqual([])
  })

  it('its events redraw its own rows and ask bar', async () => {
    const { c, update } = await openDetail(12)
    c.state.aiPipwiseModel.topics[0].status = 1
    update.mockClear()
    streams.open[1].write('data: {"topic_id":120,"status":1,"text":"续"}\n\ndata: {"topic_id":120,"status":2}\n\n')
    await kvFlush()
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: '第一个回答续', status: 2 })
    expect(update.mock.calls.map((a) => a[0])).toEqual([['aiToolRecordContentKey_0'], ['aiToolRecordContentAskKey', 'aiToolRecordContentKey_0']])
  })
})

describe('asking, regenerating, renaming and sharing here', () => {
  it('a question carries "inside" and keeps the title and share link', async () => {
    const { c, ids } = await openDetail(12)
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 12, topic_id: 121 })
    c.aiAskOnChange(' 两岁呢？ ')
    await c.confirmAskPress()
    expect(svc.postAiUserChatBegin).toHaveBeenCalledWith('两岁呢？', 12, { inside: 1 })
    expect(c.state.aiPipwiseModel).toMatchObject({ id: 12, title: '怎样选绘本', shareUrl: expect.stringContaining('sessionId=12') })
    expect(c.state.aiPipwiseModel.topics.map((t) => t.topicId)).toEqual([120, 121])
    expect(ids()).toContainEqual(['aiToolRecordContentKey', 'aiToolRecordContentAskKey'])
    expect([c.state.isEdit, c.state.isChange]).toEqual([true, true])
  })

  it('regenerate carries "inside"; pause carries only the topic', async () => {
    const { c } = await openDetail(12)
    svc.postAiUserRegenerate.mockResolvedValueOnce(true)
    await c.askPausePress()
    expect(svc.postAiUserRegenerate).toHaveBeenCalledWith(12, 120, { inside: 1 })
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: '', status: 1 })
    await c.askPausePress()
    expect(svc.postAiUserPause).toHaveBeenCalledWith(120)
    expect([c.state.isEdit, c.state.isChange]).toEqual([false, true])
  })

  it('failed questions and regenerations set no flag', async () => {
    const { c } = await openDetail(12)
    svc.postAiUserChatBegin.mockResolvedValueOnce(null)
    svc.postAiUserRegenerate.mockResolvedValueOnce(false)
    c.aiAskOnChange('问')
    await c.confirmAskPress()
    await c.askPausePress()
    expect([c.state.isEdit, c.state.isChange]).toEqual([false, false])
    expect(c.state.aiPipwiseModel.topics[0]).toMatchObject({ output: '第一个回答', status: 2 })
  })

  it.each([
    ['a new title is trimmed and sent', '  新标题 ', true, '新标题', true],
    ['blanks only send nothing', '   ', false, '怎样选绘本', false],
    ['a dismissed dialog sends nothing', null, false, '怎样选绘本', false],
    ['a refused rename keeps the title', '新标题', false, '怎样选绘本', false],
  ])('rename: %s', async (_n, typed, accepted, title, edited) => {
    const { c, update } = await openDetail(12)
    dialog.mockResolvedValueOnce(typed === null ? null : typed.trim() || null)
    svc.postAiUserSessionEdit.mockResolvedValueOnce(accepted)
    update.mockClear()
    await c.titleEditPress()
    expect(dialog).toHaveBeenCalledWith('怎样选绘本')
    const sent = typed !== null && typed.trim() !== ''
    expect(svc.postAiUserSessionEdit.mock.calls).toEqual(sent ? [[12, typed.trim()]] : [])
    expect(c.state.aiPipwiseModel.title).toBe(title)
    expect(c.state.isEdit).toBe(edited)
    expect(c.state.isChange).toBe(false)
    expect(update.mock.calls.map((a) => a[0])).toEqual(edited ? [['aiToolRecordDetailTitleKey']] : [])
  })

  it('share sends the title and the share link, no picture', async () => {
    const { c } = await openDetail(12)
    c.sharePress()
    expect(share).toHaveBeenCalledWith('怎样选绘本', 'https://static.example.com/page/share.html?sessionId=12')
  })
})

describe('leaving', () => {
  async function renamed(c: KvAiToolRecordDetailController) {
    dialog.mockResolvedValueOnce('改名')
    svc.postAiUserSessionEdit.mockResolvedValueOnce(true)
    await c.titleEditPress()
  }
  async function asked(c: KvAiToolRecordDetailController) {
    svc.postAiUserChatBegin.mockResolvedValueOnce({ session_id: 12, topic_id: 121 })
    c.aiAskOnChange('再问')
    await c.confirmAskPress()
  }
  async function regenerated(c: KvAiToolRecordDetailController) {
    svc.postAiUserRegenerate.mockResolvedValueOnce(true)
    await c.askPausePress()
  }

  it.each([
    ['after a rename', renamed, ['list refreshed', 'released 12']],
    ['after a question', asked, ['list refreshed', 'ask page emptied', 'released 12']],
    ['after a regenerate', regenerated, ['ask page emptied', 'released 12']],
    ['after nothing', async () => {}, ['released 12']],
  ])('%s: the notices in their order, then the release', async (_n, act, want) => {
    const { c, main } = await openDetail(12)
    await act(c)
    leave()
    expect(leaving).toEqual(want)
    if (want.includes('ask page emptied')) expect(main.detailEditSuccess).toHaveBeenCalledWith(12)
    expect(c.state.sseCheckTimer).toBeNull()
    // The ask page's stream stays; this page's is closed.
    expect(streams.open.map((s) => s.url.endsWith('/sub/0/2'))).toEqual([true])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(svc.getSseVerify.mock.calls.filter((a) => a[0].sessionId === 12)).toHaveLength(0)
  })

  it('a list page or ask page that is gone is skipped', async () => {
    const { c } = await openDetail(12)
    await asked(c)
    KvGet.delete(KvAiToolRecordController)
    KvGet.delete(KvAiToolMainController)
    leaving = []
    leave()
    expect(leaving).toEqual(['released 12'])
  })
})
