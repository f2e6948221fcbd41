// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: vi.fn(() => Promise.resolve()) },
}))
/**
 * Hoisted because the mock factory below runs before the imports of the controller and the screen,
 * which would otherwise load the real service.
 */
const list = vi.hoisted(() => vi.fn())
vi.mock('@/core/services/kv_ai_service', () => ({ KvAiService: { getAiUserSessionList: list } }))

import { KvAiToolRecordController } from './controller'
import { KvAiToolRecordScreen } from './screen'

/**
 * Replies go through the model's own fromJson, so the tests state raw server fields such as
 * next_page.
 */
const reply = (json: unknown) => KvRefreshModel.fromJson(json)

async function show() {
  const c = KvGet.put(new KvAiToolRecordController())
  const view = render(<KvAiToolRecordScreen />)
  await act(async () => {
    // A zero timeout ends after the promise callbacks already queued, so an immediately resolved
    // first page is taken in here, and act applies the state changes it causes.
    await new Promise((r) => setTimeout(r, 0))
  })
  return { c, ...view }
}

const texts = (root: HTMLElement, id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent)

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  // mockReset also drops replies queued with mockResolvedValueOnce, so a page one test did not use
  // cannot answer the next test's first load.
  list.mockReset()
})
afterEach(() => {
  cleanup()
  KvGet.reset()
})

describe('the session list', () => {
  it('loads page 1 on showing; each row has its title and "提问N次", 0 and "" when absent', async () => {
    // The second row has neither title nor quantity, which is what yields the '' and the "提问0次"
    // expected below.
    list.mockResolvedValueOnce(reply({ next_page: 2, rows: [{ id: 5, title: '怎样选绘本', quantity: 3 }, { id: 6 }] }))
    const { container } = await show()
    await waitFor(() => expect(texts(container, 'ai-record-title')).toEqual(['怎样选绘本', '']))
    expect(list).toHaveBeenCalledWith('1')
    expect(texts(container, 'ai-record-count')).toEqual(['提问3次', '提问0次'])
  })

  it('with no sessions the standard empty view shows', async () => {
    list.mockResolvedValueOnce(reply({ rows: [] }))
    const { container } = await show()
    await waitFor(() => expect(container.textContent).toContain('暂无数据'))
    expect(texts(container, 'ai-record-row')).toEqual([])
  })

  it('a failed page keeps the rows it had', async () => {
    list.mockResolvedValueOnce(reply({ next_page: 2, rows: [{ id: 5, title: 'a', quantity: 1 }] }))
    const { c, container } = await show()
    await waitFor(() => expect(texts(container, 'ai-record-title')).toEqual(['a']))
    // Null stands for the failed request. It is queued only once the first page is on screen, so
    // it answers the refresh and not the initial load.
    list.mockResolvedValueOnce(null)
    await act(() => c.onRefresh())
    expect(texts(container, 'ai-record-title')).toEqual(['a'])
  })

  it('a row opens its stored session under the current route with its id', async () => {
    list.mockResolvedValueOnce(reply({ rows: [{ id: 5, title: 'a', quantity: 1 }] }))
    const toNamed = vi.spyOn(KvNav, 'toNamed').mockResolvedValue(undefined)
    // The target is built by appending to the current route, so the route is pinned here; the
    // session id 5 travels as the navigation argument and not in the path.
    vi.spyOn(KvNav, 'currentRoute', 'get').mockReturnValue('/main/aiToolRecord')
    const { container } = await show()
    await waitFor(() => expect(texts(container, 'ai-record-title')).toEqual(['a']))
    fireEvent.click(container.querySelector('[data-testid="ai-record-row"]') as HTMLElement)
    expect(toNamed).toHaveBeenCalledWith('/main/aiToolRecord/aiToolRecordDetail', { arguments: 5 })
    vi.restoreAllMocks()
  })
})
