/*
 * Launches the app with the agreement preference already stored: one test checks how the sign-in
 * page arrives, the other pushes a route name the app answers with its not-found page and comes
 * back from it.
 */
import { test, expect, seedPrefs } from './fixtures'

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
