// The read-only page renderers on their test-build page: every part of every work type at full
// size, measured against the part geometry, the card font, the empty-word placeholder, and a
// page drawn from picture bytes without a single picture request.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedPrefs } from './fixtures'

type Nav = { toNamed(name: string, opts?: unknown): Promise<unknown> }

// At 375 wide px is the identity: W = 343.
const W = 343
const H1 = (343 * 7) / 5
const H2 = 343 / 1.414
const H3 = (343 * 4) / 3

async function openGallery(page: Page, withBytes = false): Promise<void> {
  await seedPrefs(page, { isAgreement: true })
  await page.goto('/')
  await expect(page.locator('[data-route="/login"]')).toBeVisible()
  await page.evaluate(async (bytes) => {
    let args: unknown
    if (bytes) {
      // Two pictures drawn here: a wide one for the card and one stroke-order square.
      const draw = async (w: number, h: number, colour: string) => {
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        const g = c.getContext('2d')!
        g.fillStyle = colour
        g.fillRect(0, 0, w, h)
        g.fillStyle = '#ffffff'
        g.fillRect(w / 4, h / 4, w / 2, h / 2)
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
        return new Uint8Array(await blob.arrayBuffer())
      }
      args = { bytes: await draw(400, 200, '#e0574f'), strokeBytes: [await draw(64, 64, '#333333')] }
    }
    void (window as unknown as { __kvNav: Nav }).__kvNav.toNamed('/uiGalleryShow', { arguments: args })
  }, withBytes)
  await expect(page.locator('.kv-page[aria-hidden="false"]').last()).toHaveAttribute('data-route', '/uiGalleryShow')
  await expect(page.locator('.kv-enter-right, .kv-enter-up')).toHaveCount(0)
}

async function size(l: Locator): Promise<[number, number]> {
  await l.scrollIntoViewIfNeeded()
  const b = await l.boundingBox()
  if (!b) throw new Error('not shown')
  return [b.width, b.height]
}

async function expectBox(l: Locator, w: number, h: number): Promise<void> {
  const [bw, bh] = await size(l)
  expect(Math.abs(bw - w), `width ${bw} ≠ ${w}`).toBeLessThanOrEqual(0.5)
  expect(Math.abs(bh - h), `height ${bh} ≠ ${h}`).toBeLessThanOrEqual(0.5)
}

/** Waits until every network picture in the section has settled, then keeps a picture of it. */
async function look(section: Locator, name: string): Promise<void> {
  await expect(section.locator('.kv-net-img[data-phase="loading"]')).toHaveCount(0)
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await section.page().evaluate(() => document.fonts.ready)
  await section.page().screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('three-part cards: each part is exactly its box, in the card font, with the placeholder word', async ({ page }) => {
  await openGallery(page)
  const a = page.getByTestId('g-t1a')
  const cases: [string, number, number][] = [
    ['show1-main', W, H1],
    ['show1-img', W, W],
    ['show1-text', W, H1 - W],
    ['show1-strokes', W, H1 - W],
  ]
  for (const [id, w, h] of cases) await expectBox(a.getByTestId(id), w, h)
  // Border 3 and margin 10 on both sides of the picture square; two stroke squares of 28 + 4.
  await expectBox(a.getByTestId('show1-main').locator('.kv-net-img'), W - 26, W - 26)
  await expectBox(a.getByTestId('show1-strokes').getByTestId('show1-stroke').first(), 32, 32)
  await expect(a.getByTestId('show1-stroke')).toHaveCount(2)
  await expect(a.locator('.kv-net-img[data-phase="done"]')).toHaveCount(4)
  const word = a.getByTestId('show1-main').locator('.kv-creation-text')
  await expect(word).toHaveText('大树')
  expect(await word.evaluate((el) => getComputedStyle(el).fontFamily.replaceAll('"', ''))).toBe('kai')
  await page.waitForFunction(() => document.fonts.check('28px kai', '大树'))
  const radius = await a.getByTestId('show1-main').evaluate((el) => getComputedStyle(el).borderTopLeftRadius)
  expect(radius).toBe('15px')
  await look(a, 'renderer_type1')

  // An empty word shows the placeholder in light grey; without strokes there is no stroke card.
  const b = page.getByTestId('g-t1b')
  for (const id of ['show1-main', 'show1-text']) {
    const text = b.getByTestId(id).locator('.kv-creation-text')
    await expect(text).toHaveText('请输入文字')
    await expect(text).toHaveCSS('color', 'rgb(238, 238, 238)')
  }
  await expect(b.getByTestId('show1-strokes')).toHaveCount(0)
  expect(await b.getByTestId('show1-main').evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('0px')
  await look(b, 'renderer_type1_empty')
})

test('definition booklets: the cover and every part of a page at their boxes', async ({ page }) => {
  await openGallery(page)
  const cover = page.getByTestId('g-t2cover')
  await expectBox(cover.getByTestId('show2-cover'), W, H2)
  // Style 1 at the cover proportions 3 : 2 inside the border, the margin around the picture.
  await expectBox(cover.getByTestId('show2-cover').locator('.kv-net-img'), 337 - 20, 337 / 1.5 - 20)
  await look(cover, 'renderer_type2_cover')

  const p = page.getByTestId('g-t2page')
  const lh = 20 + 24
  const cases: [string, number, number][] = [
    ['show2-img', W, H2],
    ['show2-main', W, H2],
    ['show2-title', W, lh],
    ['show2-content', W, H2 - lh],
    ['show2-line-list', W + 32, 2 * lh + 8],
  ]
  for (const [id, w, h] of cases) await expectBox(p.getByTestId(id), w, h)
  // 1.414 : 1 pages take their pictures at 1.418.
  await expectBox(p.getByTestId('show2-img').locator('.kv-net-img'), 317, 337 / 1.418 - 20)
  const small = p.getByTestId('show2-small-title')
  const [smallW, smallH] = await size(small)
  expect(Math.abs(smallH - lh)).toBeLessThanOrEqual(0.5)
  // As wide as the title in the sentence size plus 10 + 20 each side and the border.
  expect(smallW).toBeGreaterThan(2 * 16 + 60 + 6 - 1)
  expect(smallW).toBeLessThan(W / 2)
  const lines = p.getByTestId('show2-line')
  await expect(lines).toHaveCount(2)
  for (let i = 0; i < 2; i++) await expectBox(lines.nth(i), W, lh)
  // The first line starts with the title in a transparent colour; the second does not.
  await expect(lines.nth(0).locator('span').first()).toHaveText('苹果')
  await expect(lines.nth(0).locator('span').first()).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  await expect(lines.nth(1).locator('span')).toHaveCount(1)
  // A long line is cut on its line card but wraps on the main card.
  expect(await lines.nth(1).getByTestId('show-rich-text').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await expect(p.getByTestId('show2-main').locator('.kv-creation-text').nth(1)).toHaveText(
    '苹果是一种圆圆的水果，红红的，甜甜的，咬一口脆脆的，小朋友都很喜欢吃它。',
  )
  await look(p, 'renderer_type2_page')

  const empty = page.getByTestId('g-t2empty')
  await expect(empty.getByTestId('show2-main').locator('.kv-creation-text').nth(1)).toHaveText('请输入文字')
  await expectBox(empty.getByTestId('show2-line-list'), W + 32, 0)
  await expect(empty.getByTestId('show2-line')).toHaveCount(0)
})

test('one-sentence booklets: each style of the styled page', async ({ page }) => {
  await openGallery(page)
  const cases: [string, [number, number] | null, boolean][] = [
    ['t3s1', [337 - 20, 337 - 20], true],
    ['t3s2', [337 - 20, 337 / 0.75 - 20], false],
    ['t3s3', null, true],
  ]
  for (const [id, picture, hasText] of cases) {
    const s = page.getByTestId(`g-${id}`)
    await expectBox(s.getByTestId('show2-cover'), W, H3)
    if (picture) await expectBox(s.locator('.kv-net-img'), picture[0], picture[1])
    else await expect(s.locator('.kv-net-img')).toHaveCount(0)
    await expect(s.locator('.kv-creation-text')).toHaveCount(hasText ? 1 : 0)
    await look(s, `renderer_type3_style${id.slice(-1)}`)
  }
})

test('a page with picture bytes draws them and asks the network for no picture', async ({ page }) => {
  const pictures: string[] = []
  page.on('request', (r) => {
    if (/\/img\//.test(r.url())) pictures.push(r.url())
  })
  await openGallery(page, true)
  const s = page.getByTestId('g-bytes')
  const shown = s.getByTestId('show-bytes-img')
  // The main card, the picture card and the one downloaded stroke square of two.
  await expect(shown).toHaveCount(3)
  await expect(s.getByTestId('show1-stroke')).toHaveCount(1)
  await expect(s.locator('.kv-net-img')).toHaveCount(0)
  for (let i = 0; i < 3; i++) {
    await expect.poll(() => shown.nth(i).evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  }
  // Fitted inside its 317 square: the 400 × 200 picture is scaled down, its corners rounded; the
  // 64 × 64 stroke picture fills its 32 square.
  await expectBox(shown.first(), 317, 158.5)
  expect(await shown.first().evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('10px')
  await expectBox(shown.nth(2), 32, 32)
  await look(s, 'renderer_type1_bytes')
  expect(pictures).toEqual([])
})
