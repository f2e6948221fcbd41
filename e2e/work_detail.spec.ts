// The work detail pages and the author page against the stand-in: paging, likes, follows across the
// live pages, deleting, pictures of an inlay work, and the author page's collapsing header.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { STANDIN, apiLogin, expect, fingerDrag, resetStandin, routeFrame, scrollGridBy, signIn, still, test } from './fixtures'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const feed = (page: Page) => page.locator('[data-testid="tab-page-0"]')
/**
 * The root decides which page's cards are read; the feed and the author page draw the same kind of
 * card and can both be alive in the document.
 */
const cards = (root: Locator) => root.locator('[data-testid="home-item"]')
/**
 * The title is matched as a substring and the first hit is taken. The result is a lazy locator,
 * looked up again at each use, so one made before leaving the feed can still be checked after
 * coming back.
 */
const cardTitled = (root: Locator, title: string) => cards(root).filter({ hasText: title }).first()
const detail = (page: Page) => routeFrame(page, '/main/homeDetail')
/**
 * A work opened from the author page has its own route, so it can lie above the first detail page.
 * Scoping by route keeps the test ids both pages share from matching twice.
 */
const userDetail = (page: Page) => routeFrame(page, '/main/userBookDetail')
const author = (page: Page) => routeFrame(page, '/main/homeUserCenter')
const backFrom = (frame: Locator) => frame.locator('[aria-label="返回"]').first().click()

async function api(request: APIRequestContext, token: string, path: string, params: Record<string, string | number> = {}) {
  const r = await request.get(`${STANDIN}/api/${path}`, { headers: { Authorization: token }, params })
  const body = (await r.json()) as { code: number; data: Record<string, unknown> }
  expect(body.code).toBe(0)
  return body.data
}

async function swipeLeft(page: Page, frame: Locator) {
  // A swipe while the pager still slides from the last one is taken as part of it.
  await still(page)
  // The pager must be on screen by now, since a box exists only for a drawn element.
  const box = (await frame.getByTestId('detail-pager').boundingBox())!
  const y = box.y + box.height / 2
  // The drag runs from 30 pixels inside the right edge to 30 inside the left one: on a pager 375
  // wide at x 0, from 345 to 30. Moving left brings in the next page.
  await fingerDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
}

/** Opens a work not on the feed's first page, as a message row would. */
async function openById(page: Page, bookId: number) {
  await page.evaluate((id) => {
    // The push resolves only when the page is popped: not awaited.
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeDetail', { arguments: id })
  }, bookId)
}

/**
 * Scrolls the feed until the card of that title is drawn: later pages load only as the feed is
 * scrolled, and the grid draws only the cards near the view.
 */
async function findOnFeed(page: Page, title: string): Promise<Locator> {
  const card = cardTitled(feed(page), title)
  const scroller = feed(page).locator('.kv-refresh')
  // The count in the loop below does not wait, so without this the scroll steps could all be spent
  // before the first cards arrive.
  await expect(cards(feed(page)).first()).toBeVisible()
  // Stops as soon as the card is drawn, or after 30 steps of 400, about 12,000 pixels. If it was
  // not found by then, the scroll into view that follows waits for it and fails.
  for (let i = 0; i < 30 && (await card.count()) === 0; i++) await scrollGridBy(scroller, 400)
  await card.scrollIntoViewIfNeeded()
  return card
}

/** Opens a feed card by its title and waits for the work to load. */
async function openFromFeed(page: Page, title: string) {
  await (await findOnFeed(page, title)).click()
  await expect(detail(page).getByTestId('detail-content')).toBeVisible()
}

test('a booklet from the feed reads 1(封面)/N, then 2/N after a swipe; a like there shows on the feed card', async ({ page, request, shots }) => {
  const token = await apiLogin(request)
  await signIn(page, request)
  const card = cardTitled(feed(page), '小鱼的家')
  await expect(card).toBeVisible()
  const id = Number(await card.getAttribute('data-book-id'))
  // Read before the like is tapped, so focuses and fond describe the state the tap will change.
  const work = (await api(request, token, 'book/detail', { bookId: id })) as { canvases: unknown[]; focuses: number; fond: number }
  const n = work.canvases.length
  await openFromFeed(page, '小鱼的家')
  const counter = detail(page).getByTestId('detail-counter')
  await expect(counter).toHaveText(`1(封面)/${n}`)
  await shots('detail-type2-cover')
  await swipeLeft(page, detail(page))
  await expect(counter).toHaveText(`2/${n}`)
  // The dots count from 0 while the counter counts from 1, so page 2 is index 1.
  await expect(detail(page).locator('[data-testid="detail-dot"][data-current]')).toHaveAttribute('data-index', '1')
  await shots('detail-type2-page2')

  const like = detail(page).getByTestId('detail-like')
  await like.click()
  // The tap toggles: fond 1 means the work is already liked. With 12 likes, the count goes to 11
  // if fond was 1 and to 13 otherwise, and the icon checked below follows the same choice.
  const count = work.focuses + (work.fond === 1 ? -1 : 1)
  await expect(like).toHaveText(String(count))
  await expect(like.locator('[data-asset]')).toHaveAttribute('data-asset', work.fond === 1 ? 'i_collect_def' : 'i_collect_select')
  await backFrom(detail(page))
  // The feed is not reloaded by the test, so the card must have picked up the new count from the
  // like made on the detail page.
  await expect(card.getByTestId('home-item-count')).toHaveText(String(count))
})

test('a follow on the detail page shows followed and the stand-in fan count on the author page; the author row comes back to it', async ({ page, request, shots }) => {
  const token = await apiLogin(request)
  await signIn(page, request)
  const bookId = Number(await (await findOnFeed(page, '天空中的朋友')).getAttribute('data-book-id'))
  await openFromFeed(page, '天空中的朋友')
  await shots('detail-type1')
  const follow = detail(page).getByTestId('detail-follow')
  await expect(follow).toBeVisible()
  // The presence of the attribute, not its value, tells that the author is followed. The branch
  // brings the button back to not followed, so the tap after it is a follow whatever the starting
  // state.
  if ((await follow.getAttribute('data-following')) !== null) {
    // Unfollowing asks first; keeping the follow sends nothing.
    await follow.click()
    await page.getByRole('button', { name: '继续关注' }).click()
    await expect(follow).toHaveText('已关注')
    await follow.click()
    await page.getByRole('button', { name: '不关注了' }).click()
    await expect(follow).toHaveText('关注')
  }
  await follow.click()
  await expect(follow).toHaveText('已关注')

  await detail(page).getByTestId('detail-author').click()
  await expect(author(page).getByTestId('author-name')).toHaveText('小树妈妈')
  const work = (await api(request, token, 'book/detail', { bookId })) as { author_id: number }
  // Asked after the follow, so the fan count already includes it. The author's id comes from the
  // work's detail reply.
  const profile = (await api(request, token, 'book/author/detail', { authorId: work.author_id })) as { fans: number }
  await expect(author(page).getByTestId('author-fans').getByTestId('author-count')).toHaveText(String(profile.fans))
  await expect(author(page).getByTestId('author-follow')).toHaveText('已关注')
  await shots('author-expanded')

  // Author page → work → the author row returns to the same author page.
  await cards(author(page)).first().click()
  await expect(userDetail(page).getByTestId('detail-content')).toBeVisible()
  await expect(userDetail(page).getByTestId('detail-downloads')).toHaveCount(0)
  await userDetail(page).getByTestId('detail-author').click()
  await expect(userDetail(page)).toHaveCount(0)
  await expect(author(page)).toBeVisible()
  // The navigator's own route list is counted because a second author page pushed on top would
  // look just as visible; one entry proves that the row went back to the existing page.
  expect(await page.evaluate(() => (window as unknown as { __kvNav: { routes: { name: string }[] } }).__kvNav.routes.filter((r) => r.name === '/main/homeUserCenter').length)).toBe(1)
})

test('a follow on the author’s work detail page flips the first detail page’s button and the author page’s fans tile', async ({ page, request }) => {
  const token = await apiLogin(request)
  await signIn(page, request)
  await openFromFeed(page, '花园里')
  const first = detail(page).getByTestId('detail-follow')
  await expect(first).toBeVisible()
  // Either starting state is accepted; the labels expected below are derived from it. Starting
  // from followed, the test unfollows and expects 关注 in each place; otherwise it follows and
  // expects 已关注.
  const wasFollowing = (await first.getAttribute('data-following')) !== null
  await detail(page).getByTestId('detail-author').click()
  await expect(author(page).getByTestId('author-profile')).toBeVisible()
  const id = Number(await cards(author(page)).first().getAttribute('data-book-id'))
  await cards(author(page)).first().click()
  const second = userDetail(page).getByTestId('detail-follow')
  await expect(second).toHaveText(wasFollowing ? '已关注' : '关注')
  await second.click()
  // Only unfollowing asks for confirmation, so the dialog button is tapped in that case alone.
  if (wasFollowing) await page.getByRole('button', { name: '不关注了' }).click()
  const now = wasFollowing ? '关注' : '已关注'
  await expect(second).toHaveText(now)

  const work = (await api(request, token, 'book/detail', { bookId: id })) as { author_id: number }
  const profile = (await api(request, token, 'book/author/detail', { authorId: work.author_id })) as { fans: number }
  await userDetail(page).getByTestId('detail-author').click()
  await expect(author(page).getByTestId('author-follow')).toHaveText(now)
  await expect(author(page).getByTestId('author-fans').getByTestId('author-count')).toHaveText(String(profile.fans))
  // The first detail page stayed alive beneath the author page, so its button must have changed
  // without being opened again.
  await backFrom(author(page))
  await expect(detail(page).getByTestId('detail-follow')).toHaveText(now)
})

test('deleting an own published work removes its card from the author page and the feed', async ({ page, request }) => {
  await signIn(page, request)
  await openFromFeed(page, '晚安，月亮')
  // An own work: delete and edit, no follow.
  await expect(detail(page).getByTestId('detail-delete')).toBeVisible()
  await expect(detail(page).getByTestId('detail-edit')).toBeVisible()
  await detail(page).getByTestId('detail-author').click()
  await expect(author(page).getByTestId('author-profile')).toBeVisible()
  await expect(author(page).getByTestId('author-follow')).toHaveCount(0)
  // The work deleted is a different one from 晚安，月亮, whose detail page is still open underneath and
  // must survive the deletion.
  const target = cardTitled(author(page), '认识大树')
  await expect(target).toBeVisible()
  await target.click()
  await userDetail(page).getByTestId('detail-delete').click()
  // Cancelling must leave both the page and the work; the second round then confirms.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(userDetail(page)).toBeVisible()
  await userDetail(page).getByTestId('detail-delete').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(userDetail(page)).toHaveCount(0)
  await expect(cardTitled(author(page), '认识大树')).toHaveCount(0)
  await backFrom(author(page))
  await backFrom(detail(page))
  // Checked before the absence below: on a feed with no cards drawn, a count of 0 would prove
  // nothing.
  await expect(cardTitled(feed(page), '晚安，月亮')).toBeVisible()
  await expect(cardTitled(feed(page), '认识大树')).toHaveCount(0)
})

test('an inlay work pages through its pictures', async ({ page, request, shots }) => {
  const token = await apiLogin(request)
  await signIn(page, request)
  await expect(cards(feed(page)).first()).toBeVisible()
  const work = (await api(request, token, 'book/detail', { bookId: 16 })) as { small_urls: string[]; inlay: number }
  // Stops early if work 16 is no longer an inlay work, as the picture checks below would then have
  // no meaning.
  expect(work.inlay).toBe(1)
  await openById(page, 16)
  const counter = detail(page).getByTestId('detail-counter')
  const n = work.small_urls.length
  await expect(counter).toHaveText(`1(封面)/${n}`)
  // The network picture itself, not the packaged placeholder drawn beside it while it loads.
  await expect(detail(page).getByTestId('detail-inlay').first().locator('img:not([data-asset])')).toHaveAttribute('src', work.small_urls[0])
  await expect(detail(page).locator('.kv-fade-img').first()).toHaveAttribute('data-phase', 'done')
  await shots('detail-inlay')
  // Starts at 2 because the cover is already page 1. Checking the counter after each swipe makes a
  // lost swipe fail at its own page instead of at the end.
  for (let i = 2; i <= n; i++) {
    await swipeLeft(page, detail(page))
    await expect(counter).toHaveText(`${i}/${n}`)
  }
  // One dot per picture up to five: 3 pictures give 3 dots, 8 give 5.
  await expect(detail(page).getByTestId('detail-dot')).toHaveCount(Math.min(n, 5))
})

test('a seven-page booklet shows five dots that follow the page; a one-sentence booklet and a draft', async ({ page, request, shots }) => {
  await signIn(page, request)
  await expect(cards(feed(page)).first()).toBeVisible()
  const nav = (id: number) => openById(page, id)
  await nav(18)
  const dots = detail(page).getByTestId('detail-dot')
  await expect(detail(page).getByTestId('detail-counter')).toHaveText('1(封面)/7')
  await expect(dots).toHaveCount(5)
  for (let i = 0; i < 4; i++) await swipeLeft(page, detail(page))
  await expect(detail(page).getByTestId('detail-counter')).toHaveText('5/7')
  await expect(dots).toHaveCount(5)
  // Four swipes lead from page 1 to page 5, index 4. The five dots are centred on it, two on
  // either side, which gives 2 to 6, the last index of seven pages.
  expect(await dots.evaluateAll((els) => els.map((e) => e.getAttribute('data-index')))).toEqual(['2', '3', '4', '5', '6'])
  await backFrom(detail(page))

  await nav(3)
  await expect(detail(page).getByTestId('detail-counter')).toHaveText(/^1\(封面\)\/\d+$/)
  await shots('detail-type3')
  await backFrom(detail(page))

  // A draft: the like does not react.
  await nav(4)
  const like = detail(page).getByTestId('detail-like')
  await expect(like).toBeVisible()
  await expect(like).not.toHaveAttribute('data-active', 'true')
})

test('scrolling the author page to the threshold shows the name and the back-to-top button', async ({ page, request, shots }) => {
  await signIn(page, request)
  await openFromFeed(page, '水果和小动物')
  await detail(page).getByTestId('detail-author').click()
  const frame = author(page)
  await expect(frame.getByTestId('author-profile')).toBeVisible()
  await expect(cards(frame).first()).toBeVisible()
  const title = frame.getByTestId('author-bar-title')
  await expect(title).not.toHaveAttribute('data-white', 'true')
  // At 375 wide with no status bar: expanded 186, threshold 186 - 0 - 30.
  const scroller = frame.locator('.kv-refresh')
  // One pixel short of the threshold of 156, so the button must still be missing; the next scroll
  // lands exactly on it. Together they pin the boundary.
  await scroller.evaluate((el) => el.scrollTo(0, 155))
  await expect(frame.getByTestId('author-to-top')).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo(0, 156))
  await expect(title).toHaveAttribute('data-white', 'true')
  await expect(title).toHaveText('示例老师')
  await shots('author-collapsed')
  await frame.getByTestId('author-to-top').click()
  await expect(frame.getByTestId('author-to-top')).toHaveCount(0)
  // Read once, without polling: the list must already be at the top when the button has gone.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
})

test('download now asks, exports the work and opens the downloads list holding it', async ({ page, request }) => {
  await signIn(page, request)
  await openFromFeed(page, '晚安，月亮')
  await detail(page).getByTestId('detail-download-now').click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(detail(page)).toBeVisible()
  await detail(page).getByTestId('detail-download-now').click()
  await page.getByRole('button', { name: '确定' }).click()
  const list = routeFrame(page, '/main/mineDownloadList')
  // The longer timeout leaves room for the export, which has to finish before the list shows the
  // file.
  await expect(list.getByTestId('download-title').first()).toHaveText('晚安，月亮.pdf', { timeout: 30_000 })
  // Back on the detail page, which the export left as it was.
  await backFrom(list)
  await expect(detail(page).getByTestId('detail-counter')).toHaveText(/^1\(封面\)\/\d+$/)
})

test('edit closes the detail page and opens the work settings with the work, which opens its editor', async ({ page, request }) => {
  await signIn(page, request)
  await openFromFeed(page, '晚安，月亮')
  await detail(page).getByTestId('detail-edit').click()
  await expect(detail(page)).toHaveCount(0)
  // The whole stack is compared from the bottom up, unnamed routes left out, so a detail page left
  // in it would fail. It is polled because the editor is pushed after the settings page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __kvNav: { routes: { name: string }[] } }).__kvNav.routes.map((r) => r.name).filter((n) => n !== '')))
    .toEqual(['/main', '/main/creationSetting', '/main/creationSetting/creationType3'])

  // The editor opens at the work's last page; the first "storage" sends the work with its id,
  // the second finds nothing changed and sends nothing.
  const editor = page.locator('.kv-page[data-route="/main/creationSetting/creationType3"]:visible')
  await expect(editor.getByTestId('page-number')).toHaveText(/4\/4$/)
  const stores: string[] = []
  page.on('request', (r) => {
    if (!r.url().includes('/api/book/store')) return
    // Picks the digits of the bookId field out of the raw multipart body. A store without that
    // field still adds an entry, an empty one, so the number of stores stays right.
    stores.push(/name="bookId"\r\n\r\n(\d+)\r\n/.exec(r.postData() ?? '')?.[1] ?? '')
  })
  await expect(page.locator('.kv-ov')).toHaveCount(0)
  const storage = editor.getByRole('button', { name: '暂存' })
  await storage.click()
  await expect.poll(() => stores.length).toBe(1)
  expect(Number(stores[0])).toBeGreaterThan(0)
  // The second tap waits until nothing of .kv-ov is left from the first store.
  await expect(page.locator('.kv-ov')).toHaveCount(0)
  await storage.click()
  // Stores go out one at a time in the order asked: one sent by that tap would come before the
  // release that "publish" sends after it.
  const released = page.waitForRequest((r) => r.url().includes('/api/book/release'))
  // The wait for the release is set up before this tap, so a quick request cannot slip past it.
  await editor.getByRole('button', { name: '发布' }).click()
  await released
  expect(stores).toHaveLength(1)
})
