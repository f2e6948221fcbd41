// The PDF export in the real build: seeded works of each type exported through the test hook,
// read back with pdf-lib (A4 pages, one JPEG each) and drawn by the PDF renderer, whose pixels
// at the expected card centres tell the order, the turns and the gaps.
import type { APIRequestContext, Page } from '@playwright/test'
import { PDFDocument, PDFDict, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib'
import { test, expect, signIn, myWorkIds, routeFrame, settled, STANDIN } from './fixtures'
import { assetNamed, blockAsset, chunkExporting, holdAsset } from './support/chunks'

interface Hooks {
  __kvExport: {
    readFile(name: string): Promise<string | null>
    exportBook(id: number): Promise<{ kind: string; pdfName?: string }>
    rows(): Promise<Array<{ id?: number; bookId?: number; pdfName?: string; createdAt?: string }>>
    captureStats(): Promise<{ peak: number; live: number }>
    samplePdfPage(name: string, pageNo: number, canvasWidth: number, points: Array<[number, number]>): Promise<number[][]>
    printedPage(id: number, chunk: number, index: number, mode: 'show' | 'capture'): Promise<string | null>
  }
  __shared?: string[]
}

const SHOTS = 'test-results/export'
const W = 375
const H = W * 1.414

/** The seeded colours, as the stand-in's seed lists them. */
const COLOURS = [
  'E53935', '1E88E5', '43A047', 'FDD835', '8E24AA', '00ACC1', 'FB8C00', '6D4C41', '3949AB', 'C0CA33',
  'D81B60', '00897B', '5E35B1', '7CB342', 'F4511E', '039BE5',
]
const WHITE = 'FFFFFF'
const rgb = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))


async function ready(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kvExport?.exportBook !== undefined)
}

async function exportWork(page: Page, id: number): Promise<{ kind: string; pdfName?: string }> {
  return page.evaluate((i) => (window as unknown as Hooks).__kvExport.exportBook(i), id)
}

async function pdfOf(page: Page, name: string): Promise<PDFDocument> {
  const b64 = await page.evaluate((n) => (window as unknown as Hooks).__kvExport.readFile(n), name)
  expect(b64).not.toBeNull()
  return PDFDocument.load(Buffer.from(b64!, 'base64'))
}

/** Every page A4 in points and holding exactly one JPEG of 1920 × 2715. */
function expectA4Jpegs(doc: PDFDocument): void {
  for (const p of doc.getPages()) {
    expect(Math.abs(p.getWidth() - 595.2756)).toBeLessThan(0.001)
    expect(Math.abs(p.getHeight() - 841.8898)).toBeLessThan(0.001)
    const xobjects = p.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict)
    const images = (xobjects?.keys() ?? []).map((k) => doc.context.lookup(xobjects!.get(k)) as PDFRawStream)
    expect(images).toHaveLength(1)
    const d = images[0].dict
    expect(d.get(PDFName.of('Filter'))?.toString()).toBe('/DCTDecode')
    expect([(d.get(PDFName.of('Width')) as PDFNumber).asNumber(), (d.get(PDFName.of('Height')) as PDFNumber).asNumber()]).toEqual([1920, 2715])
  }
}

/** The colours at layout points (units of the 375-wide page), compared loosely (JPEG). */
async function expectColours(page: Page, name: string, pageNo: number, want: Array<[number, number, string]>): Promise<void> {
  const got = await page.evaluate(
    ({ n, p, pts }) => (window as unknown as Hooks).__kvExport.samplePdfPage(n, p, 750, pts),
    { n: name, p: pageNo, pts: want.map(([x, y]) => [x / W, y / H] as [number, number]) },
  )
  want.forEach(([x, y, hex], i) => {
    const far = got[i].some((c, j) => Math.abs(c - rgb(hex)[j]) > 24)
    expect(far, `page ${pageNo} at (${x}, ${y}): got ${got[i].join(',')}, want #${hex}`).toBe(false)
  })
}

let ids: Map<string, number>
test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__test/reset`)
  ids = await myWorkIds(request)
})

// Card centres, in layout units of the page (W = 375, H = 530.25).
const slotW = (9 / 21) * W
const slotH = (12 / 21) * W
const cardX = (W - 2 * slotW - 11) / 2
const cardY = (H - 2 * slotH - 12) / 2
const sq = H / 3
const sqLeft = (W - 2 * sq - 5) / 2

const cases: Array<{ title: string; total: number; samples: Array<[number, Array<[number, number, string]>]> }> = [
  {
    title: '导出·三段卡',
    total: 4,
    samples: [
      // Card page: main card at the left, picture over word at the right, 11 apart; rows 12 apart.
      [1, [
        [cardX + slotW / 2, cardY + slotW / 2, COLOURS[0]],
        [cardX + slotW + 11 + slotW / 2, cardY + slotW / 2, COLOURS[0]],
        [cardX + slotW + 5.5, cardY + slotW / 2, WHITE],
        [cardX + slotW / 2, cardY + slotH + 12 + slotW / 2, COLOURS[1]],
      ]],
      // Its stroke-order page: the same slots, no card pictures, the right slot empty.
      [2, [[cardX + slotW / 2, cardY + slotW / 2, WHITE], [cardX + slotW + 11 + slotW / 2, cardY + slotW / 2, WHITE]]],
      // The last card alone, its row in the middle of the page.
      [3, [[cardX + slotW / 2, (H - slotH) / 2 + slotW / 2, COLOURS[2]], [cardX + slotW / 2, cardY + slotW / 2, WHITE]]],
    ],
  },
  {
    title: '导出·定义小书',
    total: 5,
    samples: [
      // 12 cm portrait: the cover turned at the top, then each content page's picture, turned, at the top of its first page.
      [1, [[W / 2, 107, COLOURS[3]], [W / 2, 400, WHITE]]],
      [2, [[W / 2, 107, COLOURS[4]]]],
      [4, [[W / 2, 107, COLOURS[5]]]],
    ],
  },
  {
    title: '导出·一句话小书',
    total: 2,
    samples: [
      [1, [
        ...[0, 1, 2, 3, 4, 5].map((i) => [sqLeft + (i % 2) * (sq + 5) + sq / 2, Math.floor(i / 2) * sq + sq / 2, COLOURS[i]] as [number, number, string]),
        [W / 2, sq / 2, WHITE],
      ]],
      [2, [[sqLeft + sq / 2, sq / 2, COLOURS[6]], [sqLeft + sq + 5 + sq / 2, sq / 2, WHITE]]],
    ],
  },
  {
    title: '导出·横排小书',
    total: 1,
    samples: [
      // Turned: the first card at the bottom left, the run going up, the next run to the right.
      // Each card lies on its side, its picture (its top) at the left: 80 units left of the
      // card's centre is picture, where an upright card of 125 units would show white.
      [1, [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
        const x = (Math.floor(i / 4) + 0.5) * (W / 2)
        const y = H - ((i % 4) + 0.5) * (H / 4)
        return [x - 80, y, COLOURS[8 + i]] as [number, number, string]
      })],
    ],
  },
]

for (const c of cases) {
  test(`exports ${c.title}: ${c.total} A4 pages of one JPEG each, the cards where their layout puts them`, async ({ page, request }) => {
    await ready(page, request)
    const out = await exportWork(page, ids.get(c.title)!)
    expect(out.kind).toBe('made')
    await expect(page.locator('.kv-page[data-route="/main/mineDownloadList"]')).toBeVisible()
    const doc = await pdfOf(page, out.pdfName!)
    expect(doc.getPageCount()).toBe(c.total)
    expectA4Jpegs(doc)
    for (const [pageNo, want] of c.samples) await expectColours(page, out.pdfName!, pageNo, want)
    expect(await page.evaluate(() => (window as unknown as Hooks).__kvExport.captureStats())).toEqual({ peak: 1, live: 0 })
    const rows = await page.evaluate(() => (window as unknown as Hooks).__kvExport.rows())
    expect(rows.map((r) => [r.bookId, r.pdfName])).toEqual([[ids.get(c.title), out.pdfName]])
  })
}

test('the same work again renews its row and makes no file; a work of page pictures shares its document', async ({ page, request }) => {
  await page.clock.install()
  await ready(page, request)
  const id = ids.get('导出·横排小书')!
  const first = await exportWork(page, id)
  const [before] = await page.evaluate(() => (window as unknown as Hooks).__kvExport.rows())
  await page.clock.setSystemTime(Date.now() + 3 * 60_000)
  expect(await exportWork(page, id)).toEqual({ kind: 'relisted', pdfName: first.pdfName })
  const after = await page.evaluate(() => (window as unknown as Hooks).__kvExport.rows())
  expect(after).toHaveLength(1)
  expect([after[0].id, after[0].pdfName]).toEqual([before.id, before.pdfName])
  expect(after[0].createdAt! > before.createdAt!).toBe(true)

  await page.evaluate(() => {
    const w = window as unknown as Hooks
    w.__shared = []
    Object.assign(navigator, { canShare: () => true, share: async (d?: ShareData) => void w.__shared!.push(d?.url ?? '') })
  })
  // The stand-in's work delivered as page pictures with a ready PDF.
  const inlay = 16
  const detail = (await (await request.get(`${STANDIN}/api/book/detail?bookId=${inlay}`)).json()) as { data: { inlay: number; title: string } }
  expect([detail.data.inlay, detail.data.title]).toEqual([1, '大自然的朋友'])
  expect(await exportWork(page, inlay)).toEqual({ kind: 'shared' })
  expect(await page.evaluate(() => (window as unknown as Hooks).__shared)).toEqual([expect.stringMatching(/\/pdf\/inlay_nature\.pdf$/)])
  expect(await page.evaluate(() => (window as unknown as Hooks).__kvExport.rows())).toHaveLength(1)
})

test('a printed page with Chinese text captures in the Kai face, as the browser draws it', async ({ browser, request }) => {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 7, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  try {
    await ready(page, request)
    const id = ids.get('导出·定义小书')!
    // The first content page's second printed page: the title over its text, the lines below.
    await page.evaluate((i) => (window as unknown as Hooks).__kvExport.printedPage(i, 1, 1, 'show'), id)
    const sheet = page.locator('#kv-print-probe > div')
    await expect(sheet).toBeVisible()
    // The page asks for its slices of the font as it lays its text out; wait until they are in.
    const kaiReady = () =>
      page.evaluate(
        () =>
          document.fonts.check('20px kai', '紫色的花葡萄') &&
          [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'kai' && f.status === 'loaded'),
      )
    await expect.poll(kaiReady).toBe(true)
    await page.evaluate(() => document.fonts.ready)
    const shot = (await sheet.screenshot({ animations: 'disabled' })).toString('base64')
    const capture = await page.evaluate((i) => (window as unknown as Hooks).__kvExport.printedPage(i, 1, 1, 'capture'), id)
    expect(capture).toMatch(/^data:image\/png;base64,/)
    const diff = await page.evaluate(
      async ({ a, b }) => {
        const load = async (src: string) => {
          const img = new Image()
          img.src = src
          await img.decode()
          return img
        }
        const [x, y] = await Promise.all([load(a), load(b)])
        const w = Math.min(x.width, y.width)
        const h = Math.min(x.height, y.height)
        const px = (img: HTMLImageElement) => {
          const c = document.createElement('canvas')
          c.width = w
          c.height = h
          const g = c.getContext('2d')!
          g.drawImage(img, 0, 0)
          return g.getImageData(0, 0, w, h).data
        }
        const p = px(x)
        const q = px(y)
        let sum = 0
        let far = 0
        let ink = 0
        for (let i = 0; i < p.length; i += 4) {
          let d = 0
          for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(p[i + k] - q[i + k]))
          sum += d
          if (d > 48) far++
          if (p[i] < 128) ink++
        }
        return { sizes: [x.width, x.height, y.width, y.height], mean: sum / (w * h), far: far / (w * h), ink: ink / (w * h) }
      },
      { a: `data:image/png;base64,${shot}`, b: capture! },
    )
    expect(diff.sizes.slice(2)).toEqual([2625, 3712])
    expect(diff.ink).toBeGreaterThan(0.0005)
    expect(diff.mean).toBeLessThan(1.5)
    expect(diff.far).toBeLessThan(0.005)
  } finally {
    await ctx.close()
  }
})

test('printed pages look finished', async ({ page, request }) => {
  await ready(page, request)
  for (const [title, chunk, index, name] of [
    ['导出·三段卡', 0, 0, 'cards'],
    ['导出·定义小书', 1, 1, 'booklet_lines'],
    ['导出·横排小书', 0, 0, 'turned'],
  ] as const) {
    await page.evaluate(({ i, c, x }) => (window as unknown as Hooks).__kvExport.printedPage(i, c, x, 'show'), { i: ids.get(title)!, c: chunk, x: index })
    await expect(page.locator('#kv-print-probe > div')).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: `${SHOTS}/${name}.png` })
  }
})


// 立即下载 on a work's detail page, with the export's code and the local database coming late or
// not at all.
const DETAIL = '/main/homeDetail'
const NO_NET = '网络开小差，请稍后重试~'
/** The loading ring over the page, up (not the one fading out after the last wait). */
const ring = (page: Page) => page.locator('.kv-ov[data-kind="loading"]:not(.kv-ov-out)')

/** The detail page of one of the demo account's published works, drawn and at rest. */
async function openDetail(page: Page, title: string) {
  await page.evaluate((id) => {
    // The push resolves only when the page is popped: not awaited.
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeDetail', { arguments: id })
  }, ids.get(title)!)
  const detail = routeFrame(page, DETAIL)
  await expect(detail.getByTestId('detail-content')).toBeVisible()
  await settled(page, DETAIL)
  return detail.getByTestId('detail-download-now')
}

const rowsOf = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__kvExport.rows())

/** The downloads list opened by the export, holding exactly these titles. */
async function listed(page: Page, titles: string[]): Promise<void> {
  const list = routeFrame(page, '/main/mineDownloadList')
  await expect(list.getByTestId('download-title')).toHaveText(titles, { timeout: 30_000 })
  await settled(page, '/main/mineDownloadList')
}

test('立即下载 with its code blocked says the network failed; with the network back the next tap downloads it and exports', async ({ page, request, shots }) => {
  const blocked = { on: true }
  const asked = await blockAsset(page, chunkExporting('KvPdfDownloadUtil'), blocked)
  await ready(page, request)
  const now = await openDetail(page, '晚安，月亮')
  await now.click()
  await expect(page.getByText(NO_NET)).toBeVisible()
  await shots('export_code_failed')
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  expect(asked.length).toBeGreaterThan(0)
  await settled(page, DETAIL)

  blocked.on = false
  const before = asked.length
  await now.click()
  await page.getByRole('button', { name: '确定' }).click()
  await listed(page, ['晚安，月亮.pdf'])
  expect(asked.length).toBeGreaterThan(before)
  expect(await rowsOf(page)).toHaveLength(1)
})

test("the export's code held: two taps give one confirmation, a tap while it prepares adds nothing, and one row", async ({ page, request, shots }) => {
  const driver = await holdAsset(page, chunkExporting('KvPdfDownloadUtil'))
  const writer = await holdAsset(page, chunkExporting('PDFDocument'))
  await ready(page, request)
  const now = await openDetail(page, '晚安，月亮')
  await now.click()
  // The second tap lands on the button, or on the ring once it is up.
  await now.click({ force: true })
  await expect(ring(page)).toBeVisible()
  await driver.release()
  await expect(page.getByRole('alertdialog')).toHaveCount(1)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)

  // The PDF writer is still coming: the ring holds the page, and the tap on 立即下载 stays there.
  await expect(ring(page)).toBeVisible()
  await shots('export_preparing')
  await now.click({ force: true })
  expect(writer.asked()).toBeGreaterThan(0)
  await writer.release()
  await listed(page, ['晚安，月亮.pdf'])
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  expect(await rowsOf(page)).toHaveLength(1)
})

test('its database file blocked: the network failure is said and no row is written; with it back the next confirmation exports', async ({ page, request, shots }) => {
  const blocked = { on: true }
  const asked = await blockAsset(page, assetNamed('sqlite3', '.wasm'), blocked)
  await ready(page, request)
  const now = await openDetail(page, '晚安，月亮')
  await now.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText(NO_NET)).toBeVisible()
  await shots('export_database_failed')
  expect(asked.length).toBeGreaterThan(0)
  await settled(page, DETAIL)
  await expect(routeFrame(page, '/main/mineDownloadList')).toHaveCount(0)

  blocked.on = false
  expect(await rowsOf(page)).toEqual([])
  await now.click()
  await page.getByRole('button', { name: '确定' }).click()
  await listed(page, ['晚安，月亮.pdf'])
  expect(await rowsOf(page)).toHaveLength(1)
})
