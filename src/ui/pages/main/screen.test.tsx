// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useState, type ReactNode } from 'react'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvNavigatorHost } from '@/platform/host'

vi.mock('@/core/services/kv_common_service', () => ({ KvCommonService: { getCommonInit: async () => {} } }))
// The feed, the message centre and the mine tab load on their own; here they get nothing.
vi.mock('@/core/services/kv_book_service')
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_user_service')
// The assistant tab stands in as a page with its own input, to see it survive a tab switch.
vi.mock('@/ui/pages/ai/tool_main/screen', () => ({
  KvAiToolMainScreen: function Ask(): ReactNode {
    const [text, setText] = useState('')
    return <input aria-label="ask" value={text} onChange={(e) => setText(e.currentTarget.value)} />
  },
}))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvMainController } from './controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const icons = (c: HTMLElement) =>
  [...c.querySelectorAll('nav [role="tablist"] [role="tab"] [data-asset]')].map((e) => e.getAttribute('data-asset'))

describe('tab shell screen', () => {
  beforeEach(async () => {
    await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
    KvNav.setRoutes(KvAppPages.routes)
    kvQuietAssistant()
    // The centre button opens the creation page, which asks for its work types.
    vi.mocked(KvBookService.getBookInit).mockResolvedValue([])
    void KvNav.offAllNamed('/main')
  })
  afterEach(cleanup)

  it('first frame: home selected, every other icon in its plain form, four labels', () => {
    const { container } = render(<KvNavigatorHost />)
    expect(icons(container)).toEqual(['i_home_selected', 'i_ai_def', 'i_msg_def', 'i_mine_def'])
    const tablist = container.querySelector('nav [role="tablist"]') as HTMLElement
    // The list holds the four tabs and nothing else that takes focus; each says whether it is selected.
    expect([...tablist.querySelectorAll('button, [role]')].map((e) => [e.getAttribute('role'), e.textContent, e.getAttribute('aria-selected')])).toEqual([
      ['tab', 'home', 'true'],
      ['tab', 'Pipwise', 'false'],
      ['tab', 'homeMsg', 'false'],
      ['tab', 'mine', 'false'],
    ])
    const create = container.querySelector('[data-testid="tab-create"]') as HTMLElement
    expect(create.querySelector('[data-asset="i_make"]')).not.toBeNull()
    expect(tablist.contains(create)).toBe(false)
    expect(create.closest('nav')).not.toBeNull()
  })

  it('the messages tab is named with its unread count', () => {
    const { container } = render(<KvNavigatorHost />)
    act(() => KvGet.find(KvMainController).setMsgCount(7))
    const tab = container.querySelector('[data-testid="tab-2"]') as HTMLElement
    expect(tab.textContent).toBe('homeMsg7')
    // The label comes before the badge, so the name reads as the label then the count.
    expect(tab.firstElementChild?.textContent).toBe('homeMsg')
  })

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '···'],
  ])('a count of %s shows badge %j on the messages tab', (count, text) => {
    const { container } = render(<KvNavigatorHost />)
    act(() => KvGet.find(KvMainController).setMsgCount(count))
    const badge = container.querySelector('[data-testid="tab-2"] [data-testid="tab-badge"]')
    expect(badge?.textContent ?? null).toBe(text)
  })

  it('a hidden tab keeps its input; the centre button leaves the selected tab alone', async () => {
    const { container, getByLabelText } = render(<KvNavigatorHost />)
    fireEvent.click(container.querySelector('[data-testid="tab-1"]') as HTMLElement)
    fireEvent.change(getByLabelText('ask'), { target: { value: 'how to teach colours' } })
    fireEvent.click(container.querySelector('[data-testid="tab-3"]') as HTMLElement)
    expect(icons(container)).toEqual(['i_home_def', 'i_ai_def', 'i_msg_def', 'i_mine_selected'])
    fireEvent.click(container.querySelector('[data-testid="tab-1"]') as HTMLElement)
    expect((getByLabelText('ask') as HTMLInputElement).value).toBe('how to teach colours')
    fireEvent.click(container.querySelector('[data-testid="tab-create"]') as HTMLElement)
    await act(() => Promise.resolve())
    expect(KvNav.currentRoute).toBe('/main/creationMain')
    expect(KvGet.find(KvMainController).state.currentIndex).toBe(1)
  })
})
