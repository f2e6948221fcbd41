import { test, expect, apiLogin, route, seedPrefs, STANDIN } from './fixtures'

// A returning user who agreed already: the launch goes straight on.
test.beforeEach(async ({ page }) => seedPrefs(page, { isAgreement: true }))

test('a fresh start without a token shows "/login" sliding in from the bottom', async ({ page }) => {
  await page.goto('/')
  const login = page.locator('[data-route="/login"]')
  await expect(login).toBeVisible()
  await expect(login).toHaveClass(/kv-enter-up/)
})

test('an unknown page is never blank and offers a way back', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-route="/login"]')).toBeVisible()
  // The optional call does nothing if the hook is absent, so that failure would show at the next
  // expectation.
  await page.evaluate(() => {
    ;(window as unknown as { __kvNav?: { toNamed(n: string): void } }).__kvNav?.toNamed('/nowhere')
  })
  await expect(page.getByText('页面不存在')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route="/login"]')).toBeVisible()
})

test("a second start takes the build's code from the browser's cache and asks only for the page", async ({ page }) => {
  /** The build's files this document has fully loaded, with the bytes each took from the network. */
  const loaded = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).transferSize] as const)
        .filter(([path]) => path.startsWith('/assets/')),
    )
  await page.goto('/')
  await expect(page.locator('[data-route="/login"]')).toBeVisible()
  const first = new Set((await loaded()).map(([path]) => path))
  expect([...first]).toContainEqual(expect.stringMatching(/^\/assets\/index-.+\.js$/))
  await page.goto('/')
  await expect(page.locator('[data-route="/login"]')).toBeVisible()
  const pageBytes = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).transferSize)
  const again = (await loaded()).filter(([path]) => first.has(path))
  // The page itself went to the server (a new build would show); none of the code loaded before did.
  expect(pageBytes).toBeGreaterThan(0)
  expect(again.length).toBeGreaterThan(0)
  expect(again.filter(([, size]) => size > 0)).toEqual([])
})

test("the page names the app's icon and the host serves it", async ({ page }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(href).toBeTruthy()
  const icon = await page.request.get(href!)
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png'])
})

test("a signed-in start asks for the shell's code while the style sheet is still on its way, and preconnects to the API", async ({ page, request }) => {
  const token = await apiLogin(request)
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(t)), token)
  let release = () => {}
  const sheetHeld = new Promise<void>((r) => (release = r))
  await page.route('**/assets/index-*.css', async (r) => {
    await sheetHeld
    await r.continue()
  })
  // Until the sheet arrives no script of the page runs but the one standing above it.
  const shellCode = page.waitForRequest(/\/assets\/main-[\w-]+\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  await shellCode
  release()
  await expect(route(page, '/main').getByRole('tablist')).toBeVisible()
  // The REST calls are CORS requests without credentials: an anonymous preconnect is the one they reuse.
  const preconnect = page.locator('link[rel="preconnect"]')
  await expect(preconnect).toHaveAttribute('href', STANDIN)
  await expect(preconnect).toHaveAttribute('crossorigin', '')
})
