// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'

const sendSms = vi.hoisted(() => vi.fn(async (_m: string, _t: number | undefined, done: () => void) => done()))
vi.mock('@/core/services/kv_common_service', () => ({ KvCommonService: { sendSms } }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvLoginForgetPwdScreenPushParam } from '@/ui/pages/login/register_or_forget/state'
import { KvScreenType } from '@/core/model/user/kv_screen_type'

/**
 * Order matters: routes are set before navigating, and /login is placed underneath first so that
 * KvNav.back() has a page to return to. The real clock has to run until the button is found, since
 * findAllByTestId waits on it.
 */
async function showPage(path: string, args?: unknown) {
  await kvTestReset()
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/login')
  void KvNav.toNamed(path, { arguments: args })
  const view = render(<KvNavigatorHost />)
  // The page's screen code loads on first show; the clock is faked once it is there.
  await view.findAllByTestId('code-button')
  vi.useFakeTimers()
  // Lookups stay inside this route's element, so a matching input or button on another mounted
  // page cannot be picked up.
  const page = view.container.querySelector(`[data-route="${path}"]`) as HTMLElement
  const phone = page.querySelector('input[placeholder="inputMobile"]') as HTMLInputElement
  const button = () => page.querySelector('[data-testid="code-button"]') as HTMLElement
  return { page, phone, button }
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms))

// The last column is the type sendSms should receive: 1 for the register form, undefined for
// sign-in and for the forget form.
describe.each([
  ['SMS-code sign-in', '/login/codeLogin', undefined, undefined],
  ['account form, register', '/login/registerOrForget', new KvLoginForgetPwdScreenPushParam(KvScreenType.register), 1],
  ['account form, forget', '/login/registerOrForget', new KvLoginForgetPwdScreenPushParam(KvScreenType.forget), undefined],
])('the code button on the %s page', (_n, path, args, type) => {
  beforeEach(() => {
    sendSms.mockClear()
  })
  afterEach(() => {
    // Unmounting comes before the real clock returns, so an interval made on the fake clock is
    // also cleared on it.
    cleanup()
    vi.useRealTimers()
  })

  it('reads "getCode", then "59 S" at once after the send, counts to "0 S", then "getCode" again', async () => {
    const { phone, button } = await showPage(path, args)
    expect(button().textContent).toBe('getCode')
    fireEvent.change(phone, { target: { value: '13800138000' } })
    // The async act with a zero advance lets pending promise callbacks run, so the redraw after
    // the send is in the DOM before the asserts.
    await act(async () => {
      fireEvent.click(button())
      await vi.advanceTimersByTimeAsync(0)
    })
    expect(sendSms).toHaveBeenCalledWith('13800138000', type, expect.any(Function))
    expect(button().textContent).toBe('59 S')
    await tick(1000)
    expect(button().textContent).toBe('58 S')
    // Taps while counting do nothing.
    fireEvent.click(button())
    expect(sendSms).toHaveBeenCalledTimes(1)
    // 59 S dropped to 58 S after the first second, so 58 more ticks reach 0 S; one further tick
    // makes the button idle.
    await tick(58_000)
    expect(button().textContent).toBe('0 S')
    await tick(1000)
    expect(button().textContent).toBe('getCode')
    expect(button().getAttribute('aria-disabled')).toBe('false')
  })

  it('leaving the page mid-count stops it; the page opened again starts at "getCode"', async () => {
    const { phone, button } = await showPage(path, args)
    fireEvent.change(phone, { target: { value: '13800138000' } })
    await act(async () => {
      fireEvent.click(button())
      await vi.advanceTimersByTimeAsync(0)
    })
    await tick(5000)
    expect(button().textContent).toBe('54 S')
    act(() => KvNav.back())
    await tick(1000)
    // Counts every timer left on the fake clock, so a countdown interval that outlived the page
    // would fail here.
    expect(vi.getTimerCount()).toBe(0)
    act(() => void KvNav.toNamed(path, { arguments: args }))
    await tick(300)
    // Looked up afresh from the document, because page and button() are tied to the element
    // captured on the first visit.
    const again = document.querySelector(`[data-route="${path}"] [data-testid="code-button"]`) as HTMLElement
    expect(again.textContent).toBe('getCode')
  })
})
