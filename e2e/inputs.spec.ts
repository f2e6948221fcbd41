// Forms, the keyboard and the browser's back button, tried as a hasty user would: double Enter,
// a corrupt picture, the keyboard over the ask bar and the word sheet, and back pressed in a run.
import type { Page } from '@playwright/test'
import { test, expect, route, settled, signIn, topPage } from './fixtures'

test('four back presses in a row never leave the app', async ({ page, request }) => {
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.locator('nav[role="tablist"]')).toBeVisible()
  await shell.getByRole('tab', { name: '我的' }).click()
  await shell.getByTestId('mine-settings').click()
  await settled(page, '/main/mineSettings')
  const app = page.url()
  // As fast as the browser takes them: none waits for the page to answer the one before.
  await page.evaluate(() => {
    for (let i = 0; i < 4; i++) history.back()
  })
  await page.waitForTimeout(800)
  expect(page.url()).toBe(app)
  await expect(topPage(page)).toHaveAttribute('data-route', '/main')
  await expect(shell.locator('nav[role="tablist"]')).toBeVisible()
  // And once more, each press on its own.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Alt+ArrowLeft')
  await page.waitForTimeout(500)
  expect(page.url()).toBe(app)
  await expect(shell.locator('nav[role="tablist"]')).toBeVisible()
})

export type { Page }
