// @vitest-environment happy-dom
import { act, cleanup, render, type RenderResult } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'

// Lifted above the imports by Vitest, so the settings page loads with this stub and no request
// leaves the test.
vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { getBookInit: async () => [] } }))

import { KvMineMainController } from '@/ui/pages/mine/main/controller'
import { initModel, openMainOnly } from '@/testing/kv_creation_fixtures'

/**
 * Waits 10 ms inside act, so effects and timers that finish in that time have their redraws
 * applied before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 10)))
/**
 * The cast hides that nothing may match yet; callers that run before the page is drawn use "?."
 * for that reason.
 */
const topFrame = (v: RenderResult) =>
  v.container.querySelector<HTMLElement>('.kv-page[aria-hidden="false"]:last-of-type') as HTMLElement

const ways: [string, (v: RenderResult) => void][] = [
  ['the app-bar arrow', (v) => topFrame(v).querySelector<HTMLElement>('.kv-appbar-back')?.click()],
  ['the system back', () => memoryLifecycle().fireBack()],
]

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset()
})
afterEach(cleanup)

/** A live mine page with a list: its refresh calls are counted. */
function liveMinePage() {
  // Either way of refreshing raises the same counter, so a total of 1 proves that exactly one of
  // them ran, and a reload through both would show as 2.
  const mine = {
    refreshes: 0,
    refreshController: { isAttached: true, isRefreshing: false, callRefresh: () => void mine.refreshes++ },
    onRefresh: async () => void mine.refreshes++,
  }
  KvGet.put(mine as unknown as KvMineMainController, { cls: KvMineMainController })
  return mine
}

async function openSettingsScreen(): Promise<RenderResult> {
  openMainOnly()
  const v = render(<KvNavigatorHost />)
  await act(async () => void KvNav.toNamed('/main/creationSetting', { arguments: { initModel: initModel(1) } }))
  // The screen's code loads on first show.
  await vi.waitFor(() => expect(topFrame(v)?.textContent).toContain('可见范围'), { timeout: 15000 })
  // The page shows before its effects (the back hook among them) have run.
  await flush()
  // Returned only once the back hook is active; an earlier system back would not reach the page.
  return v
}

// Runs both tests below once for each way of leaving, so neither can skip the reload or fail to
// close.
describe.each(ways)('leaving the settings by %s', (_name, goBack) => {
  it('reloads the live mine page once and closes', async () => {
    const mine = liveMinePage()
    const v = await openSettingsScreen()
    await act(async () => goBack(v))
    await flush()
    expect(KvNav.currentRoute).toBe('/main')
    expect(mine.refreshes).toBe(1)
  })

  it('closes without a mine page', async () => {
    const v = await openSettingsScreen()
    await act(async () => goBack(v))
    await flush()
    expect(KvNav.currentRoute).toBe('/main')
    // Leaving must not create the controller as a side effect of looking for it.
    expect(KvGet.isRegistered(KvMineMainController)).toBe(false)
  })
})

it('the settings of a card work show the chips with the recommended one chosen and the stroke-order row', async () => {
  const v = await openSettingsScreen()
  // Selection is read from a data attribute, hence the text values "true" and "false" below.
  const chips = [...topFrame(v).querySelectorAll<HTMLElement>('[data-testid="creation-choose-item"]')]
  expect(chips.map((c) => [c.textContent, c.dataset.selected])).toEqual([
    ['6x7', 'false'],
    ['9x12', 'true'],
    ['7x9', 'false'],
  ])
  expect(topFrame(v).textContent).toContain('自动生成汉字笔顺')
  expect(topFrame(v).querySelector('[data-testid="creation-next-bar"] [data-enabled]')?.getAttribute('data-enabled')).toBe('true')
})
