// The app never shows a blank page and a form acts once, tried as a user would.
import { existsSync, readFileSync, readdirSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, routeFrame, seedPrefs, setFault, clearFaults, DEMO, STANDIN } from './fixtures'

/**
 * Taken from the working directory, so the run has to start in the folder that holds dist-e2e. The
 * chunk test below renames files in here.
 */
const BUILD = join(process.cwd(), 'dist-e2e')

// Runs whether a test passed or failed, so a fault that was set but not used up cannot reach the
// next test.
test.afterEach(async ({ request }) => clearFaults(request))

test.describe('direct visits', () => {
  // Depth and a trailing slash change where relative addresses lead: under /a/b/c/ a script at
  // assets/x.js would be asked for at /a/b/c/assets/x.js. The list of failed replies below would
  // show that.
  for (const address of ['/does/not/exist', '/a/b?c=1', '/a/b/c/']) {
    test(`${address} shows the app`, async ({ page }) => {
      const missing: string[] = []
      // Listens before goto, so the reply for the document itself is checked too.
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(r.url())
      })
      await seedPrefs(page, { isAgreement: true })
      await page.goto(address)
      await expect(routeFrame(page, '/login')).toBeVisible()
      await expect(routeFrame(page, '/login').getByRole('button', { name: '登录' })).toBeVisible()
      expect(missing).toEqual([])
    })
  }
})

test('page code that fails to load shows the error page; retry opens it once the code is back', async ({ page, shots }) => {
  // The SMS sign-in page's own chunk; a new deployment or a lost connection takes it away.
  const chunk = readdirSync(join(BUILD, 'assets')).find(
    (f) => f.endsWith('.js') && !f.startsWith('index-') && /as KvCodeLoginScreen\b/.test(readFileSync(join(BUILD, 'assets', f), 'utf8')),
  )
  // The chunk is found by the name it exports, since its file name is not fixed here. Without this
  // check a miss would go on as a file called "undefined".
  expect(chunk).toBeDefined()
  // The file and the compressed copies the host would send in its place.
  const files = ['', '.br', '.gz'].map((x) => join(BUILD, 'assets', chunk! + x)).filter((f) => existsSync(f))
  await seedPrefs(page, { isAgreement: true })
  await page.goto('/')
  const login = routeFrame(page, '/login')
  // Typed before the failure, so the last check can tell a kept page from one built anew.
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  // Moved away only once the sign-in page is up, so just the later page load is hit.
  for (const f of files) renameSync(f, `${f}.away`)
  try {
    // The wait is set up before the click, or a quick reply could be missed.
    const failed = page.waitForResponse((r) => r.url().endsWith(`/assets/${chunk}`) && r.status() === 404)
    await login.getByText('验证码登录').click()
    await failed
    const errorPage = routeFrame(page, '/login/codeLogin')
    await expect(errorPage.getByText('页面没有打开')).toBeVisible()
    await expect(errorPage.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(errorPage).not.toHaveClass(/kv-enter-/)
    await shots('page_load_failed')
    // Still gone: the retry asks the server again and the error page stays.
    const again = page.waitForResponse((r) => r.url().includes(`/assets/${chunk}?`) && r.status() === 404)
    // The retry puts a query after the file name. The wait above looks for that question mark, so
    // the first failed request cannot satisfy it.
    await errorPage.getByRole('button', { name: '重试' }).click()
    await again
    await expect(errorPage.getByText('页面没有打开')).toBeVisible()
  } finally {
    // Restored even when a check fails, or later tests would run on a build without this chunk.
    for (const f of files) renameSync(`${f}.away`, f)
  }
  const codePage = routeFrame(page, '/login/codeLogin')
  await codePage.getByRole('button', { name: '重试' }).click()
  await expect(codePage.getByPlaceholder('请输入验证码')).toBeVisible()
  // The sign-in page under it stayed as it was.
  await page.goBack()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile)
})

test('a start-up that cannot read the stored preferences shows a retry screen, and retry starts the app', async ({ page, shots }) => {
  await seedPrefs(page, { isAgreement: true })
  await page.addInitScript(() => {
    // Taken before the property is replaced; read later, it would call the getter below and never
    // reach the real storage.
    const real = window.localStorage
    const w = window as unknown as { __kvStoreBroken?: boolean }
    w.__kvStoreBroken = true
    // The read of window.localStorage itself throws, as in a browser that denies storage, so no
    // getItem call is even reached.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if (w.__kvStoreBroken) throw new DOMException('The storage is not available', 'SecurityError')
        return real
      },
    })
  })
  const crashes: string[] = []
  // Collects uncaught errors. The list must end empty, so the app has to catch the storage error
  // itself.
  page.on('pageerror', (e) => crashes.push(e.message))
  await page.goto('/')
  const screen = page.getByTestId('startup-failure')
  await expect(screen).toBeVisible()
  await expect(screen).toContainText('应用启动失败')
  await shots('startup_failed')
  // Switched in the running page, because a reload would run the init script again and break the
  // storage anew.
  await page.evaluate(() => ((window as unknown as { __kvStoreBroken?: boolean }).__kvStoreBroken = false))
  await screen.getByRole('button', { name: '重试' }).click()
  await expect(routeFrame(page, '/login')).toBeVisible()
  // Nothing stored was cleared on the way.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreement'))).toBe('true')
  expect(crashes).toEqual([])
})

test('a double tap on "登录" sends one "auth/login"', async ({ page, request }) => {
  await setFault(request, { path: 'auth/login', delayMs: 800, times: 1 })
  await seedPrefs(page, { isAgreement: true })
  await page.goto('/')
  let sent = 0
  page.on('request', (r) => {
    if (r.url().startsWith(`${STANDIN}/api/auth/login`)) sent++
  })
  const login = routeFrame(page, '/login')
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  // Both taps land before the next frame, so the loading overlay cannot be what stops the second.
  await login.getByRole('button', { name: '登录' }).evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(routeFrame(page, '/main')).toBeVisible()
  // The shell's feed is asked for once the sign-in has ended; a second sign-in, sent by the
  // second tap or after the first ended, is out before the feed's cards show.
  await expect(routeFrame(page, '/main').getByTestId('home-item').first()).toBeVisible()
  expect(sent).toBe(1)
})
