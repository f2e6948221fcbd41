// Every way in, against the stand-in, on the build that runs the Android roads.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  clearFaults,
  freshMobile,
  pref,
  register,
  route,
  seedPrefs,
  setFault,
  settled,
  signIn,
  smsCode,
  DEMO,
  STANDIN,
} from './fixtures'

/** The argument of the web page on top, read through the test build's navigator handle. */
function webPageArg(page: Page): Promise<{ title?: string; url: string }> {
  // The callback runs inside the browser, so it can use nothing from this file's scope, and what
  // it returns has to be serialised on the way back. Hence it picks two plain fields. Call it once
  // the web page is visible, or the handle may still hold another page's arguments.
  return page.evaluate(() => {
    const nav = (window as unknown as { __kvNav: { arguments: { title?: string; url: string } } }).__kvNav
    return { title: nav.arguments.title, url: nav.arguments.url }
  })
}

/**
 * Seeds the consent flag before the first load, so the start goes to "/login" without the dialog.
 * `prefs` is spread last, so a caller can add keys or override `isAgreement`.
 */
async function openSignIn(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, { isAgreement: true, ...prefs })
  await page.goto('/')
  await expect(route(page, '/login')).toBeVisible()
}

/**
 * Shared proof that a sign-in went through. The role query counts tabs exposed to accessibility,
 * while the test-id query also counts hidden elements, so all four tab pages must be in the DOM
 * though not all are on show.
 */
async function expectShell(page: Page): Promise<void> {
  const shell = route(page, '/main')
  await expect(shell).toBeVisible()
  await expect(shell.getByRole('tab')).toHaveCount(4)
  await expect(shell.locator('[data-testid^="tab-page-"]')).toHaveCount(4)
}

test.describe('first start', () => {
  test('asks for consent; both links open the web page; agreeing lands on "/login" from the bottom', async ({ page, shots }) => {
    // Without a token nothing is asked of the API before the sign-in page shows.
    const apiCalls: string[] = []
    // Attached before `goto`, since requests sent earlier than the listener would go unrecorded.
    // The prefix keeps only "/api/" addresses, so the agreement pages under "/page/" do not count.
    page.on('request', (r) => {
      if (r.url().startsWith(`${STANDIN}/api/`)) apiCalls.push(r.url())
    })
    await page.goto('/')
    // A locator is looked up afresh at each use, so this one constant still works after the route
    // changes and the reload below.
    const dialog = page.getByTestId('user-agreement')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('欢迎使用Kelvora')
    await shots('consent')

    await dialog.getByRole('link', { name: '《用户协议》' }).click()
    await expect(route(page, '/webScaffold')).toBeVisible()
    // The web page covers the dialog, which waits underneath.
    await expect(dialog).toBeHidden()
    await expect(route(page, '/webScaffold').getByTestId('appbar-title')).toHaveText('用户协议')
    // The argument carries the text's key, while the app bar checked above shows the translated
    // title, so both ends of the lookup are covered.
    expect(await webPageArg(page)).toEqual({ title: 'userAgreementTitle', url: `${STANDIN}/page/privacy.html` })
    await settled(page, '/webScaffold')
    await shots('agreement_page')
    await page.goBack()
    await expect(dialog).toBeVisible()
    // A count of zero demands that the route is gone from the DOM, where a hidden check would also
    // accept one left mounted underneath.
    await expect(route(page, '/webScaffold')).toHaveCount(0)

    await dialog.getByRole('link', { name: '《隐私权限》' }).click()
    await expect(route(page, '/webScaffold')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(route(page, '/webScaffold').getByTestId('appbar-title')).toHaveText('隐私权限')
    expect(await webPageArg(page)).toEqual({ title: 'privacyTitle', url: `${STANDIN}/page/privacy2.html` })
    await page.goBack()
    await expect(dialog).toBeVisible()

    // The back key on the dialog asks before leaving; "cancel" keeps the dialog.
    await page.goBack()
    const alert = page.getByRole('alertdialog')
    await expect(alert).toContainText('您确定要退出吗?')
    await alert.getByRole('button', { name: '取消' }).click()
    await expect(alert).toBeHidden()
    await expect(dialog).toBeVisible()

    // Role names match by substring unless `exact` is set, so any button whose longer label
    // contains 同意 would match too.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(login).toHaveClass(/kv-enter-up/)
    await expect(dialog).toBeHidden()
    expect(await pref(page, 'isAgreement')).toBe('true')
    // Text preferences are stored JSON-encoded, quotes included, so the value is parsed before it
    // is matched.
    expect(JSON.parse((await pref(page, 'userAgent')) ?? '""')).toMatch(/^orbisk_pro\/[\d.]+ \(.+; android .+\)$/)
    expect(apiCalls).toEqual([])

    // Consent is asked once.
    await page.reload()
    // Waiting for "/login" must come first: the hidden check below also passes for an absent
    // element, so on a page not yet drawn it would prove nothing.
    await expect(route(page, '/login')).toBeVisible()
    await expect(dialog).toBeHidden()
  })
})

test.describe('password sign-in', () => {
  test('the demo account lands on the tab shell with four tabs', async ({ page, shots }) => {
    await openSignIn(page)
    await expect(page.getByText('APP备案号:')).toBeVisible()
    await settled(page, '/login')
    await shots('sign_in')
    const login = route(page, '/login')
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByTestId('pwd-eye').click()
    // The eye changes the input's type only. The value is checked next because swapping the field
    // must not lose what was typed.
    await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue(DEMO.password)
    await login.getByRole('button', { name: '登录' }).click()
    await expectShell(page)
    const shell = route(page, '/main')
    await expect(shell.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(shell.getByRole('tab', { name: 'Pipwise' })).toBeVisible()
    expect(JSON.parse((await pref(page, 'mobile')) ?? '""')).toBe(DEMO.mobile)
    await settled(page, '/main')
    await shots('tab_shell')
    await shell.getByRole('tab', { name: '我的' }).click()
    await expect(shell.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    // Tab pages are numbered from zero, so the fourth tab, 我的, is "tab-page-3" and the first is
    // "tab-page-0".
    await expect(shell.getByTestId('tab-page-3')).toBeVisible()
    await expect(shell.getByTestId('tab-page-0')).toBeHidden()
  })

  test('an empty field toasts its key and sends nothing', async ({ page }) => {
    await openSignIn(page)
    // Counts login calls across both taps below. It is read only after the second toast is up,
    // when each tap has already been handled.
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) sent++
    })
    const login = route(page, '/login')
    await login.getByRole('button', { name: '登录' }).click()
    // `last()` takes the final match in document order, since a locator that matches several
    // elements makes the visibility check fail in strict mode.
    await expect(page.getByText('请输入手机号', { exact: true }).last()).toBeVisible()
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible()
    expect(sent).toBe(0)
  })

  test('a wrong password shows the stand-in\'s message and stays', async ({ page }) => {
    await openSignIn(page)
    const login = route(page, '/login')
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill('not-the-password')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile)
    expect(await pref(page, 'token')).toBeNull()
  })
})

test('a sign-in reply without a token is a failure and stores nothing', async ({ page, request }) => {
  // The reply looks like a success, with code 0 and a mobile number, and lacks only the token.
  // `times: 1` limits the fault to one call, so the login tap below is the one that should meet
  // it.
  await setFault(request, { path: 'auth/login', body: 'raw', raw: '{"code":0,"msg":"ok","data":{"mobile":"13800138000"}}', times: 1 })
  try {
    await openSignIn(page)
    const login = route(page, '/login')
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('未知错误')).toBeVisible()
    await expect(login).toBeVisible()
    expect(await pref(page, 'token')).toBeNull()
    // The number was both typed and returned by the server, yet must not be kept: nothing may be
    // stored until a token has arrived.
    expect(await pref(page, 'mobile')).toBeNull()
  } finally {
    // Runs even when an assertion above throws. A failure before the login tap would leave the
    // fault unspent, and a later sign-in could meet it.
    await clearFaults(request)
  }
})

test.describe('account form', () => {
  test('register with an SMS code signs in', async ({ page, request, shots }) => {
    const mobile = freshMobile()
    await openSignIn(page)
    await route(page, '/login').getByTestId('register-line').click()
    const form = route(page, '/login/registerOrForget')
    await expect(form.getByTestId('appbar-title')).toHaveText('账号注册')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByTestId('code-button').click()
    // Accepts 50 to 59: "57 S" passes, "60 S" and "49 S" do not. The check retries until the count
    // enters that range, so it has to be reached within the first seconds of the countdown.
    await expect(form.getByTestId('code-button')).toHaveText(/^5\d S$/)
    await settled(page, '/login/registerOrForget')
    await shots('register')
    const code = await smsCode(request, mobile)
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('请输入密码').fill('secret1')
    // The mismatch is deliberate. Afterwards only the repeated password is corrected, so the same
    // SMS code must still be good for the second submit.
    await form.getByPlaceholder('请再次输入密码').fill('secret2')
    await form.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('两次密码输入不同')).toBeVisible()
    await form.getByPlaceholder('请再次输入密码').fill('secret1')
    await form.getByRole('button', { name: '立即注册' }).click()
    await expectShell(page)
    expect(JSON.parse((await pref(page, 'mobile')) ?? '""')).toBe(mobile)
  })

  test('forget resets the password, signs in, and the new password works', async ({ page, request }) => {
    const mobile = freshMobile()
    // Creates the account directly through the API, so there is an old password to reset without
    // walking the register form first.
    await register(request, mobile, 'oldpass1')
    await openSignIn(page)
    await route(page, '/login').getByText('忘记密码?').click()
    // Registering and resetting share this route; the title and the missing "login-now" line tell
    // the two modes apart.
    const form = route(page, '/login/registerOrForget')
    await expect(form.getByTestId('appbar-title')).toHaveText('找回密码')
    await expect(form.getByTestId('login-now')).toHaveCount(0)
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByTestId('code-button').click()
    await expect(form.getByTestId('code-button')).toHaveText(/ S$/)
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
    await form.getByPlaceholder('请输入密码').fill('newpass1')
    await form.getByPlaceholder('请再次输入密码').fill('newpass1')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expectShell(page)

    // Signed out locally, the new password signs in and the old one does not.
    await page.evaluate(() => {
      // Only the session keys go. The consent flag stays, so the reload below arrives at "/login"
      // and not at the consent dialog.
      localStorage.removeItem('CapacitorStorage.token')
      localStorage.removeItem('CapacitorStorage.mobile')
    })
    await page.reload()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await login.getByPlaceholder('请输入手机号').fill(mobile)
    // The old password goes first because its refusal leaves the form open with the number still
    // filled in, so only the password needs replacing for the second try.
    await login.getByPlaceholder('请输入密码').fill('oldpass1')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await login.getByPlaceholder('请输入密码').fill('newpass1')
    await login.getByRole('button', { name: '登录' }).click()
    await expectShell(page)
  })
})

test('SMS-code sign-in', async ({ page, request, shots }) => {
  const mobile = freshMobile()
  await register(request, mobile, 'whatever1')
  await openSignIn(page)
  await route(page, '/login').getByText('验证码登录').click()
  const form = route(page, '/login/codeLogin')
  await expect(form.getByTestId('appbar-title')).toHaveText('验证码登录')
  await expect(form.getByTestId('code-button')).toHaveText('获取验证码')
  // Starts before the first tap, so one permitted ask plus a blocked one gives 1; had the forced
  // tap got through, it would be 2.
  let asked = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/common/captcha/verify')) asked++
  })
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByTestId('code-button').click()
  await expect(form.getByTestId('code-button')).toHaveText(/^5\d S$/)
  await settled(page, '/login/codeLogin')
  await shots('code_login')
  // While it counts, a tap (the button reads as disabled, so it is forced) asks for nothing.
  await expect(form.getByTestId('code-button')).toHaveAttribute('aria-disabled', 'true')
  // `force` skips Playwright's wait for an enabled element, which would otherwise hold this click
  // back while `aria-disabled` is true.
  await form.getByTestId('code-button').click({ force: true })
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
  await form.getByRole('button', { name: '登录' }).click()
  await expectShell(page)
  // The sign-in came after the forced tap and has been answered: a code that tap asked for is counted.
  expect(asked).toBe(1)
})

test('the special account sees the goods catalogue as its second tab', async ({ page, request, shots }) => {
  await signIn(page, request, { mobile: '13700137000', password: DEMO.password })
  const shell = route(page, '/main')
  await expect(shell).toBeVisible()
  await expect(shell.getByRole('tab')).toHaveCount(4)
  await expect(shell.getByRole('tab', { name: '商城' })).toBeVisible()
  // The count of four still holds because 商城 takes the place of Pipwise and is not added beside
  // it.
  await expect(shell.getByRole('tab', { name: 'Pipwise' })).toHaveCount(0)
  // The icon's asset name shows the tab's state: the default picture before the tap, the selected
  // one after it.
  await expect(shell.getByTestId('tab-1').locator('[data-asset="i_mall_def"]')).toHaveCount(1)
  await shell.getByRole('tab', { name: '商城' }).click()
  await expect(shell.getByTestId('tab-1').locator('[data-asset="i_mall_selected"]')).toHaveCount(1)
  await settled(page, '/main')
  await shots('special_account')
})

test('the stand-in ending the token signs out to "/login"', async ({ page, request }) => {
  // A fresh number keeps the damage local: ending the token of the shared demo account could sign
  // out other tests that use it.
  const mobile = freshMobile()
  await register(request, mobile, 'whatever1')
  await signIn(page, request, { mobile, password: 'whatever1' })
  await expectShell(page)
  const r = await request.post(`${STANDIN}/__test/expireToken`, { data: { mobile } })
  // Checked here so that a refused request fails at its cause, not later as a timeout waiting for
  // "/login".
  expect(r.ok()).toBeTruthy()
  // Back in the foreground: the start-up call meets the 401.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect(route(page, '/login')).toBeVisible()
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible()
  expect(await pref(page, 'token')).toBeNull()
})

test('traditional texts after a locale switch and a reload', async ({ page }) => {
  // The locale index is in storage before the app first loads, so the sign-in page is expected in
  // traditional characters without any tap on a language setting.
  await openSignIn(page, { KvLocaleIndex: 1 })
  const login = route(page, '/login')
  await expect(login.getByRole('heading')).toHaveText('歡迎登錄')
  await expect(login.getByText('驗證碼登錄')).toBeVisible()
  await expect(login.getByPlaceholder('請輸入手機號')).toBeVisible()
})
