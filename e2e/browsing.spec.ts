// The browsing roads as a new user meets them: every card of a grid can be seen at its end, a
// switch of list starts from its first card, the detail pager follows the finger, the goods
// detail keeps its back control, and the headers follow the status height once it settles.
import type { Locator, Page } from '@playwright/test'
import { STANDIN, apiLogin, expect, fingerDrag, listsIdle, resetStandin, route, routeFrame, settled, signIn, still, test, topPage } from './fixtures'

// Later assertions name exact data, such as seven pages on work 18 and the author 小树妈妈, so each
// test begins with a reset instead of with what an earlier one left behind.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * These helpers return locators, which look the element up again at each use. They can therefore
 * be built before the page is drawn and stay valid when a list redraws its cards.
 */
const feed = (page: Page) => page.locator('[data-testid="tab-page-0"]')
const cards = (root: Locator) => root.locator('[data-testid="home-item"]')
const noMore = (root: Locator) => root.locator('[data-foot="noMore"]')

/** Scrolls the list view to its very end, loading every page on the way. */
async function scrollToEnd(root: Locator): Promise<void> {
  const scroller = root.locator('.kv-refresh').first()
  // Each scroll to the bottom brings the next page in, until "no more" stands at the very bottom.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return (await noMore(root).isVisible()) && (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      },
      { message: 'the list reaches its end', timeout: 30_000 },
    )
    .toBe(true)
}

/**
 * At the end of a grid: the last card of each column is drawn where it stands (its title is what
 * the screen shows at the title's centre) and the footer lies below it.
 */
async function expectLastCardsWhole(root: Locator): Promise<void> {
  // Read once the screen has stopped moving (a page still sliding in) and no overlay covers it.
  await expect(root.page().locator('.kv-ov')).toHaveCount(0)
  await still(root.page())
  const found = await root.evaluate((el) => {
    const foot = el.querySelector('[data-foot="noMore"]')!.getBoundingClientRect()
    const last = new Map<number, HTMLElement>()
    for (const cell of el.querySelectorAll<HTMLElement>('.kv-masonry [data-index]')) {
      const left = Math.round(cell.getBoundingClientRect().left)
      const prev = last.get(left)
      if (!prev || Number(prev.dataset.index) < Number(cell.dataset.index)) last.set(left, cell)
    }
    return [...last.values()].map((cell) => {
      const title = cell.querySelector('.kv-home-item-title')!
      const t = title.getBoundingClientRect()
      const hit = document.elementFromPoint(t.left + t.width / 2, t.top + t.height / 2)
      return {
        index: cell.dataset.index,
        hitsTitle: hit !== null && title.contains(hit),
        cardBottom: Math.round(cell.getBoundingClientRect().bottom),
        footTop: Math.round(foot.top),
      }
    })
  })
  expect(found.length).toBe(2)
  for (const f of found) {
    expect(f.hitsTitle, `title of card ${f.index}`).toBe(true)
    expect(f.cardBottom, `card ${f.index} ends above the footer`).toBeLessThanOrEqual(f.footTop)
  }
}

/** Opens the author page of 小树妈妈 as a detail page's author row does, by the author's id. */
async function openAuthorPage(page: Page): Promise<Locator> {
  const request = page.request
  const token = await apiLogin(request)
  const get = async (path: string, params: Record<string, string | number>) => {
    const r = await request.get(`${STANDIN}/api/${path}`, { headers: { Authorization: token }, params })
    return ((await r.json()) as { data: Record<string, unknown> }).data
  }
  const rows = (await get('book/list', { page: 1 })).rows as { id: number; kelvoraname: string }[]
  // Only page 1 of the list is searched. If the author has no work there, the lookup gives
  // undefined and the next line throws on work.id.
  const work = rows.find((r) => r.kelvoraname === '小树妈妈')!
  const authorId = (await get('book/detail', { bookId: work.id })).author_id as number
  // The id is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test. The navigation promise is dropped with void, so evaluate does not wait
  // for it; the assertions on the author's name and first card do the waiting.
  await page.evaluate((id) => {
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeUserCenter', { arguments: id })
  }, authorId)
  const author = routeFrame(page, '/main/homeUserCenter')
  await expect(author.getByTestId('author-name')).toHaveText('小树妈妈')
  await expect(cards(author).first()).toBeVisible()
  return author
}

/** An account without search history: the search icon goes straight to the unfiltered result. */
const SECOND = { mobile: '13900139000', password: 'kelvora123' }

/**
 * Each open function starts on the signed-in home page, leads to one grid and returns the element
 * that holds it. That root is what scrollToEnd and the final checks work on. An entry without who
 * signs in with the default of signIn.
 */
const endOfGrid: { name: string; who?: typeof SECOND; open: (page: Page) => Promise<Locator> }[] = [
  { name: 'feed', open: async (page) => feed(page) },
  {
    name: 'search result',
    who: SECOND,
    open: async (page) => {
      await page.getByTestId('home-search').click()
      const result = routeFrame(page, '/main/homeSearchHistory/homeSearchMain')
      await expect(cards(result).first()).toBeVisible()
      return result
    },
  },
  { name: 'author page', open: openAuthorPage },
  {
    name: 'mine page',
    open: async (page) => {
      await route(page, '/main').getByTestId('tab-3').click()
      const mine = page.locator('[data-testid="tab-page-3"]')
      await expect(cards(mine).first()).toBeVisible()
      return mine
    },
  },
]

for (const { name, who, open } of endOfGrid) {
  test(`the ${name}, scrolled to its end, shows the last card of each column whole above "没有更多了"`, async ({ page, request, shots }) => {
    await signIn(page, request, who)
    // The first feed card is awaited for every entry, not just the feed, so that open begins
    // clicking or navigating on a home page that is already drawn.
    await expect(cards(feed(page)).first()).toBeVisible()
    const root = await open(page)
    await scrollToEnd(root)
    await expect(noMore(root)).toHaveText('没有更多了')
    await expectLastCardsWhole(root)
    // A string pattern in replace changes only the first space, which is enough for these names:
    // "search result" becomes "end-of-search-result".
    await shots(`end-of-${name.replace(' ', '-')}`)
  })
}

/** A finger held on the screen: moved in small steps, lifted only when asked. */
async function finger(page: Page, from: { x: number; y: number }) {
  // Touch events go through the DevTools protocol, which Playwright offers only for Chromium. The
  // session stays open between calls, so assertions can run while the finger is still down.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  let at = from
  return {
    async moveTo(to: { x: number; y: number }) {
      // The way is cut into ten equal steps about 16 ms apart. From x = 330 to x = 30 the points
      // are 300, 270 and so on down to 30. The start must stay fixed during the loop, so the
      // stored position changes only after it; a second moveTo then continues from there.
      for (let i = 1; i <= 10; i++) {
        const point = { x: at.x + ((to.x - at.x) * i) / 10, y: at.y + ((to.y - at.y) * i) / 10 }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
        await page.waitForTimeout(16)
      }
      at = to
    },
    async lift() {
      // A touchEnd carries the touches that remain, so the list is empty. The session is detached
      // right after, which means the object cannot be moved or lifted again.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

test('on booklet 18 the pager follows the finger: right on the cover stays, left turns one page, the dot moves before the lift', async ({ page, request }) => {
  await signIn(page, request)
  await expect(cards(feed(page)).first()).toBeVisible()
  await page.evaluate(() => {
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeDetail', { arguments: 18 })
  })
  const detail = routeFrame(page, '/main/homeDetail')
  const counter = detail.getByTestId('detail-counter')
  const activeDot = detail.locator('[data-testid="detail-dot"][data-current]')
  await expect(counter).toHaveText('1(封面)/7')
  // A finger lands where the pager stands once the page has slid in.
  await settled(page, '/main/homeDetail')
  await still(page)
  const box = (await detail.getByTestId('detail-pager').boundingBox())!
  const y = box.y + box.height / 2
  const left = { x: box.x + 30, y }
  const right = { x: box.x + box.width - 30, y }

  for (let i = 0; i < 2; i++) {
    await fingerDrag(page, left, right)
    // The pages spring back to the cover before the next finger comes.
    await still(page)
    await expect(counter).toHaveText('1(封面)/7')
    await expect(activeDot).toHaveAttribute('data-index', '0')
  }

  const f = await finger(page, right)
  await f.moveTo(left)
  // Past half a page with the finger still down: the dots already show the second page.
  await expect(activeDot).toHaveAttribute('data-index', '1')
  await f.lift()
  await expect(counter).toHaveText('2/7')
  await still(page)
  await expect(detail.getByTestId('detail-pager')).toHaveAttribute('data-page', '1')

  // And back to the cover, never past it.
  await fingerDrag(page, left, right)
  await expect(counter).toHaveText('1(封面)/7')
})

test('a chip switch after scrolling shows the first card of the new type at the top and asks only page 1', async ({ page, request, shots }) => {
  const token = await apiLogin(request)
  const first = async (type?: number) => {
    const r = await request.get(`${STANDIN}/api/book/list`, { headers: { Authorization: token }, params: type ? { page: 1, type } : { page: 1 } })
    return ((await r.json()) as { data: { rows: { id: number }[] } }).data.rows[0].id
  }
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/book/list')) asked.push(`${u.searchParams.get('type') ?? 0}:${u.searchParams.get('page')}`)
  })
  await signIn(page, request)
  await expect(cards(feed(page)).first()).toBeVisible()
  const scroller = feed(page).locator('.kv-refresh')
  // Far enough down that page 2 has come in.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollBy(0, 500))
      return asked.includes('0:2')
    })
    .toBe(true)
  await listsIdle(feed(page))
  const scrollDown = () =>
    expect
      .poll(() =>
        scroller.evaluate((el) => {
          el.scrollTo(0, 1500)
          return el.scrollTop
        }),
      )
      .toBeGreaterThan(1000)
  await scrollDown()

  const chips = feed(page).getByTestId('filter-chip')
  for (const [chip, type] of [['三段卡', 1], ['推荐', 0]] as const) {
    asked.length = 0
    const id = await first(type)
    await chips.filter({ hasText: chip }).click()
    const firstCard = feed(page).locator('.kv-masonry [data-index="0"] [data-testid="home-item"]')
    await expect(firstCard).toHaveAttribute('data-book-id', String(id))
    // The list has answered and stands still: a page 2 asked by a footer left in view would be out by now.
    await listsIdle(feed(page))
    await still(page)
    const top = await scroller.evaluate((el) => el.getBoundingClientRect().top)
    const cardTop = (await firstCard.boundingBox())!.y
    expect(cardTop).toBeGreaterThanOrEqual(top)
    expect(cardTop - top).toBeLessThan(20)
    expect(asked, `requests after "${chip}"`).toEqual([`${type}:1`])
    if (type === 1) await shots('feed-after-chip-switch')
    await scrollDown()
  }
})

test('a tab switch on the mine page and on follows/fans starts at the first row and asks only page 1', async ({ page, request }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (/\/api\/user\/.*list$/.test(u.pathname)) asked.push(`${u.pathname.replace(/.*\/api\//, '')}:${u.searchParams.get('page')}`)
  })
  await signIn(page, request)
  await route(page, '/main').getByTestId('tab-3').click()
  const mine = page.locator('[data-testid="tab-page-3"]')
  await expect(cards(mine).first()).toBeVisible()
  await scrollToEnd(mine)
  asked.length = 0
  await mine.getByRole('tab', { name: '收藏' }).click()
  await expect(cards(mine).first()).toBeVisible()
  await listsIdle(mine)
  await still(page)
  const tabsBottom = (await mine.getByTestId('mine-tabs').boundingBox())!
  const firstCard = mine.locator('.kv-masonry [data-index="0"]')
  const cardBox = (await firstCard.boundingBox())!
  // The first card right under the pinned tab header, not far down the list.
  expect(cardBox.y).toBeGreaterThanOrEqual(tabsBottom.y + tabsBottom.height - 1)
  expect(cardBox.y - (tabsBottom.y + tabsBottom.height)).toBeLessThan(20)
  expect(asked, 'mine page requests').toEqual(['user/book/focus/list:1'])

  await mine.getByTestId('mine-counter-focusOn').click()
  const follows = routeFrame(page, '/main/mineFollowFans')
  await expect(follows.getByTestId('follow-total')).toBeVisible()
  await settled(page, '/main/mineFollowFans')
  await listsIdle(follows)
  await follows.locator('.kv-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  asked.length = 0
  await follows.getByRole('tab', { name: '粉丝' }).click()
  await expect(follows.getByTestId('follow-total')).toContainText('我的粉丝')
  await listsIdle(follows)
  await still(page)
  expect(asked, 'follows/fans requests').toEqual(['user/fan/list:1'])
  expect(await follows.locator('.kv-refresh').evaluate((el) => el.scrollTop)).toBe(0)
})

const SPECIAL = { mobile: '13700137000', password: 'kelvora123' }

test('the goods detail keeps its back control on screen at every scroll, and it goes back', async ({ page, request, shots }) => {
  await signIn(page, request, SPECIAL)
  await page.getByRole('tab', { name: '商城' }).click()
  const mall = page.getByTestId('tab-page-1')
  await expect(mall.getByTestId('mall-item').first()).toBeVisible()
  await mall.getByTestId('mall-item').first().click()
  const detail = routeFrame(page, '/main/mineMallDetail')
  await expect(detail.getByTestId('mall-section-i_goods_similar')).toBeVisible()
  await settled(page, '/main/mineMallDetail')
  await still(page)
  const header = detail.getByTestId('mall-detail-header')
  // Not stretched: 9/16 of the screen width under a status bar of 0.
  expect(Math.round((await header.boundingBox())!.height)).toBe(Math.round(375 * 0.5625))
  const back = detail.getByRole('button', { name: '返回' })
  const scroller = detail.getByTestId('mall-detail-scroll')
  const bar = detail.getByTestId('mall-detail-bar')
  /** Scrolls to `y` and waits until the bar is drawn for where the scroll stopped. */
  const scrollTo = async (y: number) => {
    const at = await scroller.evaluate((el, to) => {
      el.scrollTo(0, to)
      return Math.max(0, el.scrollTop)
    }, y)
    await expect(bar).toHaveAttribute('data-offset', String(at))
  }
  for (const y of [0, 120, 600, 100000, 0]) {
    await scrollTo(y)
    const box = (await back.boundingBox())!
    expect(box.y, `back at scroll ${y}`).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height, `back at scroll ${y}`).toBeLessThanOrEqual(56)
    // What the screen shows at the control's centre is the control itself, not the content.
    expect(
      await back.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return hit !== null && el.contains(hit)
      }),
    ).toBe(true)
  }
  // Pulled down at the top, the header stretches under the finger and springs back on release.
  const hb = (await header.boundingBox())!
  const pull = await finger(page, { x: hb.x + hb.width / 2, y: hb.y + hb.height / 2 })
  await pull.moveTo({ x: hb.x + hb.width / 2, y: hb.y + hb.height / 2 + 160 })
  await expect.poll(async () => (await header.boundingBox())!.height).toBeGreaterThan(hb.height + 40)
  await pull.lift()
  await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(Math.round(hb.height))

  await scrollTo(600)
  await shots('goods-detail-scrolled')
  // Scrolled, the bar is the plain app bar: the content runs under it, not over it.
  const barBg = await bar.evaluate((el) => getComputedStyle(el.firstElementChild!).opacity)
  expect(barBg).toBe('1')

  // A status height that settles late moves the bar below the status bar.
  await page.evaluate(() => (window as unknown as { __kvSettleStatus: (h: number) => Promise<void> }).__kvSettleStatus(24))
  await expect.poll(async () => Math.round((await detail.getByTestId('mall-detail-bar').boundingBox())!.height)).toBe(24 + 56)
  expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(24)
  await back.click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/main')
})

test('a status height settling from 0 to 24 after the mine page is drawn moves its header and pinned tabs', async ({ page, request }) => {
  await signIn(page, request)
  await route(page, '/main').getByTestId('tab-3').click()
  const mine = page.locator('[data-testid="tab-page-3"]')
  await expect(mine.getByTestId('mine-profile')).toBeVisible()
  const bar = mine.getByTestId('mine-app-bar')
  // No status bar: the profile column's own height, 194.
  expect((await bar.boundingBox())!.height).toBe(194)
  const tabs = mine.getByTestId('mine-tabs')
  expect((await tabs.boundingBox())!.y).toBe(194)
  await page.evaluate(() => (window as unknown as { __kvSettleStatus: (h: number) => Promise<void> }).__kvSettleStatus(24))
  // The status bar, then H = 24 + 56 + 24 + 100.
  await expect.poll(async () => (await bar.boundingBox())!.height).toBe(24 + 204)
  expect((await tabs.boundingBox())!.y).toBe(24 + 204)
  await expect.poll(async () => (await mine.getByTestId('mine-name').boundingBox())!.y).toBeGreaterThan(24)

  // Collapsed, the pinned tabs sit right under the status bar and the toolbar.
  await scrollToEnd(mine)
  // Collapsing moves the tabs from 228 up to 80, where they stay pinned although the list has been
  // scrolled to its end.
  await expect.poll(async () => Math.round((await tabs.boundingBox())!.y)).toBe(24 + 56)
})

test('in the browser build the mine page’s collapsed bar shows the name and the settings icon', async ({ page, request }) => {
  await signIn(page, request)
  await route(page, '/main').getByTestId('tab-3').click()
  const mine = page.locator('[data-testid="tab-page-3"]')
  await expect(mine.getByTestId('mine-profile')).toBeVisible()
  const toolbar = mine.getByTestId('mine-toolbar')
  await expect(toolbar).not.toHaveAttribute('data-white', 'true')
  await mine.locator('.kv-refresh').evaluate((el) => el.scrollTo(0, 600))
  await expect(toolbar).toHaveAttribute('data-white', 'true')
  await expect(toolbar.getByRole('button', { name: '设置' })).toBeVisible()
})
