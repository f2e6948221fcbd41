// Page code that loads on first open, tried on a slow network and with downloads that fail: a page
// shows only once it can draw, and every failed download can be asked for again.
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, freshMobile, pref, scrollGridBy, register, route, seedPrefs, settled, signIn, smsCode, DEMO, STANDIN } from './fixtures'
import { kSetting, openTypeChoice, toSettings } from './support/creation_roads'
import { blockAsset, chunkExporting, holdAsset } from './support/chunks'

const SETTINGS = '/main/mineSettings'
const ABOUT = `${SETTINGS}/mineAboutUs`

/** What each page shows of its own once drawn. */
const CONTENT: Record<string, string> = {
  '/login': '[data-route="/login"] input',
  '/main': '[role="tablist"]',
  [SETTINGS]: '[data-testid="settings-row-aboutApp"]',
  [ABOUT]: '[data-testid="about-version"]',
}

/**
 * One sample per animation frame. The samples are read back out of the browser, so the fields stay
 * plain strings and booleans rather than elements.
 */
interface Frame {
  route: string
  drawn: boolean
  /**
   * True while the top page's class name contains `kv-enter-`, that is, while its enter animation
   * runs.
   */
  sliding: boolean
  /** Another page drawn under the top one, with something in it. */
  under: boolean
  /** The app's loading overlay. */
  overlay: boolean
}

/** Records, at every animation frame, the page on top and whether it shows its content. */
function sampleFrames(page: Page): Promise<void> {
  // The callback runs inside the browser and can't see this module's constants, so `CONTENT` goes
  // in as an argument. The call returns once the first frame is requested; the loop then runs on
  // in that document. Call it after `goto`, since loading a new document would drop both the loop
  // and the array.
  return page.evaluate((content) => {
    const frames: Frame[] = []
    ;(window as unknown as { __kvFrames: Frame[] }).__kvFrames = frames
    // Looks at the inline style only. A page covered by another but not set to `display: none`
    // still counts as shown, which `under` relies on.
    const shown = (el: HTMLElement) => el.style.display !== 'none'
    const tick = () => {
      const pages = [...document.querySelectorAll<HTMLElement>('.kv-page')].filter(shown)
      // While one page replaces another, several may have `aria-hidden="false"`; the last in
      // document order is taken as the top one.
      const top = pages.filter((p) => p.getAttribute('aria-hidden') === 'false').at(-1)
      if (top) {
        const name = top.dataset.route ?? ''
        const probe = content[name]
        // A route listed in `CONTENT` is drawn when its own element exists, so a page showing just
        // a placeholder or an error text doesn't pass. Other routes count as drawn with any text
        // that isn't blank.
        const drawn = probe ? top.querySelector(probe) !== null : (top.innerText ?? '').trim() !== ''
        const below = pages.filter((p) => p !== top && (p.innerText ?? '').trim() !== '')
        const overlay = document.querySelector('.kv-ov') !== null
        frames.push({ route: name, drawn, sliding: /kv-enter-/.test(top.className), under: below.length > 0, overlay })
      }
      // Asked for outside the `if`, so a frame without a top page is skipped and sampling goes on.
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, CONTENT)
}

/**
 * Gives a copy of the samples so far. The array only grows, so a length taken earlier stays a
 * valid start index for a later copy.
 */
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __kvFrames: Frame[] }).__kvFrames)

/** The browser's own throttling: 400 ms latency, 200 KB/s each way. */
async function slowNetwork(page: Page): Promise<CDPSession> {
  // A DevTools protocol session, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  })
  return cdp
}

/** Fails downloads of the chunk exporting `name` while `blocked.on`; returns each ask for it. */
const blockChunk = (page: Page, name: string, blocked: { on: boolean }) => blockAsset(page, chunkExporting(name), blocked)

/** Holds every download of the chunk exporting `name` unanswered until `release()`. */
const holdChunk = (page: Page, name: string) => holdAsset(page, chunkExporting(name))

/** The app's loading ring over the page. */
const ring = (page: Page) => page.locator('.kv-ov')

/** The mine tab of a signed-in start, at rest. */
async function mineTab(page: Page, request: Parameters<typeof signIn>[1]) {
  // Signs in with the network as the caller left it. Tests that hold or block the settings chunk
  // do so after this returns, so the shell itself loads undisturbed.
  await signIn(page, request)
  const shell = route(page, '/main')
  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(shell.getByTestId('mine-settings')).toBeVisible()
  await settled(page, '/main')
  return shell
}

test('on a slow network a newly opened page never shows before it can draw: "/main" after sign-in, settings, about', async ({ page, shots }) => {
  // Single waits below may take up to 30 s at this speed, so the test as a whole needs more room.
  test.setTimeout(90_000)
  await seedPrefs(page, { isAgreement: true })
  // Throttled before the first `goto`, so the app's opening downloads are slow too.
  await slowNetwork(page)
  await page.goto('/')
  const login = route(page, '/login')
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 30_000 })
  // Started once the sign-in page is drawn: the blank time before it is not part of the check, and
  // every later frame of "/login" must have its input.
  await sampleFrames(page)

  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  const shell = route(page, '/main')
  await expect(shell.getByRole('tablist')).toBeVisible({ timeout: 30_000 })
  await settled(page, '/main')

  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(shell.getByTestId('mine-settings')).toBeVisible()
  // Taken before the tap, so that an overlay shown during sign-in can't satisfy the overlay check
  // below; only frames from this index on count.
  const tapped = (await framesOf(page)).length
  await shell.getByTestId('mine-settings').click()
  await expect(route(page, SETTINGS).getByTestId('settings-row-aboutApp')).toBeVisible({ timeout: 30_000 })
  await settled(page, SETTINGS)
  await route(page, SETTINGS).getByTestId('settings-row-aboutApp').click()
  await expect(route(page, ABOUT).getByTestId('about-version')).toBeVisible({ timeout: 30_000 })
  await settled(page, ABOUT)
  await shots('slow_about')

  // Read once at the end, so a blank frame anywhere along the way is found even if it lasted a
  // single frame and no `expect` above was looking.
  const frames = await framesOf(page)
  // The settings code took longer than 300 ms: the loading overlay showed over the page below.
  expect(frames.slice(tapped).some((f) => f.route === '/main' && f.overlay)).toBe(true)
  // The count comes first because a route with no frames would pass the second check with nothing
  // examined. Comparing the filtered list with `[]` prints the offending frames on failure.
  for (const name of ['/login', '/main', SETTINGS, ABOUT]) {
    const own = frames.filter((f) => f.route === name)
    expect(own.length, `frames of ${name}`).toBeGreaterThan(0)
    expect(own.filter((f) => !f.drawn), `frames of ${name} without its content`).toEqual([])
  }
  // Each page slid in over the page before it, the sign-in page too, though the shell replaced it.
  expect(frames.some((f) => f.sliding)).toBe(true)
  // "/login" is left out here, as it was already standing when sampling began.
  for (const name of ['/main', SETTINGS, ABOUT]) {
    const slide = frames.filter((f) => f.route === name && f.sliding)
    expect(slide.filter((f) => !f.under), `frames of the ${name} slide over an empty page`).toEqual([])
  }
})

test('a windowing chunk that failed during sign-in: once the network is back one "重试" shows the tab bar and the feed', async ({ page, request, shots }) => {
  // Shared with the blocker, which looks at `on` while the test runs; setting it to false later
  // brings the network back without removing anything.
  const blocked = { on: true }
  const asked = await blockChunk(page, 'KvMasonryWindow', blocked)
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.getByText('页面没有打开')).toBeVisible()
  await expect(shell.getByRole('tablist')).toHaveCount(0)
  await shots('window_chunk_failed')
  expect(asked.length).toBeGreaterThan(0)

  blocked.on = false
  // Counted after the block is lifted and just before the tap, so a higher count proves that "重试"
  // sends a new request and doesn't repeat a remembered failure.
  const before = asked.length
  await shell.getByRole('button', { name: '重试' }).click()
  await expect(shell.getByRole('tablist')).toBeVisible()
  await expect(shell.locator('[data-testid="home-item"]').first()).toBeVisible()
  expect(asked.length).toBeGreaterThan(before)
  await shots('window_chunk_retried')
})

test('a page whose code failed, left with "返回": once the network is back the same button shows it', async ({ page, request, shots }) => {
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.getByRole('tablist')).toBeVisible()
  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(shell.getByTestId('mine-settings')).toBeVisible()
  const blocked = { on: true }
  // Blocked only now, with the mine tab already standing, so the failure belongs to the tap on
  // settings.
  const asked = await blockChunk(page, 'KvMineSettingsScreen', blocked)

  await shell.getByTestId('mine-settings').click()
  const settings = route(page, SETTINGS)
  await expect(settings.getByText('页面没有打开')).toBeVisible()
  // One tap makes one request: the failure page appears without a silent second try. The later
  // check for more than one therefore shows that reopening asked again.
  expect(asked).toHaveLength(1)
  await settled(page, SETTINGS)
  await shots('settings_failed')
  await settings.getByText('返回').click()
  // Waits until the failed page is gone. `settings` is looked up anew at each use, so from here on
  // it can only match the page opened by the second tap.
  await expect(route(page, SETTINGS)).toHaveCount(0)
  await expect(shell.getByTestId('mine-settings')).toBeVisible()

  blocked.on = false
  await shell.getByTestId('mine-settings').click()
  await expect(settings.getByTestId('settings-row-aboutApp')).toBeVisible()
  expect(asked.length).toBeGreaterThan(1)
  await expect(settings.getByText('页面没有打开')).toHaveCount(0)
  await settled(page, SETTINGS)
  await shots('settings_reopened')
})

test('one retry of "/main" after its code failed starts it once: exactly one "common/init"', async ({ page, request, shots }) => {
  const blocked = { on: true }
  const asked = await blockChunk(page, 'kKvMainPage', blocked)
  const inits: string[] = []
  // Listening starts before sign-in, so a start-up request sent at any point is counted.
  page.on('request', (r) => {
    if (r.url().startsWith(`${STANDIN}/api/common/init`)) inits.push(r.url())
  })
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.getByText('页面没有打开')).toBeVisible()
  expect(asked.length).toBeGreaterThan(0)
  // With the shell's code missing, nothing of its start-up has run yet; the single request counted
  // at the end must come from the retry.
  expect(inits).toEqual([])
  await shots('shell_failed')

  blocked.on = false
  // Set up before the tap, as an answer arriving before the wait began would be missed.
  const answered = page.waitForResponse((r) => r.url().startsWith(`${STANDIN}/api/common/init`))
  await shell.getByRole('button', { name: '重试' }).click()
  await expect(shell.getByRole('tablist')).toBeVisible()
  await answered
  // The feed's first page comes after the start-up requests; a second start would have asked by then.
  await expect(shell.locator('[data-testid="home-item"]').first()).toBeVisible()
  await settled(page, '/main')
  // Checked last, after the feed and the slide have settled, to give a second start time to show
  // itself.
  expect(inits).toHaveLength(1)
  await shots('shell_retried')
})

test('a stalled page download: back frees the screen at once, and the page never lands later', async ({ page, request, shots }) => {
  const shell = await mineTab(page, request)
  // Held after the shell is up, so the only download left waiting is the one the tap asks for.
  const settings = await holdChunk(page, 'KvMineSettingsScreen')
  await shell.getByTestId('mine-settings').click()
  await expect(ring(page)).toBeVisible()
  await shots('stalled_ring')
  await page.goBack()
  await expect(ring(page)).toHaveCount(0)
  // The screen takes taps again: the feed's tab opens.
  await shell.getByRole('tab', { name: '首页' }).click()
  await expect(shell.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // Back on the mine tab before the release, so the late code arrives on the very screen the open
  // was asked from.
  await shell.getByRole('tab', { name: '我的' }).click()
  await settings.release()
  // Had the dropped open landed, settings would now stand on the mine tab; a new tap opens one page.
  await expect(route(page, SETTINGS)).toHaveCount(0)
  await shell.getByTestId('mine-settings').click()
  await expect(route(page, SETTINGS).getByTestId('settings-row-aboutApp')).toBeVisible()
  await settled(page, SETTINGS)
  await page.goBack()
  await expect(shell.getByTestId('mine-settings')).toBeVisible()
  // One back must leave no settings page in the document at all. Had the dropped open and the new
  // tap each added a page, one would still be there.
  await expect(page.locator(`.kv-page[data-route="${SETTINGS}"]`)).toHaveCount(0)
})

test('a stalled page download alone ends in the failure page within the bound; its retry opens the page', async ({ page, request, shots }) => {
  test.setTimeout(90_000)
  const shell = await mineTab(page, request)
  const settings = await holdChunk(page, 'KvMineSettingsScreen')
  // The clock starts before the tap, so the measured time includes the tap and the wait for the
  // ring.
  const tapped = Date.now()
  await shell.getByTestId('mine-settings').click()
  await expect(ring(page)).toBeVisible()
  const failedPage = route(page, SETTINGS)
  await expect(failedPage.getByText('页面没有打开')).toBeVisible({ timeout: 30_000 })
  // Nothing has released the download yet, so the app itself must have given up. The wait above
  // allows 30 s, more than the 26 s bound: a failure page after 28 s passes that wait and is
  // caught here.
  expect(Date.now() - tapped).toBeLessThan(26_000)
  await expect(ring(page)).toHaveCount(0)
  await settled(page, SETTINGS)
  await shots('stalled_failed')
  // Released before the retry, which would otherwise be held like the first request.
  await settings.release()
  await failedPage.getByRole('button', { name: '重试' }).click()
  await expect(route(page, SETTINGS).getByTestId('settings-row-aboutApp')).toBeVisible()
})

test('two opens asked one after the other: only the later page opens', async ({ page, request, shots }) => {
  const shell = await mineTab(page, request)
  // Settings' code is slow; the downloads list is asked for before it comes.
  const slow = await holdChunk(page, 'KvMineSettingsScreen')
  await shell.getByTestId('mine-settings').click()
  await shell.getByRole('button', { name: '我的下载' }).click()
  const downloads = route(page, '/main/mineDownloadList')
  await expect(downloads).toBeVisible()
  // Let go only once the downloads list is visible, so the earlier open gets its code last, the
  // order in which it could wrongly cover the later page.
  await slow.release()
  await settled(page, '/main/mineDownloadList')
  await expect(page.locator(`.kv-page[data-route="${SETTINGS}"]`)).toHaveCount(0)
  await shots('later_open_wins')
  // A single back reaches the mine tab, so just one page was put on top of it.
  await page.goBack()
  await expect(shell.getByTestId('mine-settings')).toBeVisible()

  // The same inside settings: 手机号 (slow), then 修改密码.
  await shell.getByTestId('mine-settings').click()
  await expect(route(page, SETTINGS).getByTestId('settings-row-mobile')).toBeVisible()
  await settled(page, SETTINGS)
  // Held once settings stands; settings' own code has been released by now and opens normally.
  const mobile = await holdChunk(page, 'KvModifyMobileScreen')
  await route(page, SETTINGS).getByTestId('settings-row-mobile').click()
  await route(page, SETTINGS).getByTestId('settings-row-changePwd').click()
  await expect(route(page, `${SETTINGS}/modifyPwd`)).toBeVisible()
  await mobile.release()
  await settled(page, `${SETTINGS}/modifyPwd`)
  await expect(page.locator(`.kv-page[data-route="${SETTINGS}/modifyMobile"]`)).toHaveCount(0)
  await page.goBack()
  await expect(route(page, SETTINGS).getByTestId('settings-row-mobile')).toBeVisible()
})

test('the feed scrolled down keeps its place and its cards through a replace above it', async ({ page, request, shots }) => {
  await signIn(page, request)
  const shell = route(page, '/main')
  const scroller = shell.locator('[data-testid="tab-page-0"] .kv-refresh')
  await expect(shell.locator('[data-testid="home-item"]').first()).toBeVisible()
  // Asks for 6 × 500 = 3000 px in all. The check below requires only more than 800, as the feed
  // may end sooner.
  for (let i = 0; i < 6; i++) await scrollGridBy(scroller, 500)
  const at = await scroller.evaluate((el) => el.scrollTop)
  // Well past the first screen of cards (the stand-in's feed is a few screens long).
  expect(at).toBeGreaterThan(800)
  // Keeps the actual element. The locator is resolved again at each use and would match a rebuilt
  // list just as well, so it couldn't tell the two apart.
  const node = await scroller.elementHandle()
  await page.getByTestId('tab-create').click()
  await expect(route(page, '/main/creationMain').getByTestId('creation-type-item')).toHaveCount(3)
  await toSettings(page, 0)
  await settled(page, kSetting)
  // One back leads from this page to "/main": it took the place of the creation page instead of
  // standing on top of it.
  await page.goBack()
  await expect(route(page, kSetting)).toHaveCount(0)
  await settled(page, '/main')
  // The same list, never taken out of the page: its place and the cards at it are as they were.
  expect(await scroller.evaluate((el, same) => el === same, node)).toBe(true)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(at)
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        // Counts cards that overlap the visible box, even partly. With a box from 100 to 700, a
        // card from 650 to 900 counts and one from 700 to 950 doesn't. The right scroll position
        // alone would not show that cards are drawn there.
        const box = el.getBoundingClientRect()
        return [...el.querySelectorAll('[data-testid="home-item"]')].filter((c) => {
          const r = c.getBoundingClientRect()
          return r.bottom > box.top && r.top < box.bottom
        }).length
      }),
    )
    .toBeGreaterThan(0)
  await shots('feed_kept_after_replace')
})

test('a sheet whose code is still coming: two taps open one sheet, and a back during the wait opens none', async ({ page, request, shots }) => {
  // Held before anything is opened, so no earlier step can have loaded the sheet's code.
  const popup = await holdChunk(page, 'KvSheetPopup')
  await openTypeChoice(page, request)
  await toSettings(page, 1)
  await route(page, kSetting).getByRole('button', { name: '下一步' }).click()
  const editor = route(page, `${kSetting}/creationType2`)
  await expect(editor.getByTestId('creation-editor')).toBeVisible()
  await settled(page, `${kSetting}/creationType2`)
  const frameButton = editor.getByTestId('creation-create-bottom').getByRole('button', { name: '边框' })
  // Limited to visible bodies, so a closed sheet still in the document isn't counted.
  const sheets = page.locator('.adm-popup-body:visible')

  // A back during the wait: the ring goes, the editor stays, nothing opens when the code comes.
  await frameButton.click()
  // The back must come after the ring is seen; otherwise there might be no pending open for it to
  // drop.
  await expect(ring(page)).toBeVisible()
  await page.goBack()
  await expect(ring(page)).toHaveCount(0)
  await expect(editor).toBeVisible()
  // Shows that the wait was for this very chunk.
  expect(popup.asked()).toBeGreaterThan(0)

  // Two taps while the code is still held: one sheet once it comes.
  await frameButton.click()
  // `force` skips Playwright's check that the button can receive the click. The ring from the
  // first tap may already cover it, and a plain click would wait for the ring to go, which needs
  // the release below.
  await frameButton.click({ force: true })
  await popup.release()
  await expect(sheets).toHaveCount(1)
  await shots('one_sheet')
  await expect(page.getByRole('dialog')).toHaveCount(1)
})

test('an SMS-code sign-in while the shell is still downloading, then back: it still ends on the feed', async ({ page, request, shots }) => {
  // A newly registered number, so the code read back below belongs to this run alone.
  const mobile = freshMobile()
  await register(request, mobile, 'whatever1')
  // Held before the app is opened, so the shell can't have been downloaded ahead of the sign-in.
  const shellCode = await holdChunk(page, 'kKvMainPage')
  await seedPrefs(page, { isAgreement: true })
  await page.goto('/')
  await route(page, '/login').getByText('验证码登录').click()
  const form = route(page, '/login/codeLogin')
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByTestId('code-button').click()
  // Accepts a countdown from 50 to 59. It shows the code was requested, so there is one for
  // `smsCode` to read.
  await expect(form.getByTestId('code-button')).toHaveText(/^5\d S$/)
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
  await form.getByRole('button', { name: '登录' }).click()
  // Signed in: the replace of the whole stack by the shell waits for its code.
  await page.waitForFunction(() => (window as unknown as { __kvLoader: { busy: boolean } }).__kvLoader.busy)
  // The stored token proves the sign-in went through before the back is pressed, so the back meets
  // the wait for the shell and not the sign-in request.
  expect(await pref(page, 'token')).not.toBeNull()
  await page.goBack()
  // Unlike a stalled page open, this wait survives a back: the ring stays, because a signed-in
  // user must not be left on the sign-in pages.
  await expect(ring(page)).toBeVisible()
  await shellCode.release()
  const shell = route(page, '/main')
  await expect(shell.getByRole('tablist')).toBeVisible()
  await expect(shell.locator('[data-testid="home-item"]').first()).toBeVisible()
  // The prefix matches both "/login" and "/login/codeLogin", so the whole earlier stack must be
  // gone.
  await expect(page.locator('.kv-page[data-route^="/login"]')).toHaveCount(0)
  await settled(page, '/main')
  await shots('sms_sign_in_after_back')
})
