// @vitest-environment happy-dom
import { act, cleanup, render, waitFor, type RenderResult } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'

// Vitest hoists these calls above the imports, so the screens and this test both get the mocked
// services.
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_user_service')
vi.mock('@/core/services/kv_common_service')
vi.mock('@/core/services/kv_book_service')
// The assistant tab lives with the shell: every call of its service answers nothing.
vi.mock('@/core/services/kv_ai_service', () => ({ KvAiService: new Proxy({}, { get: () => async () => null }) }))

import { KvMessageService } from '@/core/services/kv_message_service'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvMsgMainController } from '@/ui/pages/msg/main/controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

/**
 * A typed view of the mocked service, so the stubs below are checked against its real signatures.
 */
const msg = vi.mocked(KvMessageService)
/**
 * The zero timeout is a macrotask, so promise callbacks already queued run first; act then lets
 * React apply their state updates before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))
/**
 * Takes the last page in document order, so a query for the back arrow does not land on an earlier
 * page.
 */
const top = (v: RenderResult) => [...v.container.querySelectorAll<HTMLElement>('.kv-page')].at(-1) as HTMLElement

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  // Wipes the recorded calls, so the exactly-once check below counts only the current test's
  // calls.
  vi.clearAllMocks()
  msg.getMessageSummary.mockResolvedValue({ praises: 0, fans: 0, systems: 0 })
  // Only the second row has contents, which gives the line test one row of each kind.
  msg.getMessageSystemList.mockResolvedValue(
    KvRefreshModel.fromJson({ rows: [{ id: 1, title: '欢迎', created_at: '2026-12-01 10:00' }, { id: 2, title: '新功能', created_at: '2026-12-02', contents: [{ left: '版本', right: '1.2' }] }] }),
  )
  KvNav.setRoutes(KvAppPages.routes)
  // The service is mocked above; only the tab's stream needs a fake.
  kvQuietAssistant({ service: false })
  // Puts the shell at the bottom of the stack, the route that each way of leaving must return to.
  void KvNav.offAllNamed('/main')
})
afterEach(cleanup)

describe('leaving a message list', () => {
  // Each case supplies its own press function; only the arrow needs the rendered view, as the
  // other two signals come from outside the page.
  it.each([
    ['the app-bar arrow', (v: RenderResult) => top(v).querySelector<HTMLElement>('.kv-appbar-back')?.click()],
    ['the Android back key', () => memoryLifecycle().fireBack()],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('by %s closes it and refetches the counts', async (_n, press) => {
    const v = render(<KvNavigatorHost />)
    await flush()
    // Taken after the start-up load has settled, so the test measures the increase and does not
    // depend on how many fetches start-up makes.
    const before = msg.getMessageSummary.mock.calls.length
    act(() => void KvNav.toNamed('/main/msgSystem'))
    await waitFor(() => expect(v.getAllByTestId('system-row')).toHaveLength(2))
    // Checked while the list is still open, so the read call must come from opening it and not
    // from leaving it.
    expect(msg.postMessageRead).toHaveBeenCalledExactlyOnceWith(3)
    act(() => press(v))
    await flush()
    expect(KvNav.currentRoute).toBe('/main')
    // Exactly one more: a missing refetch and a doubled one both fail.
    expect(msg.getMessageSummary.mock.calls.length).toBe(before + 1)
  })

  it('a system message without lines shows its time and title only; one with lines shows them', async () => {
    const v = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/main/msgSystem'))
    await waitFor(() => expect(v.getAllByTestId('system-row')).toHaveLength(2))
    const [plain, lined] = v.getAllByTestId('system-row')
    // textContent joins the time and the title with no separator, hence the run-together string.
    expect(plain.textContent).toBe('2026-12-01 10:00欢迎')
    expect(plain.querySelector('[data-testid="system-lines"]')).toBeNull()
    expect(lined.querySelector('[data-testid="system-lines"]')?.textContent).toBe('版本1.2')
  })
})

describe('message centre rows', () => {
  // The tab shows the sum: 0 + 1 + 100 = 101 gives the dots, 99 + 0 + 0 still shows as digits, and
  // a map with fans alone gives 2 because missing counts add 0.
  it.each([
    [{ praises: 0, fans: 1, systems: 100, system_desc: '新版本上线' }, [null, '1', '···'], '新版本上线', '···'],
    [{ praises: 99, fans: 0, systems: 0, system_desc: '' }, ['99', null, null], null, '99'],
    [{ fans: 2 }, [null, '2', null], null, '2'],
  ])('summary %j: badges %j, system line %j, tab badge %s', async (map, badges, desc, tab) => {
    msg.getMessageSummary.mockResolvedValue(map)
    const v = render(<KvNavigatorHost />)
    await flush()
    // An explicit fetch guarantees that this case's map is in the state, whatever start-up loaded.
    await act(() => KvGet.find(KvMsgMainController).fetchMessageSummary())
    const rows = v.getAllByTestId('msg-row')
    // A row without a badge element maps to null, which is what a zero or missing count must give.
    expect(rows.map((r) => r.querySelector('[data-testid="msg-badge"]')?.textContent ?? null)).toEqual(badges)
    expect(rows[2].lastElementChild?.textContent).toBe(`系统消息${desc ?? ''}`)
    expect(v.container.querySelector('[data-testid="tab-badge"]')?.textContent).toBe(tab)
  })
})
