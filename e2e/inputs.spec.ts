// Forms, the keyboard and the browser's back button, tried as a hasty user would: double Enter,
// a corrupt picture, the keyboard over the ask bar and the word sheet, the bottom safe area, and
// back pressed in a run.
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test'
import { test, expect, clearFaults, freshMobile, listsIdle, register, route, setFault, settled, signIn, still, STANDIN, topPage } from './fixtures'
import { kSetting, openTypeChoice, toSettings, uploadInto } from './support/creation_roads'

const SETTINGS = '/main/mineSettings'
/**
 * Screen height that the geometry checks count from. A 300 px keyboard has its top edge at 812 -
 * 300 = 512.
 */
const H = 812

type Hooks = { __kvKeyboard(h: number): void }

// A delay rule with "times: 1" may still be unused when a test fails early, so the rules are
// cleared whatever the result.
test.afterEach(async ({ request }) => clearFaults(request))

/** A new account of its own, signed in on the tab shell (its name and history are its own). */
async function freshSignIn(page: Page, request: APIRequestContext): Promise<void> {
  const who = { mobile: freshMobile(), password: 'secret11' }
  await register(request, who.mobile, who.password)
  await signIn(page, request, who)
  await expect(route(page, '/main').locator('nav:has([role="tablist"])')).toBeVisible()
}

/**
 * Expects the tab shell to be on top already. It returns once the settings page has settled, so
 * callers can measure or click at once.
 */
async function openSettings(page: Page): Promise<Locator> {
  const shell = route(page, '/main')
  await shell.getByRole('tab', { name: '我的' }).click()
  await shell.getByTestId('mine-settings').click()
  await settled(page, SETTINGS)
  return route(page, SETTINGS)
}

/** API requests by path and query, as they leave the page. */
function apiRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it. Call this just before the
  // action under test, because earlier requests are not recorded.
  const seen: string[] = []
  page.on('request', (r) => {
    // The prefix is cut off and the rest decoded, so a search reads "book/list?param=小猫" and a
    // call without a query is just its path, such as "user/update".
    if (r.url().startsWith(`${STANDIN}/api/`)) seen.push(decodeURIComponent(r.url().slice(`${STANDIN}/api/`.length)))
  })
  return seen
}

/**
 * Goes through the DevTools protocol, so it works in Chromium only. The tests call it before
 * signing in, so the app is laid out with the insets from the start.
 */
async function safeArea(page: Page, bottom: number, top = 0): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, topMax: top, bottom, bottomMax: bottom } })
  return cdp
}

/**
 * The page must be loaded first: without the hook this call throws. A height of 0 takes the
 * keyboard down again.
 */
const keyboard = (page: Page, h: number) => page.evaluate((n) => (window as unknown as Hooks).__kvKeyboard(n), h)

/** The browser draws no keyboard: a grey block where it would be, for the screenshots only. */
async function shotWithKeyboard(page: Page, shots: (name: string) => Promise<void>, name: string, h: number): Promise<void> {
  await still(page)
  await page.evaluate((n) => {
    const k = document.createElement('div')
    k.id = 'kv-shot-keyboard'
    k.textContent = `keyboard ${n} px`
    k.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${n}px;background:repeating-linear-gradient(45deg,#c9ccd1,#c9ccd1 12px,#d5d8dc 12px,#d5d8dc 24px);z-index:99999;pointer-events:none;display:flex;align-items:center;justify-content:center;font:16px sans-serif;color:#555`
    document.body.appendChild(k)
  }, h)
  await shots(name)
  await page.evaluate(() => document.getElementById('kv-shot-keyboard')?.remove())
}
const bottomOf = async (l: Locator) => {
  const b = (await l.boundingBox())!
  return b.y + b.height
}

test('Enter twice on the name field sends one "user/update"; a name of blanks shows the saved name again; 20 characters at most', async ({ page, request }) => {
  await freshSignIn(page, request)
  const settings = await openSettings(page)
  const sent = apiRequests(page)
  const name = settings.getByPlaceholder('请输入名字')
  await setFault(request, { path: 'user/update', delayMs: 600, times: 1 })
  const refetched = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/user/profile'))
  await name.fill('小树苗')
  await name.press('Enter')
  await name.press('Enter')
  await expect.poll(() => sent.filter((s) => s.startsWith('user/profile')).length, { timeout: 5000 }).toBe(1)
  // The save is over once its refetched profile is in and its loading ring gone.
  await refetched
  await expect(page.locator('.kv-ov')).toHaveCount(0)
  await expect(name).toHaveValue('小树苗')

  // A later submit, of blanks the server refuses, goes out after the save: a second save from
  // the double Enter would be out before that refusal shows.
  await name.fill('   ')
  await name.press('Enter')
  await expect(page.getByText('昵称请输入1到20个字')).toBeVisible()
  expect(sent.filter((s) => s === 'user/update')).toHaveLength(2)
  // One refetch of the profile for the save: the mine page draws from it.
  expect(sent.filter((s) => s.startsWith('user/profile'))).toHaveLength(1)
  await expect(name).toHaveValue('小树苗')

  await name.fill('')
  await name.pressSequentially('一二三四五六七八九十一二三四五六七八九十多出')
  await expect(name).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
  await expect(settings.getByTestId('kv-length-counter')).toHaveText('20/20')
})

test('Enter twice on the search field sends one "book/list" and one "book/history/add"', async ({ page, request }) => {
  await freshSignIn(page, request)
  await page.getByTestId('home-search').click()
  const result = route(page, '/main/homeSearchHistory/homeSearchMain')
  await expect(result).toBeVisible()
  await settled(page, '/main/homeSearchHistory/homeSearchMain')
  const sent = apiRequests(page)
  await setFault(request, { path: 'book/list', query: { param: '小猫' }, delayMs: 600, times: 1 })
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/book/list') && r.url().includes('param='))
  const field = result.locator('input[type="search"]')
  await field.fill('小猫')
  await field.press('Enter')
  await field.press('Enter')
  // The slow answer is in and the list is drawn from it: both presses have had their say.
  await answered
  await listsIdle(result)
  // A later search of another word asks after them: whatever the double Enter sent is out before it.
  const isLater = (s: string) => s.startsWith('book/list?') && s.includes('param=小狗')
  const later = page.waitForEvent('requestfinished', (r) => isLater(decodeURIComponent(r.url()).slice(`${STANDIN}/api/`.length)))
  await field.fill('小狗')
  await field.press('Enter')
  await later
  await listsIdle(result)
  const at = sent.findIndex(isLater)
  expect(at).toBeGreaterThan(0)
  const before = sent.slice(0, at)
  expect(before.filter((s) => s.startsWith('book/list?') && s.includes('param=小猫'))).toHaveLength(1)
  expect(before.filter((s) => s === 'book/history/add')).toHaveLength(1)
})

test('a corrupt picture for the avatar says so and opens no cropper', async ({ page, request, shots }) => {
  await freshSignIn(page, request)
  const settings = await openSettings(page)
  await settings.getByTestId('settings-avatar').click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooserSeen = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  // Name and MIME type both say PNG, so the file passes as a picture until something tries to
  // decode it.
  await (await chooserSeen).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('\x89PNG\r\n\x1a\nnot really a picture') })
  await expect(page.getByText('无法读取这张图片，请换一张')).toBeVisible()
  // A count of 0 passes at once if the cropper has not opened yet, so the toast is awaited first.
  await expect(page.getByTestId('kv-crop')).toHaveCount(0)
  await shots('corrupt-picture-toast')
})

for (const inset of [0, 34]) {
  test(`with a 300 px keyboard the ask bar sits on it (bottom safe area ${inset})`, async ({ page, request, shots }) => {
    await safeArea(page, inset)
    await signIn(page, request)
    const shell = route(page, '/main')
    await shell.getByRole('tab', { name: 'Pipwise' }).click()
    const bar = shell.getByTestId('tab-page-1').getByTestId('ai-ask-bar')
    // Without the keyboard the bar sits on the tab bar, whose strip clears the safe area.
    const tabs = shell.locator('nav:has([role="tablist"])')
    expect(await bottomOf(bar)).toBeCloseTo((await tabs.boundingBox())!.y, 0)
    expect(await bottomOf(tabs)).toBeCloseTo(H, 0)
    const field = bar.locator('textarea')
    await field.click()
    await keyboard(page, 300)
    await expect.poll(() => bottomOf(bar)).toBeCloseTo(H - 300, 0)
    await expect(field).toBeInViewport()
    // The question stops at the server's 2000 characters, and the counter says so.
    await field.fill('问'.repeat(5000))
    await expect(field).toHaveValue('问'.repeat(2000))
    await expect(bar.getByTestId('kv-length-counter')).toHaveText('2000/2000')
    await expect.poll(() => bottomOf(bar)).toBeCloseTo(H - 300, 0)
    await shotWithKeyboard(page, shots, `keyboard-ask-tab-inset-${inset}`, 300)
  })
}

test('with a 300 px keyboard the word sheet takes 60 % of the room above it and stays below the app bar', async ({ page, request, shots }) => {
  await safeArea(page, 34, 24)
  await openTypeChoice(page, request)
  await toSettings(page, 0)
  await route(page, kSetting).getByRole('button', { name: '下一步' }).click()
  const editor = route(page, `${kSetting}/creationType1`)
  await expect(editor.getByTestId('creation-editor')).toBeVisible()
  await uploadInto(page, editor)
  await editor.getByTestId('creation-word').click()
  const sheet = page.getByTestId('creation-word-sheet')
  const field = sheet.getByRole('textbox')
  await expect(field).toBeFocused()
  await keyboard(page, 300)
  const appBar = (await editor.locator('.kv-appbar').boundingBox())!
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeCloseTo(0.6 * (H - 300), 0)
  const box = (await sheet.boundingBox())!
  expect(box.y + box.height).toBeCloseTo(H - 300, 0)
  expect(box.y).toBeGreaterThanOrEqual(appBar.y + appBar.height)
  const f = (await field.boundingBox())!
  expect(f.y).toBeGreaterThanOrEqual(box.y)
  expect(f.y + f.height).toBeLessThanOrEqual(H - 300)
  await field.pressSequentially('小猫')
  await expect(editor.getByTestId('creation-word').locator('.kv-creation-text')).toHaveText('小猫')
  await shotWithKeyboard(page, shots, 'keyboard-word-sheet', 300)
  // Down again: 60 % of the screen, its bar clear of the safe area.
  await keyboard(page, 0)
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeCloseTo(Math.round(0.6 * H) + 34, 0)
  expect(await bottomOf(sheet)).toBeCloseTo(H, 0)
  expect(await bottomOf(sheet.getByRole('button', { name: '确认' }))).toBeLessThanOrEqual(H - 34)
})

test('the about page and a stored session keep clear of a 34 px bottom safe area once', async ({ page, request, shots }) => {
  await safeArea(page, 34)
  await signIn(page, request)
  const settings = await openSettings(page)
  await settings.getByTestId('settings-row-aboutApp').click()
  await settled(page, `${SETTINGS}/mineAboutUs`)
  const filing = route(page, `${SETTINGS}/mineAboutUs`).getByTestId('about-filing')
  expect(await bottomOf(filing)).toBeCloseTo(H - 34, 0)
  await shots('safe-area-about')
  await route(page, `${SETTINGS}/mineAboutUs`).getByRole('button', { name: '返回' }).click()
  await settings.getByRole('button', { name: '返回' }).click()

  const shell = route(page, '/main')
  await shell.getByRole('tab', { name: 'Pipwise' }).click()
  await shell.getByTestId('tab-page-1').getByRole('button', { name: '会话记录' }).click()
  const list = route(page, '/main/aiToolRecord')
  await list.getByTestId('ai-record-row').first().click()
  const detail = route(page, '/main/aiToolRecord/aiToolRecordDetail')
  const bar = detail.getByTestId('ai-ask-bar')
  await expect(bar).toBeVisible()
  await settled(page, '/main/aiToolRecord/aiToolRecordDetail')
  expect(await bottomOf(bar)).toBeCloseTo(H - 34, 0)
  await bar.locator('textarea').click()
  await keyboard(page, 300)
  await expect.poll(() => bottomOf(bar)).toBeCloseTo(H - 300, 0)
  await shotWithKeyboard(page, shots, 'safe-area-session-keyboard', 300)
})

/** Counts the browser's backs the app receives from here on. */
async function countBacks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __kvBacks: number }
    w.__kvBacks = 0
    window.addEventListener('popstate', () => w.__kvBacks++)
  })
}

/**
 * Waits until the app has received `n` backs in all, or the browser has left its address. A back
 * either reaches the page (counted after the app's own handler has put its entries back) or
 * leaves it: once all `n` are counted, none is left queued that could still leave.
 */
async function backsTaken(page: Page, app: string, n: number): Promise<void> {
  await expect
    .poll(async () => (page.url() !== app ? `left for ${page.url()}` : await page.evaluate(() => (window as unknown as { __kvBacks: number }).__kvBacks)))
    .toBe(n)
}

test('four back presses in a row never leave the app', async ({ page, request }) => {
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.locator('nav:has([role="tablist"])')).toBeVisible()
  await openSettings(page)
  const app = page.url()
  // As fast as the browser takes them: none waits for the page to answer the one before.
  await countBacks(page)
  await page.evaluate(() => {
    for (let i = 0; i < 4; i++) history.back()
  })
  await backsTaken(page, app, 4)
  expect(page.url()).toBe(app)
  await expect(topPage(page)).toHaveAttribute('data-route', '/main')
  await expect(shell.locator('nav:has([role="tablist"])')).toBeVisible()
  // And once more press after press, each taken before the next.
  for (let i = 0; i < 4; i++) {
    await page.goBack()
    await backsTaken(page, app, 5 + i)
  }
  expect(page.url()).toBe(app)
  await expect(shell.locator('nav:has([role="tablist"])')).toBeVisible()
})
