import type { Page } from '@playwright/test'
import { test, expect, apiLogin, DEMO, seedPrefs } from './fixtures'

// The phone shell in the "android" build: the status bar over the web view (its height given as the
// safe-area top, as the web views report it) and the keyboard height as the plugin reports it.

type Hooks = {
  __kvNav: { toNamed(name: string): Promise<unknown>; back(): void }
  __kvKeyboard(h: number): void
  __kvKeyboardInset(): number
  __kvGallerySheet(): Promise<void>
  __kvInputDialog(text: string): Promise<void>
  __kvInputResult?: string | null
}
const hooks = (page: Page) => page.evaluateHandle(() => window as unknown as Hooks)

async function withStatusBar(page: Page, top: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, topMax: top, bottom: 0, bottomMax: 0 } })
}

async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(async (r) => void (window as unknown as Hooks).__kvNav.toNamed(r), route)
  await expect(page.locator('.kv-page[aria-hidden="false"]').last()).toHaveAttribute('data-route', route)
  await expect(page.locator('.kv-enter-right, .kv-enter-up')).toHaveCount(0)
}

test.beforeEach(async ({ page }) => seedPrefs(page, { isAgreement: true }))

/** No page sliding in and no overlay up: what a user looks at once the screen is still. */
async function still(page: Page): Promise<void> {
  await expect(page.locator('.kv-enter-right, .kv-enter-up')).toHaveCount(0)
  await expect(page.locator('.kv-ov')).toHaveCount(0)
}

const topOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!.y

for (const status of [24, 47]) {
  test(`sign-in page, tab shell and a dark page clear a ${status} px status bar`, async ({ page, request, shots }) => {
    await withStatusBar(page, status)
    await page.goto('/')
    const login = page.getByTestId('login-page')
    await expect(login).toBeVisible()
    // The content starts below the status bar and a bar's height (navHeight).
    expect(await topOf(page, '[data-testid="login-page"] h1')).toBeGreaterThanOrEqual(status + 56 - 0.5)
    await still(page)
    await shots(`status-${status}-login`)

    await pushRoute(page, '/uiGalleryDark')
    const bar = page.locator('[data-route="/uiGalleryDark"] .kv-appbar')
    // The dark bar runs up under the status bar; its row of title and arrow starts below it.
    expect((await bar.boundingBox())!.y).toBe(0)
    expect(await topOf(page, '[data-route="/uiGalleryDark"] .kv-appbar-row')).toBeCloseTo(status, 0)
    await expect(bar).toHaveCSS('background-color', 'rgb(33, 36, 39)')
    await still(page)
    await shots(`status-${status}-dark`)

    // Signed in, the next start opens the tab shell.
    const token = await apiLogin(request)
    await page.evaluate(
      ([t, m]) => {
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(t))
        localStorage.setItem('CapacitorStorage.mobile', JSON.stringify(m))
      },
      [token, DEMO.mobile],
    )
    await page.reload()
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
    const tab = page.getByTestId('tab-page-0')
    await expect(tab).toBeVisible()
    // The feed's own app bar: its row of title and search icon starts below the status bar.
    expect(await topOf(page, '[data-testid="tab-page-0"] .kv-appbar-row')).toBeGreaterThanOrEqual(status - 0.5)
    await still(page)
    await shots(`status-${status}-tabs`)
  })
}

test('a sheet and the input dialog sit above the keyboard; the inset ends when they close', async ({ page, shots }) => {
  await withStatusBar(page, 24)
  await page.goto('/')
  await expect(page.getByTestId('login-page')).toBeVisible()
  await pushRoute(page, '/uiGalleryDark')
  const h = await hooks(page)

  await h.evaluate((w) => w.__kvGallerySheet())
  const sheet = page.getByTestId('gallery-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('input')).toBeFocused()
  await h.evaluate((w) => w.__kvKeyboard(300))
  await expect.poll(async () => (await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height).toBeLessThanOrEqual(812 - 300 + 0.5)
  await shots('keyboard-sheet')
  await h.evaluate((w) => w.__kvNav.back())
  await expect(sheet).toHaveCount(0)
  await expect.poll(() => h.evaluate((w) => w.__kvKeyboardInset())).toBe(0)

  void h.evaluate((w) => w.__kvInputDialog('abc'))
  const dialog = page.getByTestId('kv-input-dialog')
  await expect(dialog.locator('textarea')).toBeFocused()
  await h.evaluate((w) => w.__kvKeyboard(320))
  const confirm = dialog.getByRole('button', { name: '确认' })
  await expect.poll(async () => (await confirm.boundingBox())!.y + (await confirm.boundingBox())!.height).toBeLessThanOrEqual(812 - 320 + 0.5)
  await shots('keyboard-input-dialog')
  await dialog.locator('textarea').fill('河流  ')
  await confirm.click()
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => h.evaluate((w) => w.__kvInputResult)).toBe('河流')
  await expect.poll(() => h.evaluate((w) => w.__kvKeyboardInset())).toBe(0)
})

test('a resizing shell ends its body at the keyboard', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('login-page')).toBeVisible()
  await pushRoute(page, '/uiGallery')
  const body = page.getByTestId('gallery-light')
  const full = (await body.boundingBox())!
  await page.locator('[data-route="/uiGallery"] input').first().focus()
  const h = await hooks(page)
  await h.evaluate((w) => w.__kvKeyboard(280))
  await expect.poll(async () => (await body.boundingBox())!.height).toBeCloseTo(full.height - 280, 0)
})
