// The shells and pages a new user meets, checked with axe-core: no critical or serious finding
// other than colour contrast (the palette is the design's and stays as it is).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, resetStandin, route, settled, signIn, still, test, topPage } from './fixtures'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The findings that fail a page, each with its rule and the first few elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Past slide-ins and fades, so axe sees the page as a person does.
  await still(page)
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`)
}

async function expectClean(page: Page, what: string): Promise<void> {
  expect.soft(await seriousFindings(page), what).toEqual([])
}

const feed = (page: Page) => page.locator('[data-testid="tab-page-0"]')
const cards = (page: Page) => feed(page).locator('[data-testid="home-item"]')

test('the consent dialog and the sign-in page', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByTestId('user-agreement')
  await expect(consent).toBeVisible()
  await expect(page.getByRole('dialog', { name: '欢迎使用Kelvora' })).toBeVisible()
  await expectClean(page, 'consent dialog')
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(route(page, '/login')).toBeVisible()
  await settled(page, '/login')
  await expectClean(page, 'sign-in page')
})

test('the four tab pages and the settings page', async ({ page, request }) => {
  await signIn(page, request)
  await expect(cards(page).first()).toBeVisible()
  await expectClean(page, 'feed')
  // The tab bar is the page's navigation; its list holds the four tabs, the unread count is in a name.
  const nav = route(page, '/main').getByRole('navigation')
  await expect(nav.getByRole('tablist').getByRole('tab')).toHaveCount(4)
  await expect(nav.getByRole('tablist').getByRole('button', { name: 'create' })).toHaveCount(0)
  await expect(nav.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const badge = (await nav.getByTestId('tab-badge').textContent()) ?? ''
  expect(badge).not.toBe('')
  await expect(nav.getByRole('tab', { name: `消息 ${badge}` })).toHaveAttribute('aria-selected', 'false')
  // A card's cover is named by the work's title, its avatar by the author's name.
  const card = cards(page).first()
  const title = (await card.locator('.kv-home-item-title').textContent()) ?? ''
  const author = (await card.locator('.kv-home-item-author').textContent())?.replace(/\d+$/, '') ?? ''
  await expect(card.getByRole('img', { name: title, exact: true })).toHaveCount(1)
  await expect(card.getByRole('img', { name: author, exact: true })).toHaveCount(1)
  // Icons beside their text are decoration.
  await expect(card.getByRole('img')).toHaveCount(2)

  const shell = route(page, '/main')
  await shell.getByTestId('tab-1').click()
  await expect(page.locator('[data-testid="tab-page-1"]')).toBeVisible()
  await expectClean(page, 'assistant')

  await shell.getByTestId('tab-2').click()
  await expect(page.locator('[data-testid="tab-page-2"]')).toBeVisible()
  await expectClean(page, 'messages')

  await shell.getByTestId('tab-3').click()
  await expect(page.getByTestId('mine-list')).toBeVisible()
  await expectClean(page, 'mine page')

  await shell.getByTestId('mine-settings').click()
  await settled(page, '/main/mineSettings')
  await expectClean(page, 'settings')

  // The input dialog has no title: its prompt names it.
  await page.evaluate(() => void (window as unknown as { __kvInputDialog: (t: string) => Promise<void> }).__kvInputDialog('小猫'))
  await expect(page.getByRole('dialog', { name: '请输入内容' })).toBeVisible()
  await expectClean(page, 'input dialog')
})

test('a work detail page, its author page and the search result', async ({ page, request }) => {
  await signIn(page, request)
  await expect(cards(page).first()).toBeVisible()
  // A work delivered as long pictures: the picture's own scroll takes the keyboard's focus.
  await page.evaluate(() => {
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeDetail', { arguments: 16 })
  })
  await expect(topPage(page).getByTestId('detail-inlay').first()).toBeVisible()
  await expect(topPage(page).locator('.kv-fade-img').first()).toHaveAttribute('data-phase', 'done')
  await settled(page, '/main/homeDetail')
  await expectClean(page, 'work detail of pictures')
  await expect(topPage(page).getByTestId('detail-inlay').first()).toHaveAttribute('tabindex', '0')

  await topPage(page).locator('[aria-label="back"]').first().click()
  await expect(cards(page).first()).toBeVisible()

  await cards(page).filter({ hasText: '小鱼的家' }).first().click()
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible()
  await settled(page, '/main/homeDetail')
  await expectClean(page, 'work detail')

  await topPage(page).getByTestId('detail-author').click()
  await expect(topPage(page).getByTestId('author-list')).toBeVisible()
  await settled(page, '/main/homeUserCenter')
  await expectClean(page, 'author page')

  await page.evaluate(() => {
    void (window as unknown as { __kvNav: { offAllNamed: (n: string) => Promise<unknown> } }).__kvNav.offAllNamed('/main')
  })
  await expect(cards(page).first()).toBeVisible()
  await page.getByTestId('home-search').click()
  const field = topPage(page).locator('input[type="search"]')
  await field.fill('小')
  await field.press('Enter')
  await expect(topPage(page).locator('[data-testid="home-item"]').first()).toBeVisible()
  await settled(page, '/main/homeSearchHistory/homeSearchMain')
  await expectClean(page, 'search result')
})
