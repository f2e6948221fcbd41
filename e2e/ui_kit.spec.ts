import type { Locator, Page } from '@playwright/test'
import { test, expect, seedPrefs, fingerDrag, topPage } from './fixtures'

// The UI kit on its test-build pages: light and dark shells, the in-app web page, a paged list
// over an in-memory pager, the photo viewer and the view capture.

type Nav = { toNamed(name: string, opts?: unknown): Promise<unknown>; currentRoute: string }

async function open(page: Page, route: string): Promise<void> {
  await page.goto('/')
  // Let the launch settle on the sign-in page before pushing the kit page over it.
  await expect(page.locator('[data-route="/login"]')).toBeVisible()
  await page.evaluate((r) => {
    void (window as unknown as { __kvNav: Nav }).__kvNav.toNamed(r)
  }, route)
  await expect(top(page)).toHaveAttribute('data-route', route)
  await settled(page)
}

/** Waits until no page is still sliding in. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kv-enter-right, .kv-enter-up')).toHaveCount(0)
}

/** A finger tap that lasts a moment, as a real one does (a zero-length tap counts as none). */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(80)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const top = topPage

test.beforeEach(async ({ page }) => seedPrefs(page, { isAgreement: true }))

test('light page: controls, pictures and the filing line', async ({ page, shots }) => {
  await open(page, '/uiGallery')
  const p = top(page)
  await expect(p.getByTestId('appbar-title')).toHaveText('Kelvora UI')
  // A disabled wide button takes no tap; the outlined one does.
  const disabled = p.getByRole('button', { name: '确定' }).nth(1)
  await expect(disabled).toBeDisabled()
  await p.getByRole('button', { name: '立即创作' }).click()
  await expect(p.getByTestId('taps')).toHaveText('1')
  // The server's pictures by bare name load from the static host.
  await expect(p.locator('.kv-net-img[data-hero^="userHeadImg_"]')).toHaveAttribute('data-phase', 'done')
  await expect(p.locator('.kv-net-img').nth(2)).toHaveAttribute('data-phase', 'error')
  await expect(p.getByRole('link')).toHaveText(/^APP备案号:/)
  await page.evaluate(() => document.fonts.ready)
  await shots('ui_kit_light')
  await p.getByTestId('gallery-light').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await shots('ui_kit_light_bottom')
})

test('a swipe row opens its actions on half its width and closes when the list scrolls', async ({ page }) => {
  await open(page, '/uiGallery')
  const p = top(page)
  const row = p.locator('.kv-slidable')
  await row.scrollIntoViewIfNeeded()
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  const track = row.locator('.adm-swipe-action-track')
  const shift = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)
  const y = box.y + box.height / 2
  await fingerDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y })
  // Within a pixel: the kit rounds the offset.
  await expect.poll(async () => Math.abs((await shift()) + box.width / 2)).toBeLessThanOrEqual(1)
  const pane = await row.locator('.adm-swipe-action-actions-right').boundingBox()
  expect(Math.abs((pane?.width ?? 0) - box.width / 2)).toBeLessThanOrEqual(1)
  await expect(p.getByRole('button', { name: '删除' })).toBeInViewport()

  await p.getByTestId('gallery-light').evaluate((el) => el.scrollBy(0, 40))
  await expect.poll(shift).toBe(0)
})

test('dark page: dark bar with white title, rows and slider', async ({ page, shots }) => {
  await open(page, '/uiGalleryDark')
  const p = top(page)
  const bar = p.locator('.kv-appbar')
  await expect(bar).toHaveCSS('background-color', 'rgb(33, 36, 39)')
  await expect(p.locator('.kv-appbar-title-text')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(p.locator('.kv-edit-item-picker').first()).toContainText('公开')
  await expect(p.locator('.adm-slider-fill')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.evaluate(() => document.fonts.ready)
  await shots('ui_kit_dark')
})

test('the in-app web page opens through the app and drops its bar once loaded', async ({ page, shots }) => {
  await open(page, '/uiGallery')
  await top(page).locator('.kv-bottom-widget').getByRole('button', { name: '确定' }).click()
  const web = top(page)
  await expect(web).toHaveAttribute('data-route', '/webScaffold')
  await expect(web.getByTestId('appbar-title')).toHaveText('用户协议')
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/page\/privacy\.html$/)
  await expect(web.locator('.kv-webview-bar')).toHaveCount(0)
  await settled(page)
  await expect(web.frameLocator('iframe').locator('body')).not.toBeEmpty()
  await shots('ui_kit_web_page')
  await web.locator('.kv-appbar-back').click()
  await expect(top(page)).toHaveAttribute('data-route', '/uiGallery')
})

test('paged list: page 1 first, then the next pages as it scrolls, then no more', async ({ page, shots }) => {
  await open(page, '/uiGalleryList')
  const p = top(page)
  const asked = p.getByTestId('asked')
  // Each request is logged with the rows shown when it left: the footer, on screen from the
  // start, asks for page 2 only once page 1's twelve rows are in.
  await expect(p.getByTestId('gallery-row').first()).toHaveText('第 1 行')
  // Each page arrives after a short delay; keep scrolling to the end until the last one is in.
  await expect(async () => {
    await p.locator('.kv-refresh').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(asked).toHaveText('1@0,2@12,3@24', { timeout: 600 })
  }).toPass({ timeout: 10_000 })
  await expect(p.getByTestId('gallery-row')).toHaveCount(36)
  await p.locator('.kv-refresh').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(p.locator('[data-foot="noMore"]')).toBeInViewport()
  await expect(asked).toHaveText('1@0,2@12,3@24')
  await shots('ui_kit_list_end')

  // A pull at the top after the end asks page 1 again, replaces the rows and makes loading
  // possible again: the footer, still on screen, then asks page 2 of the new list.
  await p.locator('.kv-refresh').evaluate((el) => (el.scrollTop = 0))
  await fingerDrag(page, { x: 180, y: 200 }, { x: 180, y: 520 })
  await expect(asked).toHaveText('1@0,2@12,3@24,1@36,2@12')
  await expect(p.getByTestId('gallery-row')).toHaveCount(24)
  await expect(p.locator('[data-foot="noMore"]')).toHaveCount(0)
})

test('a capture of a screen-wide view is 2625 pixels wide', async ({ page }) => {
  await open(page, '/uiGalleryList')
  await top(page).getByRole('button', { name: '分享' }).click()
  await expect(top(page).getByTestId('shot')).toHaveText('2625', { timeout: 15_000 })
})

test('an avatar opens the photo viewer; a tap on the picture closes it', async ({ page, shots }) => {
  await open(page, '/uiGallery')
  const thumb = top(page).locator('.kv-net-img[data-hero^="userHeadImg_"]')
  await thumb.scrollIntoViewIfNeeded()
  const from = await thumb.boundingBox()
  // The picture starts over the thumbnail and flies to its place (watched on every frame).
  const img = page.locator('.kv-photo-view .adm-image-viewer-image-wrapper img')
  const flight = page.waitForFunction(
    () => {
      const el = document.querySelector('.kv-photo-view .adm-image-viewer-image-wrapper img')
      const kf = el?.getAnimations()[0]?.effect
      if (!(kf instanceof KeyframeEffect)) return null
      const m = new DOMMatrix(String(kf.getKeyframes()[0].transform))
      return { dx: m.e, dy: m.f, scale: m.a }
    },
    null,
    { polling: 'raf', timeout: 5_000 },
  )
  await thumb.click()
  const start = await (await flight).jsonValue()
  await expect.poll(() => img.evaluate((el) => el.getAnimations().length)).toBe(0)
  const to = await img.boundingBox()
  if (!from || !start || !to) throw new Error('no flight')
  expect(Math.abs(to.x + start.dx - from.x)).toBeLessThan(2)
  expect(Math.abs(to.y + start.dy - from.y)).toBeLessThan(2)
  expect(Math.abs(to.width * start.scale - from.width)).toBeLessThan(2)
  const viewer = page.locator('.kv-photo-view')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.kv-download-file')).toBeVisible()
  await expect(viewer.locator('.adm-image-viewer-image-wrapper img')).toBeVisible()
  await shots('ui_kit_photo_viewer')
  // The viewer reads touches: a tap, not a mouse click.
  await fingerTap(page, viewer.locator('.adm-image-viewer-control'))
  await expect(viewer).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', '/uiGallery')
})
