// The discovery roads against the stand-in: the feed and its chips, likes across pages, search with
// its history, the message centre's badges and lists, and the follows and fans page.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { STANDIN, apiLogin, clearFaults, expect, listsIdle, resetStandin, routeFrame, scrollGridBy, setFault, settled as slidIn, signIn, test } from './fixtures'

/**
 * Signed in where a test needs an account whose first search finds no stored keyword, so the tap
 * on the search opens the result page directly.
 */
const SECOND = { mobile: '13900139000', password: 'kelvora123' }
const SPECIAL = { mobile: '13700137000', password: 'kelvora123' }

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

// The delay rule set below gives no "times", so it stands until it is deleted here.
test.afterEach(async ({ request }) => {
  await clearFaults(request)
})

const feed = (page: Page) => page.locator('[data-testid="tab-page-0"]')
/**
 * Pages below stay mounted but hidden, so the last one not hidden is on top. The locator is
 * resolved anew at each use: after a tap that opens a page, the same call means the new page.
 */
const topPage = (page: Page) => page.locator('.kv-page[aria-hidden="false"]').last()
const cards = (root: Locator) => root.locator('[data-testid="home-item"]')
/**
 * Finds a card by its work rather than its position, so the same work can be followed from the
 * feed to the search result and back.
 */
const card = (root: Locator, bookId: number) => root.locator(`[data-testid="home-item"][data-book-id="${bookId}"]`)
/** Back on the top page; done once that page has left, so the next tap finds the page below. */
async function back(page: Page): Promise<void> {
  // The route is read before the tap, because afterwards topPage may already resolve to the page
  // below. The wait then needs the remembered name, for example "/main/msgSystem", to be gone from
  // the stack.
  const left = await topPage(page).getAttribute('data-route')
  await topPage(page).locator('.kv-appbar-back').click()
  await expect(page.locator(`.kv-page[data-route="${left}"]`)).toHaveCount(0)
}

async function api(request: APIRequestContext, token: string, path: string, params: Record<string, string | number> = {}) {
  const r = await request.get(`${STANDIN}/api/${path}`, { headers: { Authorization: token }, params })
  const body = (await r.json()) as { code: number; data: Record<string, unknown> }
  expect(body.code).toBe(0)
  return body.data
}

/** Every work of the feed for the given type, page by page, as the server lists them. */
async function allWorks(request: APIRequestContext, token: string, type?: number) {
  const rows: { id: number; type: number }[] = []
  // The loop has no bound of its own: it ends with the first reply that carries no next_page,
  // whose rows are still added before returning.
  for (let p = 1; ; p++) {
    const data = (await api(request, token, 'book/list', type ? { page: p, type } : { page: p })) as {
      rows: { id: number; type: number }[]
      next_page?: number
    }
    rows.push(...data.rows)
    if (!data.next_page) return rows
  }
}

/**
 * Without "who", signIn falls back to the demo account. The wait for a first card means the
 * opening page of works is drawn, so callers may read cards at once.
 */
async function openFeed(page: Page, request: APIRequestContext, who?: { mobile: string; password: string }) {
  await signIn(page, request, who)
  await expect(cards(feed(page)).first()).toBeVisible()
}

test('the feed pages to its end inside its own scroller, and a chip narrows it', async ({ page, request, shots }) => {
  const token = await apiLogin(request)
  const all = await allWorks(request, token)
  const seen = new Set<string>()
  // Must listen before the feed opens, or the request for page 1 would be missed. The listing by
  // allWorks goes through the request fixture, not the page, so it does not show up here.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/book/list')) seen.add(u.searchParams.get('page') ?? '')
  })
  await openFeed(page, request)
  await shots('feed')

  const scroller = feed(page).locator('.kv-refresh')
  const ids = new Set<string>()
  // "No more" is drawn as soon as the last page is in, below the view: the end is the last card drawn.
  const lastCard = feed(page).locator(`.kv-masonry [data-index="${all.length - 1}"] [data-testid="home-item"]`)
  // The windowed grid unmounts cards that scroll out of reach, so the ids are gathered at every
  // stop. Stops overlap, and the set keeps each id once.
  const collect = async () => {
    for (const id of await cards(feed(page)).evaluateAll((els) => els.map((e) => e.getAttribute('data-book-id') ?? ''))) ids.add(id)
  }
  // At most 40 steps of 500 px, so a feed that never ends leads to failing assertions below
  // instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    await collect()
    if ((await lastCard.count()) > 0 && (await feed(page).locator('[data-foot="noMore"]').isVisible())) break
    await scrollGridBy(scroller, 500)
  }
  // If the loop ran out of steps, its last scroll was not collected yet.
  await collect()
  await expect(feed(page).locator('[data-foot="noMore"]')).toHaveText('没有更多了')
  // The page itself never scrolled: the grid scrolls inside the list view.
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  expect(ids.size).toBe(all.length)
  // Pages hold 10 works: 25 works give ceil(2.5) = 3, so exactly "1", "2" and "3" must have been
  // asked for. Both sides are sorted as text, which puts "10" before "2" on either side alike. A
  // skipped page or one past the end fails.
  expect([...seen].sort()).toEqual(Array.from({ length: Math.ceil(all.length / 10) }, (_, i) => String(i + 1)).sort())
  // Windowed: far fewer cards are mounted than were loaded.
  expect(await cards(feed(page)).count()).toBeLessThan(all.length)

  const bookType2 = await allWorks(request, token, 2)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await feed(page).getByTestId('filter-chip').filter({ hasText: '定义小书' }).click()
  await expect(feed(page).getByTestId('filter-chip').filter({ hasText: '定义小书' })).toHaveAttribute('aria-pressed', 'true')
  // Only the first page of the narrowed list is expected: 4 works give 4 cards, 14 give 10. This
  // assertion retries, while the label reading after it is a single look and depends on the new
  // list being drawn.
  await expect(cards(feed(page))).toHaveCount(Math.min(bookType2.length, 10))
  const labels = await cards(feed(page)).locator('.kv-home-item-info > .kv-text').allTextContents()
  // The set folds equal labels into one, so a single card of another type makes it differ, and so
  // does an empty grid.
  expect(new Set(labels)).toEqual(new Set(['定义小书']))
})

test('a like changes the heart and count; a like on the search result shows on the feed card after going back', async ({ page, request }) => {
  await openFeed(page, request)
  const first = cards(feed(page)).first()
  // Identity, count and heart are noted before the first tap, as everything later is compared with
  // this starting state.
  const id = Number(await first.getAttribute('data-book-id'))
  const count = Number(await first.getByTestId('home-item-count').textContent())
  // The test works from either state: a count of 5 becomes 4 if the work was liked already and 6
  // if it was not.
  const liked = (await first.locator('.kv-home-item-like [data-asset]').getAttribute('data-asset')) === 'i_like_select'
  await first.getByTestId('home-item-like').click()
  await expect(card(feed(page), id).getByTestId('home-item-count')).toHaveText(String(count + (liked ? -1 : 1)))
  await expect(card(feed(page), id).locator('.kv-home-item-like [data-asset]')).toHaveAttribute('data-asset', liked ? 'i_like_def' : 'i_like_select')
  // The tap on the heart did not open the work.
  await expect(topPage(page)).toHaveAttribute('data-route', '/main')

  // The work's own title serves as the keyword, so the search result should contain the same work
  // under the same id.
  const title = (await card(feed(page), id).locator('.kv-home-item-title').textContent()) ?? ''
  await page.getByTestId('home-search').click()
  await topPage(page).locator('input[type="search"]').fill(title)
  await topPage(page).locator('input[type="search"]').press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/homeSearchHistory/homeSearchMain')
  const found = card(topPage(page), id)
  // This second tap undoes the one on the feed, so count and heart are expected back at their
  // starting values, first here and then on the feed card.
  await found.getByTestId('home-item-like').click()
  await expect(found.getByTestId('home-item-count')).toHaveText(String(count))
  // Two steps back: the result page lies on the history page, which lies on the shell.
  await back(page)
  await back(page)
  await expect(topPage(page)).toHaveAttribute('data-route', '/main')
  await expect(card(feed(page), id).getByTestId('home-item-count')).toHaveText(String(count))
  await expect(card(feed(page), id).locator('.kv-home-item-like [data-asset]')).toHaveAttribute('data-asset', liked ? 'i_like_select' : 'i_like_def')
})

test('two quick chip taps end on the second type while the first type answers late', async ({ page, request }) => {
  const token = await apiLogin(request)
  // Listed before the delay is set. The ids become text because they are compared with attribute
  // values.
  const type3 = new Set((await allWorks(request, token, 3)).map((w) => String(w.id)))
  await openFeed(page, request)
  // Set once the feed is open, and narrowed to type 2, so that type 3 is answered without delay
  // and overtakes it.
  await setFault(request, { path: 'book/list', query: { type: 2 }, delayMs: 1500 })
  // The wait is started before the taps and awaited after them. Started later, it could miss the
  // reply; awaited here, it would block the tap that causes the request.
  const lateReply = page.waitForEvent('requestfinished', (r) => r.url().includes('/book/list') && new URL(r.url()).searchParams.get('type') === '2')
  const chips = feed(page).getByTestId('filter-chip')
  await chips.filter({ hasText: '定义小书' }).click()
  await chips.filter({ hasText: '一句话小书' }).click()
  // Past the delayed reply of the first tap: the grid still holds the second type only. Each
  // refresh counts until its reply is taken in, so the list shows idle only after that one.
  await lateReply
  await listsIdle(feed(page))
  const ids = await cards(feed(page)).evaluateAll((els) => els.map((e) => e.getAttribute('data-book-id') ?? ''))
  // "every" is true for an empty list, so the grid must be shown to hold cards first.
  expect(ids.length).toBeGreaterThan(0)
  expect(ids.every((i) => type3.has(i))).toBe(true)
  await expect(chips.filter({ hasText: '一句话小书' })).toHaveAttribute('aria-pressed', 'true')
})

test('search without history, a keyword kept for the next visit, clearing it, and the empty result', async ({ page, request, shots }) => {
  await openFeed(page, request, SECOND)
  await page.getByTestId('home-search').click()
  // No history yet: straight to the result page, unfiltered.
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/homeSearchHistory/homeSearchMain')
  await expect(cards(topPage(page)).first()).toBeVisible()

  const field = topPage(page).locator('input[type="search"]')
  // A keyword that matches no work, yet submitting it stores it: it comes back as a chip on the
  // next visit.
  await field.fill('没有这样的作品')
  await field.press('Enter')
  await expect(topPage(page).getByTestId('search-empty')).toBeVisible()
  await expect(topPage(page).getByTestId('search-empty')).toContainText('暂无相关作品')
  await shots('search_empty')

  // The history page under it was loaded before the search: still empty.
  await back(page)
  await expect(topPage(page).getByTestId('history-chips').locator('button')).toHaveCount(0)
  await back(page)
  await page.getByTestId('home-search').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/homeSearchHistory')
  const chip = topPage(page).getByTestId('history-chips').getByRole('button', { name: '没有这样的作品' })
  await expect(chip).toBeVisible()

  // Tapping the chip runs the stored keyword again and leads to the same empty result, whose
  // button opens the creation page.
  await chip.click()
  await expect(topPage(page).getByTestId('search-empty')).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即创作' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/creationMain')
  // The search pages must have left the stack when the creation page opened. That is why the
  // single step back below lands on "/main" and not on a search page.
  await expect(page.locator('.kv-page[data-route^="/main/homeSearch"]')).toHaveCount(0)
  // The system back, whatever the type choice page draws.
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')))
  await expect(topPage(page)).toHaveAttribute('data-route', '/main')

  // With a keyword stored, the search now opens on the history page, where the delete button is.
  await page.getByTestId('home-search').click()
  await topPage(page).getByTestId('history-del').click()
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').getByText('删除成功')).toBeVisible()
  await expect(topPage(page).getByTestId('history-chips').locator('button')).toHaveCount(0)
})

/** The search field at its own 36 px, centred in the 56 px row of its page's app bar. */
async function expectSearchFieldInBar(root: Locator): Promise<void> {
  // Both boxes are measured in one call, so they belong to the same layout. The gaps are taken
  // relative to the bar, which makes the bar's place on the screen irrelevant.
  const box = await root.getByRole('search').evaluate((field) => {
    const bar = field.closest('.kv-appbar-row')!.getBoundingClientRect()
    const r = field.getBoundingClientRect()
    return { bar: bar.height, field: r.height, above: r.top - bar.top, below: bar.bottom - r.bottom }
  })
  // 10 + 36 + 10 fills the 56 px. The comparison is exact and made once without retrying, so
  // callers wait for their page to be ready first.
  expect(box).toEqual({ bar: 56, field: 36, above: 10, below: 10 })
}

test('the search field is the same 36 px field centred in the bar on the result, the history and the goods catalogue', async ({
  page,
  request,
  shots,
}) => {
  // The special account has no search history (the search opens the result first) and the goods tab.
  await openFeed(page, request, SPECIAL)
  await page.getByTestId('home-search').click()
  await slidIn(page, '/main/homeSearchHistory/homeSearchMain')
  await expectSearchFieldInBar(routeFrame(page, '/main/homeSearchHistory/homeSearchMain'))

  await back(page)
  await slidIn(page, '/main/homeSearchHistory')
  const history = routeFrame(page, '/main/homeSearchHistory')
  await expectSearchFieldInBar(history)
  await shots('search-history-bar')

  await back(page)
  await page.getByRole('tab', { name: '商城' }).click()
  const mall = page.getByTestId('tab-page-1')
  await expect(mall.getByTestId('mall-item').first()).toBeVisible()
  await expectSearchFieldInBar(mall)
})

test('the tab badge is the sum of the unread counts and drops once a list is read and left', async ({ page, request, shots }) => {
  const token = await apiLogin(request)
  const summary = (await api(request, token, 'message/summary')) as { praises: number; fans: number; systems: number }
  // With 2 praises, 1 fan and 3 system messages the tab badge starts at 6 and must show 3 once the
  // system list has been left.
  const sum = summary.praises + summary.fans + summary.systems
  // Without unread system messages the drop checked at the end would be zero and prove nothing.
  expect(summary.systems).toBeGreaterThan(0)
  await signIn(page, request)
  const badge = page.getByTestId('tab-2').getByTestId('tab-badge')
  await expect(badge).toHaveText(String(sum))

  await page.getByTestId('tab-2').click()
  const centre = page.locator('[data-testid="tab-page-2"]')
  const rows = centre.getByTestId('msg-row')
  await expect(rows.nth(2).getByTestId('msg-badge')).toHaveText(String(summary.systems))
  await shots('message_centre')

  // The third row is the system list. Praises and new followers are not opened, so their unread
  // counts stay in the tab badge.
  await rows.nth(2).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/msgSystem')
  await expect(topPage(page).getByTestId('system-row').first()).toBeVisible()
  // The line-less message shows its time and title only.
  await expect(topPage(page).getByTestId('system-row').last().locator('[data-testid="system-lines"]')).toHaveCount(0)
  await back(page)
  await expect(badge).toHaveText(String(sum - summary.systems))
  // A row with nothing unread draws no badge at all rather than a 0.
  await expect(rows.nth(2).getByTestId('msg-badge')).toHaveCount(0)
})

test('a new follower followed back shows "mutualFollow"', async ({ page, request, shots }) => {
  await signIn(page, request)
  await page.getByTestId('tab-2').click()
  await page.locator('[data-testid="tab-page-2"]').getByTestId('msg-row').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/msgNewFocus')
  const row = topPage(page).getByTestId('user-row').filter({ hasText: '绘本小店' })
  // The button offers to follow back only while the user is a fan not yet followed, which the
  // reset before the test restores.
  await expect(row.getByTestId('follow-btn')).toHaveText('回关')
  await expect(row.getByTestId('your-fans')).toBeVisible()
  await shots('new_followers')
  await row.getByTestId('follow-btn').click()
  await expect(row.getByTestId('follow-btn')).toHaveText('相互关注')
})

test('the mine page counts open follows and fans on their tabs, with totals and follow back', async ({ page, request, shots }) => {
  await signIn(page, request)
  await page.getByTestId('tab-3').click()
  await page.getByTestId('mine-counter-fans').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/mineFollowFans')
  // Counted before anyone is followed back. Following the shop below turns its button to mutual.
  await expect(topPage(page).getByTestId('follow-total')).toHaveText('我的粉丝 (2)')
  const shop = topPage(page).getByTestId('user-row').filter({ hasText: '绘本小店' })
  await shop.getByTestId('follow-btn').click()
  await expect(shop.getByTestId('follow-btn')).toHaveText('相互关注')

  await topPage(page).getByRole('tab', { name: '关注' }).click()
  // Read after the follow back on the fans tab, so this total belongs to the state in which the
  // shop is followed.
  await expect(topPage(page).getByTestId('follow-total')).toHaveText('我的关注 (3)')
  // The wording depends on the other side: a user who does not follow back reads as followed, one
  // who does as mutual.
  await expect(topPage(page).getByTestId('user-row').filter({ hasText: '童心画室' }).getByTestId('follow-btn')).toHaveText('已关注')
  await expect(topPage(page).getByTestId('user-row').filter({ hasText: '小树妈妈' }).getByTestId('follow-btn')).toHaveText('相互关注')
  await shots('follows')
})
