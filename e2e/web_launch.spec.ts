// The plain web build: no consent dialog and no User-Agent, straight to the sign-in page.
import { test, expect } from './fixtures'

test('a first start on the web goes straight to "/login"', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.kv-page[data-route="/login"]')).toBeVisible()
  await expect(page.getByTestId('user-agreement')).toHaveCount(0)
  const stored = await page.evaluate(() => ({
    agreement: localStorage.getItem('CapacitorStorage.isAgreement'),
    ua: localStorage.getItem('CapacitorStorage.userAgent'),
  }))
  expect(stored).toEqual({ agreement: null, ua: null })
  // No WeChat on the web: only the filing line below the form.
  await expect(page.getByTestId('wechat-block')).toHaveCount(0)
  await expect(page.getByText('APP备案号:')).toBeVisible()
})
