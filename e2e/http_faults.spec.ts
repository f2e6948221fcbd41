// How the app answers a broken API: sign-out on 401, the other-device alert on 406, toasts for
// HTTP and network failures. The faults hit "common/init", which the tab shell calls at start.
import { clearFaults, expect, resetStandin, setFault, signIn, test } from './fixtures'

/**
 * Gives the raw stored text, or null when the key is absent. A null therefore means that the token
 * was removed, not merely emptied.
 */
const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

// None of the rules here gives "times", so without this the next start would still meet the fault.
test.afterEach(async ({ request }) => {
  await clearFaults(request)
})

test('a 401 reply signs out and shows the sign-in page with the expiry toast', async ({ page, request }) => {
  // Set before signing in, since the shell calls this path as it starts. The login itself uses
  // another path and still succeeds, so there is a stored token to lose.
  await setFault(request, { path: 'common/init', status: 401, code: 401, msg: '登录失效，请重新登录' })
  await signIn(page, request)
  await expect(page.getByRole('status').getByText('登录失效，请重新登录')).toBeVisible()
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect(page.locator('[data-route="/main"]')).toHaveCount(0)
  // A single look without retrying, so it comes after the waits for the sign-in page.
  expect(await storedToken(page)).toBeNull()
})

test('a 406 reply shows the other-device alert and signs out only on its button', async ({
  page,
  request,
}) => {
  await setFault(request, { path: 'common/init', status: 406, code: 406, msg: '您的账号已在其他设备登录' })
  await signIn(page, request)
  const alert = page.getByRole('alertdialog')
  // The alert's text goes on beyond the reply's message: it also says that confirming leads to the
  // sign-in page.
  await expect(alert.getByText('您的账号已在其他设备登录,点击确定后将跳转到登录页面')).toBeVisible()
  await expect(alert.getByText('温馨提示')).toBeVisible()
  // One button only, so the alert offers no way to decline.
  await expect(alert.getByRole('button')).toHaveCount(1)
  // Nothing is removed while the alert waits: what the page holds as the button goes down, before
  // the button's own sign-out, still has the token and the shell.
  await page.evaluate(() => {
    const w = window as unknown as { __kvAtPress?: unknown }
    const seen = () => {
      w.__kvAtPress = { token: localStorage.getItem('CapacitorStorage.token'), shells: document.querySelectorAll('[data-route="/main"]').length }
    }
    // Listening in the capture phase on the document runs ahead of the button's own handlers, and
    // "once" keeps a later press from overwriting the record.
    document.addEventListener('pointerdown', seen, { capture: true, once: true })
  })
  await alert.getByRole('button', { name: '确定' }).click()
  expect(await page.evaluate(() => (window as unknown as { __kvAtPress?: unknown }).__kvAtPress)).toEqual({ token: expect.any(String), shells: 1 })
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  expect(await storedToken(page)).toBeNull()
})

test('a 502 reply shows "无效的请求" and keeps the user signed in', async ({ page, request }) => {
  // Unlike 401 and 406, this status must leave both the token and the shell in place.
  await setFault(request, { path: 'common/init', status: 502, body: 'html' })
  await signIn(page, request)
  await expect(page.getByRole('status').getByText('无效的请求')).toBeVisible()
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
  expect(await storedToken(page)).not.toBeNull()
})

test('a dropped connection shows the network toast', async ({ page, request }) => {
  // No HTTP reply arrives at all here, so the toast is the network one and not that of a bad
  // status.
  await setFault(request, { path: 'common/init', drop: true })
  await signIn(page, request)
  await expect(page.getByRole('status').getByText('网络开小差，请稍后重试~')).toBeVisible()
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
})

/**
 * Each row holds the name used in the test title, the fault and the expected toast. A failure code
 * shows the server's own message when there is one; a null message and the unreadable bodies share
 * the general text.
 */
const unreadable: [string, Parameters<typeof setFault>[1], string][] = [
  ['an HTML page', { path: 'common/init', body: 'html' }, '未知错误'],
  ['an empty body', { path: 'common/init', body: 'empty' }, '未知错误'],
  ['a JSON array', { path: 'common/init', body: 'array' }, '未知错误'],
  ['a failure code with a message', { path: 'common/init', code: 7, msg: '系统维护中' }, '系统维护中'],
  ['a failure code without a message', { path: 'common/init', code: 7, msg: null }, '未知错误'],
]

// Makes one test per row. Several rows share a toast, so the names must differ to keep the titles
// unique.
for (const [name, rule, toast] of unreadable) {
  test(`a reply with ${name} shows "${toast}" and keeps the user signed in`, async ({ page, request }) => {
    await setFault(request, rule)
    await signIn(page, request)
    await expect(page.getByRole('status').getByText(toast)).toBeVisible()
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
    expect(await storedToken(page)).not.toBeNull()
  })
}
