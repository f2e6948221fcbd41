// The mine tab (profile header, my works and collections) and the goods catalogue of the special
// account, against the stand-in.
import type { Page } from '@playwright/test'
import { apiLogin, clearFaults, expect, resetStandin, setFault, signIn, test, STANDIN } from './fixtures'

const SPECIAL = { mobile: '13700137000', password: 'kelvora123' }

const minePage = (page: Page) => page.getByTestId('tab-page-3')
const scroller = (page: Page) => minePage(page).locator('.kv-refresh')
const cards = (page: Page) => minePage(page).getByTestId('home-item')
const counter = (page: Page, label: string) => minePage(page).getByTestId(`mine-counter-${label}`).getByTestId('mine-counter-count')

/** Records the pages the app asks of one list path. */
function pagesAsked(page: Page, path: string): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.href.startsWith(`${STANDIN}/api/${path}?`) || u.href === `${STANDIN}/api/${path}`) asked.push(u.searchParams.get('page') ?? '')
  })
  return asked
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(minePage(page).getByTestId('mine-name')).toHaveText('示例老师')
  await expect(cards(page).first()).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test.afterEach(async ({ request }) => {
  await clearFaults(request)
})

test('the mine tab shows the profile and my works; scrolling loads page 2, collapses the header and pins the tabs', async ({
  page,
  request,
  shots,
}) => {
  const asked = pagesAsked(page, 'user/book/list')
  await signIn(page, request)
  await openMine(page)
  await expect(minePage(page).getByText('水果和小动物')).toBeVisible()
  // The counters show the server's totals, whatever the seed holds.
  const token = await apiLogin(request)
  const total = (await (await request.get(`${STANDIN}/api/user/focus/total`, { headers: { Authorization: token } })).json()) as {
    data: { infatuations: number; fans: number }
  }
  await expect(counter(page, 'focusOn')).toHaveText(String(total.data.infatuations))
  await expect(counter(page, 'fans')).toHaveText(String(total.data.fans))
  expect(asked).toEqual(['1'])
  await page.waitForTimeout(400)
  await shots('mine-expanded')

  const tabs = minePage(page).getByTestId('mine-tabs')
  const bar = minePage(page).getByTestId('mine-app-bar')
  await scroller(page).evaluate((el) => el.scrollTo(0, 400))
  await page.waitForTimeout(300)
  // Collapsed: the bar keeps only its toolbar, the tab header sits right under it.
  const barBox = (await bar.boundingBox())!
  const tabsBox = (await tabs.boundingBox())!
  expect(Math.round(barBox.y + barBox.height)).toBe(56)
  expect(Math.round(tabsBox.y)).toBe(56)
  // Without a status bar the collapsed bar shows the name once the header is fully collapsed.
  await expect(minePage(page).getByTestId('mine-toolbar')).toHaveAttribute('data-white', 'true')
  await shots('mine-collapsed')

  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => asked).toEqual(['1', '2'])
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(minePage(page).getByText('没有更多了')).toBeVisible()
  // Page 2 holds the oldest works.
  await expect(minePage(page).getByText('红皮球')).toBeVisible()
  expect((await tabs.boundingBox())!.y).toBeCloseTo(56, 0)
})

test('switching to "collect" while my works are slow shows only collected works', async ({ page, request }) => {
  const asked = pagesAsked(page, 'user/book/list')
  // The first page of my works, asked when the tab shell starts, hangs for a while.
  await setFault(request, { path: 'user/book/list', delayMs: 2500, times: 1 })
  await signIn(page, request)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(minePage(page).getByTestId('mine-name')).toHaveText('示例老师')
  await expect.poll(() => asked).toEqual(['1'])
  await expect(cards(page)).toHaveCount(0)
  await minePage(page).getByRole('tab', { name: '收藏' }).click()
  await expect(minePage(page).getByText('天空中的朋友')).toBeVisible()
  await page.waitForTimeout(3000)
  await expect(minePage(page).getByText('天空中的朋友')).toBeVisible()
  await expect(minePage(page).getByText('水果和小动物')).toHaveCount(0)
  const authors = await cards(page).locator('.kv-home-item-author').allInnerTexts()
  expect(authors.length).toBeGreaterThan(0)
  for (const a of authors) expect(a).not.toContain('示例老师')
})

test('a like on my card changes its count and the header counter; the collect dialog shows the counts', async ({
  page,
  request,
  shots,
}) => {
  await signIn(page, request)
  await openMine(page)
  const before = Number(await counter(page, 'collectTitle').innerText())
  const card = cards(page).filter({ hasText: '认识大树' })
  const count = card.getByTestId('home-item-count')
  const n = Number(await count.innerText())
  await card.getByTestId('home-item-like').click()
  await expect(count).toHaveText(String(n + 1))
  await expect(counter(page, 'collectTitle')).toHaveText(String(before + 1))

  await minePage(page).getByTestId('mine-counter-collectTitle').click()
  const dialog = page.getByRole('dialog', { name: '获收藏' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('collect-praises-count')).toHaveText(String(before + 1))
  await expect(dialog.getByTestId('collect-books')).toContainText('当前发布作品数')
  await page.waitForTimeout(300)
  await shots('mine-collect-dialog')
  await dialog.getByRole('button', { name: '我知道' }).click()
  await expect(dialog).toHaveCount(0)
})

test('the special account searches the catalogue, opens a detail and a similar item, goes back, and a non-web link fails to open', async ({
  page,
  request,
  shots,
}) => {
  const searched: (string | null)[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/commodity/v2/list')) searched.push(u.searchParams.get('param'))
  })
  await signIn(page, request, SPECIAL)
  await page.getByRole('tab', { name: '商城' }).click()
  const mall = page.getByTestId('tab-page-1')
  await expect(mall.getByTestId('mall-item').first()).toBeVisible()
  await page.waitForTimeout(400)
  await shots('mall-list')

  const field = mall.getByRole('searchbox')
  await field.fill('拼图')
  await field.press('Enter')
  await expect(mall.getByTestId('mall-item')).toHaveCount(1)
  expect(searched).toEqual([null, '拼图'])
  await mall.getByTestId('mall-item').click()

  const detail = page.locator('.kv-page[data-route="/main/mineMallDetail"]:visible')
  await expect(detail.getByTestId('mall-detail-title')).toHaveText('木制动物拼图')
  await expect(detail.getByTestId('mall-section-i_goods_similar')).toBeVisible()
  await expect(detail.locator('.kv-fade-img').first()).toHaveAttribute('data-phase', 'done')
  await page.waitForTimeout(300)
  await shots('mall-detail')

  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByRole('status').getByText('跳转商品链接失败')).toBeVisible()

  const similar = detail.getByTestId('mall-item').first()
  const similarTitle = await similar.getByTestId('mall-item-title').innerText()
  await similar.click()
  await expect(detail.getByTestId('mall-detail-title')).toHaveText(similarTitle)
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.kv-page[data-route="/main/mineMallDetail"]')).toHaveCount(0)
  await expect(mall.getByTestId('mall-item')).toHaveCount(1)
  await expect(mall.getByTestId('mall-item-title')).toHaveText('木制动物拼图')
})
