// Page code that loads on first open, tried on a slow network and with downloads that fail: a page
// shows only once it can draw, and every failed download can be asked for again.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession, Page, Route } from '@playwright/test'
import { test, expect, route, seedPrefs, settled, signIn, DEMO, STANDIN } from './fixtures'

const SETTINGS = '/main/mineSettings'
const ABOUT = `${SETTINGS}/mineAboutUs`

/** What each page shows of its own once drawn. */
const CONTENT: Record<string, string> = {
  '/login': '[data-route="/login"] input',
  '/main': '[role="tablist"]',
  [SETTINGS]: '[data-testid="settings-row-aboutApp"]',
  [ABOUT]: '[data-testid="about-version"]',
}

interface Frame {
  route: string
  drawn: boolean
  sliding: boolean
  /** Another page drawn under the top one, with something in it. */
  under: boolean
  /** The app's loading overlay. */
  overlay: boolean
}

/** Records, at every animation frame, the page on top and whether it shows its content. */
function sampleFrames(page: Page): Promise<void> {
  return page.evaluate((content) => {
    const frames: Frame[] = []
    ;(window as unknown as { __kvFrames: Frame[] }).__kvFrames = frames
    const shown = (el: HTMLElement) => el.style.display !== 'none'
    const tick = () => {
      const pages = [...document.querySelectorAll<HTMLElement>('.kv-page')].filter(shown)
      const top = pages.filter((p) => p.getAttribute('aria-hidden') === 'false').at(-1)
      if (top) {
        const name = top.dataset.route ?? ''
        const probe = content[name]
        const drawn = probe ? top.querySelector(probe) !== null : (top.innerText ?? '').trim() !== ''
        const below = pages.filter((p) => p !== top && (p.innerText ?? '').trim() !== '')
        const overlay = document.querySelector('.kv-ov') !== null
        frames.push({ route: name, drawn, sliding: /kv-enter-/.test(top.className), under: below.length > 0, overlay })
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, CONTENT)
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __kvFrames: Frame[] }).__kvFrames)

/** The browser's own throttling: 400 ms latency, 200 KB/s each way. */
async function slowNetwork(page: Page): Promise<CDPSession> {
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

/** The build's script that exports `name` (a page's or a widget's own chunk). */
function chunkExporting(name: string): string {
  const dir = join(process.cwd(), 'dist-e2e', 'assets')
  const file = readdirSync(dir).find((f) => f.endsWith('.js') && new RegExp(`\\bas ${name}\\b|[{,]${name}[,}]`).test(readFileSync(join(dir, f), 'utf8')))
  expect(file, name).toBeDefined()
  return `/assets/${file}`
}

/** Fails downloads of the chunk exporting `name` while `blocked.on`; returns each ask for it. */
async function blockChunk(page: Page, name: string, blocked: { on: boolean }): Promise<string[]> {
  const path = chunkExporting(name)
  const asked: string[] = []
  await page.route(`**${path}*`, (r: Route) => {
    asked.push(r.request().url())
    return blocked.on ? r.abort('internetdisconnected') : r.continue()
  })
  return asked
}

test('on a slow network a newly opened page never shows before it can draw: "/main" after sign-in, settings, about', async ({ page, shots }) => {
  test.setTimeout(90_000)
  await seedPrefs(page, { isAgreement: true })
  await slowNetwork(page)
  await page.goto('/')
  const login = route(page, '/login')
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 30_000 })
  await sampleFrames(page)

  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  const shell = route(page, '/main')
  await expect(shell.getByRole('tablist')).toBeVisible({ timeout: 30_000 })
  await settled(page, '/main')

  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(shell.getByTestId('mine-settings')).toBeVisible()
  const tapped = (await framesOf(page)).length
  await shell.getByTestId('mine-settings').click()
  await expect(route(page, SETTINGS).getByTestId('settings-row-aboutApp')).toBeVisible({ timeout: 30_000 })
  await settled(page, SETTINGS)
  await route(page, SETTINGS).getByTestId('settings-row-aboutApp').click()
  await expect(route(page, ABOUT).getByTestId('about-version')).toBeVisible({ timeout: 30_000 })
  await settled(page, ABOUT)
  await shots('slow_about')

  const frames = await framesOf(page)
  // The settings code took longer than 300 ms: the loading overlay showed over the page below.
  expect(frames.slice(tapped).some((f) => f.route === '/main' && f.overlay)).toBe(true)
  for (const name of ['/login', '/main', SETTINGS, ABOUT]) {
    const own = frames.filter((f) => f.route === name)
    expect(own.length, `frames of ${name}`).toBeGreaterThan(0)
    expect(own.filter((f) => !f.drawn), `frames of ${name} without its content`).toEqual([])
  }
  // Each page slid in over the page before it, the sign-in page too, though the shell replaced it.
  expect(frames.some((f) => f.sliding)).toBe(true)
  for (const name of ['/main', SETTINGS, ABOUT]) {
    const slide = frames.filter((f) => f.route === name && f.sliding)
    expect(slide.filter((f) => !f.under), `frames of the ${name} slide over an empty page`).toEqual([])
  }
})

test('a windowing chunk that failed during sign-in: once the network is back one "重试" shows the tab bar and the feed', async ({ page, request, shots }) => {
  const blocked = { on: true }
  const asked = await blockChunk(page, 'KvMasonryWindow', blocked)
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.getByText('页面没有打开')).toBeVisible()
  await expect(shell.getByRole('tablist')).toHaveCount(0)
  await shots('window_chunk_failed')
  expect(asked.length).toBeGreaterThan(0)

  blocked.on = false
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
  const asked = await blockChunk(page, 'KvMineSettingsScreen', blocked)

  await shell.getByTestId('mine-settings').click()
  const settings = route(page, SETTINGS)
  await expect(settings.getByText('页面没有打开')).toBeVisible()
  expect(asked).toHaveLength(1)
  await settled(page, SETTINGS)
  await shots('settings_failed')
  await settings.getByText('返回').click()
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
  page.on('request', (r) => {
    if (r.url().startsWith(`${STANDIN}/api/common/init`)) inits.push(r.url())
  })
  await signIn(page, request)
  const shell = route(page, '/main')
  await expect(shell.getByText('页面没有打开')).toBeVisible()
  expect(asked.length).toBeGreaterThan(0)
  expect(inits).toEqual([])
  await shots('shell_failed')

  blocked.on = false
  const answered = page.waitForResponse((r) => r.url().startsWith(`${STANDIN}/api/common/init`))
  await shell.getByRole('button', { name: '重试' }).click()
  await expect(shell.getByRole('tablist')).toBeVisible()
  await answered
  // The feed's first page comes after the start-up requests; a second start would have asked by then.
  await expect(shell.locator('[data-testid="home-item"]').first()).toBeVisible()
  await settled(page, '/main')
  expect(inits).toHaveLength(1)
  await shots('shell_retried')
})
