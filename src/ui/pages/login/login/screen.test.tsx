// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvTestReset } from '@/platform/testing'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { KvAppPages } from '@/core/routes/app_pages'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvFakeWechat } from '@/core/utils/third_plat/kv_wechat_fake'

async function show(installed: boolean) {
  await kvTestReset()
  const wx = new KvFakeWechat()
  wx.installed = installed
  KvWechat.port = wx
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/login')
  const view = render(<KvNavigatorHost />)
  await act(() => new Promise((r) => setTimeout(r, 0)))
  return view
}

describe('sign-in page', () => {
  afterEach(cleanup)

  it.each([
    [true, 1],
    [false, 0],
  ])('WeChat installed %s: WeChat block shown %s times, the filing line always', async (installed, blocks) => {
    const { container, getByText } = await show(installed)
    expect(container.querySelectorAll('[data-testid="wechat-block"]')).toHaveLength(blocks)
    expect(container.querySelectorAll('[data-asset="i_wechat"]')).toHaveLength(blocks)
    expect(getByText(/^APP备案号:/)).toBeTruthy()
  })

  it('showing and hiding the password keeps what was typed', async () => {
    const { container, getByPlaceholderText } = await show(false)
    const pwd = () => getByPlaceholderText('inputPwd') as HTMLInputElement
    fireEvent.change(pwd(), { target: { value: 'abc123' } })
    expect(pwd().type).toBe('password')
    fireEvent.click(container.querySelector('[data-testid="pwd-eye"]') as HTMLElement)
    expect(pwd().type).toBe('text')
    expect(pwd().value).toBe('abc123')
    fireEvent.click(container.querySelector('[data-testid="pwd-eye"]') as HTMLElement)
    expect(pwd().type).toBe('password')
    expect(pwd().value).toBe('abc123')
  })
})
