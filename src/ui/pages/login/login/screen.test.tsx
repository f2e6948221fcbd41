// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvFakeWechat } from '@/core/utils/third_plat/kv_wechat_fake'
import { KvScreenType } from '@/core/model/user/kv_screen_type'
import { KvLoginForgetPwdScreenPushParam } from '@/ui/pages/login/register_or_forget/state'

/**
 * Sets installed and the port before "/login" opens, since the page asks for them as it starts.
 * The wait inside act lets that answer arrive and be drawn, so callers see the settled page.
 */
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

  // The second column is the expected number of matches, used for both the block and its icon; the
  // filing line is looked for in both rows.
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
    // A function rather than a stored element, so each expectation reads the field as it is after
    // the latest redraw.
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

describe('what the browser may do with the form fields', () => {
  afterEach(cleanup)

  // Each row holds a name, a path, the route argument and the expected autocomplete by
  // placeholder. The placeholders are message keys, as the page shows them here. Only bindMobile
  // carries an identity.
  const pages: [string, string, unknown, Record<string, string>][] = [
    ['sign-in', '/login', undefined, { inputPwd: 'current-password' }],
    ['SMS-code sign-in', '/login/codeLogin', undefined, { inputCode: 'one-time-code' }],
    ...[KvScreenType.register, KvScreenType.forget, KvScreenType.bindMobile].map(
      (t): [string, string, unknown, Record<string, string>] => [
        `account form, ${t}`,
        '/login/registerOrForget',
        new KvLoginForgetPwdScreenPushParam(t, t === KvScreenType.bindMobile ? { uid: 'U', wxOpenId: 'O' } : undefined),
        { inputPwd: 'new-password', confirmPwd: 'new-password', inputCode: 'one-time-code' },
      ],
    ),
  ]

  it.each(pages)('%s', async (_, path, args, expected) => {
    const view = await show(false)
    // show has already opened "/login", so only the other paths are pushed on top of it.
    if (path !== '/login') act(() => void KvNav.toNamed(path, { arguments: args }))
    // Fields are searched inside this page only, because the sign-in page below it in the stack
    // also has an inputPwd field.
    const page = await view.findByTestId(path === '/login' ? 'login-page' : path === '/login/codeLogin' ? 'code-login-page' : 'account-form-page')
    const field = (ph: string) => page.querySelector(`input[placeholder="${ph}"]`) as HTMLInputElement
    for (const [ph, autocomplete] of Object.entries(expected)) expect(field(ph).autocomplete, ph).toBe(autocomplete)
    // Everything but the SMS code is a password, so the account form yields two and the sign-in
    // pages one or none. Each needs its own eye.
    const secrets = Object.keys(expected).filter((ph) => ph !== 'inputCode')
    const eyes = [...page.querySelectorAll<HTMLElement>('[data-testid="pwd-eye"]')]
    expect(eyes).toHaveLength(secrets.length)
    // Shown or hidden, a password is never corrected, capitalised or suggested.
    for (const round of ['hidden', 'shown']) {
      for (const ph of secrets) {
        const f = field(ph)
        expect(f.type, `${ph} ${round}`).toBe(round === 'hidden' ? 'password' : 'text')
        expect([f.getAttribute('autocorrect'), f.getAttribute('autocapitalize'), f.getAttribute('spellcheck')]).toEqual(['off', 'off', 'false'])
        expect(f.autocomplete).toBe(expected[ph])
      }
      // The taps after the first round reveal the fields for the second. Those after the second
      // round hide them again, and nothing checks that.
      for (const eye of eyes) fireEvent.click(eye)
    }
  })
})
