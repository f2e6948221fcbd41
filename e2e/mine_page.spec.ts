// The mine tab (profile header, my works and collections) and the goods catalogue of the special
// account, against the stand-in.
import type { APIRequestContext, Page } from '@playwright/test'
import { apiLogin, clearFaults, expect, listsIdle, resetStandin, setFault, signIn, test, STANDIN } from './fixtures'

/**
 * For this account the second tab is the goods catalogue.
 */
const SPECIAL = { mobile: '13700137000', password: 'kelvora123' }

/**
 * Locators are kept inside this tab page, because the other tab pages can hold elements with the
 * same test ids.
 */
const minePage = (page: Page) => page.getByTestId('tab-page-3')
const scroller = (page: Page) => minePage(page).locator('.kv-refresh')
const cards = (page: Page) => minePage(page).getByTestId('home-item')
const counter = (page: Page, label: string) => minePage(page).getByTestId(`mine-counter-${label}`).getByTestId('mine-counter-count')

/** Records the pages the app asks of one list path. */
function pagesAsked(page: Page, path: string): string[] {
  // The array is live and fills as requests leave, so set it up before the action. A request
  // without a "page" parameter is recorded as an empty string.
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Requiring "?" or the exact address keeps out longer paths that merely begin with the same
    // text.
    if (u.href.startsWith(`${STANDIN}/api/${path}?`) || u.href === `${STANDIN}/api/${path}`) asked.push(u.searchParams.get('page') ?? '')
  })
  return asked
}

/**
 * Call after signing in with the default account. It returns once the name and a first card are
 * shown, so an account without works would time out here.
 */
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
  await shots('mine-expanded')

  const tabs = minePage(page).getByTestId('mine-tabs')
  const bar = minePage(page).getByTestId('mine-app-bar')
  await scroller(page).evaluate((el) => el.scrollTo(0, 400))
  // Collapsed: the bar keeps only its toolbar, the tab header sits right under it.
  await expect
    .poll(async () => {
      const b = (await bar.boundingBox())!
      return Math.round(b.y + b.height)
    })
    .toBe(56)
  await expect.poll(async () => Math.round((await tabs.boundingBox())!.y)).toBe(56)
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

/** The id of the first work the server lists on page 1 of a tab of the mine page. */
async function firstWorkId(request: APIRequestContext, path: 'user/book/list' | 'user/book/focus/list'): Promise<number> {
  const token = await apiLogin(request)
  const r = await request.get(`${STANDIN}/api/${path}`, { headers: { Authorization: token }, params: { page: 1 } })
  const rows = ((await r.json()) as { data: { rows: { id: number }[] } }).data.rows
  expect(rows.length, `${path} holds works`).toBeGreaterThan(0)
  return rows[0].id
}

/** Starts noting the tab header's top on every frame, until `stopTabsTrack` hands them back. */
async function trackTabs(page: Page): Promise<void> {
  await minePage(page)
    .getByTestId('mine-tabs')
    .evaluate((tabs) => {
      const w = window as unknown as { __kvTabsTops: number[]; __kvTabsStop: () => void }
      w.__kvTabsTops = []
      let frame = 0
      const note = () => {
        w.__kvTabsTops.push(Math.round(tabs.getBoundingClientRect().top))
        frame = requestAnimationFrame(note)
      }
      note()
      w.__kvTabsStop = () => cancelAnimationFrame(frame)
    })
}

async function stopTabsTrack(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __kvTabsTops: number[]; __kvTabsStop: () => void }
    w.__kvTabsStop()
    return w.__kvTabsTops
  })
}

// Without a status bar the header is 194 high, collapsing to the 56 px bar after 138 px of scroll.
const tabSwitchCases = [
  { scroll: 300, tabsTop: 56, header: 'collapsed' },
  { scroll: 1500, tabsTop: 56, header: 'collapsed' },
  { scroll: 0, tabsTop: 194, header: 'open' },
  { scroll: 60, tabsTop: 134, header: 'half open' },
]

for (const { scroll, tabsTop, header } of tabSwitchCases) {
  test(`scrolled ${scroll} px (header ${header}), a tab switch keeps the tabs where they stand and shows the new list from its first card`, async ({
    page,
    request,
    shots,
  }) => {
    const first = {
      收藏: await firstWorkId(request, 'user/book/focus/list'),
      创作: await firstWorkId(request, 'user/book/list'),
    }
    await signIn(page, request)
    await openMine(page)
    const tabs = minePage(page).getByTestId('mine-tabs')
    const firstCard = minePage(page).locator('.kv-masonry [data-index="0"] [data-testid="home-item"]')
    await expect(firstCard).toHaveAttribute('data-book-id', String(first.创作))

    for (const tab of ['收藏', '创作'] as const) {
      // Scrolled as a finger leaves it: to that offset, or to the end of a list too short for it
      // (page 2 comes in on the way down).
      await expect
        .poll(() =>
          scroller(page).evaluate((el, y) => {
            el.scrollTo(0, y)
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && el.querySelector('[data-foot="noMore"]') !== null
            return Math.round(el.scrollTop) === y || atEnd
          }, scroll),
        )
        .toBe(true)
      await expect.poll(async () => Math.round((await tabs.boundingBox())!.y)).toBe(tabsTop)

      await trackTabs(page)
      await minePage(page).getByRole('tab', { name: tab }).click()
      await expect(minePage(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(firstCard).toHaveAttribute('data-book-id', String(first[tab]))
      await expect(minePage(page).locator('.kv-refresh')).toHaveAttribute('data-state', 'idle')
      const tops = await stopTabsTrack(page)
      // Not one frame with the header opening or the tabs moving, while the rows went and came.
      expect(tops.length).toBeGreaterThan(0)
      expect(new Set(tops), `tab header tops after "${tab}"`).toEqual(new Set([tabsTop]))

      // The new list's first card right under the tabs, drawn there (not covered by the header).
      const t = (await tabs.boundingBox())!
      const c = (await firstCard.boundingBox())!
      expect(c.y).toBeGreaterThanOrEqual(t.y + t.height - 1)
      expect(c.y - (t.y + t.height)).toBeLessThan(20)
      const hit = await firstCard.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + 10)
        return at !== null && el.contains(at)
      })
      expect(hit, 'the first card is what shows under the tabs').toBe(true)
      if (scroll === 300 && tab === '收藏') await shots('mine-after-tab-switch')
    }
  })
}

for (const kept of [1, 0]) {
  test(`a collapsed header stays collapsed when the other tab holds ${kept === 1 ? 'a single work' : 'no works'}`, async ({ page, request, shots }) => {
    // The collect list as the server gives it, cut to what this case holds.
    const token = await apiLogin(request)
    const real = (await (
      await request.get(`${STANDIN}/api/user/book/focus/list`, { headers: { Authorization: token }, params: { page: 1 } })
    ).json()) as { code: number; msg: string; data: { rows: { id: number }[] } }
    const rows = real.data.rows.slice(0, kept)
    await setFault(request, { path: 'user/book/focus/list', body: 'raw', raw: JSON.stringify({ ...real, data: { rows } }) })
    await signIn(page, request)
    await openMine(page)
    await scroller(page).evaluate((el) => el.scrollTo(0, 300))
    const tabs = minePage(page).getByTestId('mine-tabs')
    await expect.poll(async () => Math.round((await tabs.boundingBox())!.y)).toBe(56)

    await trackTabs(page)
    await minePage(page).getByRole('tab', { name: '收藏' }).click()
    if (kept === 1) await expect(cards(page)).toHaveCount(1)
    else await expect(minePage(page).getByTestId('mine-list-empty')).toContainText('暂无数据')
    await expect(minePage(page).locator('.kv-refresh')).toHaveAttribute('data-state', 'idle')
    expect(new Set(await stopTabsTrack(page))).toEqual(new Set([56]))
    const t = (await tabs.boundingBox())!
    const under = kept === 1 ? cards(page).first() : minePage(page).getByTestId('mine-list-empty')
    const u = (await under.boundingBox())!
    expect(u.y).toBeGreaterThanOrEqual(t.y + t.height - 1)
    expect(u.y - (t.y + t.height)).toBeLessThan(20)
    if (kept === 1) {
      // The footer ends the filled view on the screen, not below its end.
      await expect(minePage(page).locator('[data-foot="noMore"]')).toBeInViewport()
    }
    await shots(`mine-collapsed-${kept}-collected`)
  })
}

test('switching to "collect" while my works are slow shows only collected works', async ({ page, request }) => {
  const asked = pagesAsked(page, 'user/book/list')
  // The first page of my works, asked when the tab shell starts, hangs for a while.
  await setFault(request, { path: 'user/book/list', delayMs: 2500, times: 1 })
  const lateReply = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/user/book/list'))
  await signIn(page, request)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(minePage(page).getByTestId('mine-name')).toHaveText('示例老师')
  await expect.poll(() => asked).toEqual(['1'])
  await expect(cards(page)).toHaveCount(0)
  await minePage(page).getByRole('tab', { name: '收藏' }).click()
  await expect(minePage(page).getByText('天空中的朋友')).toBeVisible()
  // Past the slow reply of my works, taken in and drawn: the list stays refreshing until its
  // first refresh, the one that asked for my works, has taken that reply.
  await lateReply
  await listsIdle(minePage(page))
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
