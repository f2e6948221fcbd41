// My downloads and the PDF preview in the real build: rows from the local table, the preview of
// a file of "pdf_dir" with its counter, paging, zoom and share, and deleting rows and files.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, still, topPage, fingerDrag, myWorkIds } from './fixtures'
import { cjkPdf } from './support/cjk_pdf'

/**
 * Shape of the test hooks read off `window`. The casts to it check nothing at run time, so a
 * renamed hook shows up only when a call fails. `__shared` is optional because the share test
 * creates it itself.
 */
interface Hooks {
  __kvNav: { toNamed(name: string, opts?: unknown): Promise<unknown> }
  __kvExport: {
    exportBook(id: number): Promise<{ kind: string; pdfName?: string }>
    putFile(name: string, base64: string): Promise<string>
    readFile(name: string): Promise<string | null>
    delFile(name: string): Promise<boolean>
  }
  __kvDevice: { recordExport(userId: number, bookId: number, title: string, pdfName: string): Promise<boolean> }
  __shared?: { name: string; type: string; size: number; text?: string }[]
}

const SHOTS = 'test-results/downloads'

async function ready(page: Page, request: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, request)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // The hooks can turn up later than the home tab, so this polls for `putFile` itself. The
  // optional chaining keeps the poll going while `__kvExport` is still undefined.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kvExport?.putFile !== undefined)
}

/** Puts the file into "pdf_dir" and records an export row for it. */
async function exported(page: Page, title: string, pdfName: string, pdf: Buffer | null): Promise<void> {
  // A Buffer cannot be used as such inside the page, so the bytes cross as base64. With `pdf` null
  // no file is written and only the row is recorded. The file goes in before its row, and the
  // order of calls sets the order the list is expected to show.
  const ok = await page.evaluate(
    async ({ title, pdfName, b64 }) => {
      const w = window as unknown as Hooks
      if (b64 !== null) await w.__kvExport.putFile(pdfName, b64)
      return w.__kvDevice.recordExport(1, 1, title, pdfName)
    },
    { title, pdfName, b64: pdf ? pdf.toString('base64') : null },
  )
  expect(ok).toBe(true)
}

async function openList(page: Page): Promise<Locator> {
  // `void` drops the navigation's promise, so `evaluate` returns at once instead of waiting for it
  // to resolve.
  await page.evaluate(() => void (window as unknown as Hooks).__kvNav.toNamed('/main/mineDownloadList'))
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', '/main/mineDownloadList')
  await expect(list).not.toHaveClass(/kv-enter-/)
  // The table is read under the loading overlay, which takes every touch while it is up.
  await expect(page.locator('.kv-ov')).toHaveCount(0)
  return list
}

async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // A finger lands on the row once no toast or dialog is over it and nothing moves under it.
  await expect(page.locator('.kv-ov, .kv-dialog-mask:visible')).toHaveCount(0)
  await still(page)
  // The box is measured only after the page is still, since the drag uses fixed coordinates. For a
  // row at x 0 and 375 wide, the finger goes from 355 to 40 along the row's middle.
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  const y = box.y + box.height / 2
  await fingerDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y })
  // Open once the row has sprung to its actions' width.
  await expect
    .poll(() =>
      row.locator('.adm-swipe-action-track').evaluate((track) => {
        // `e` is the track's horizontal shift, negative when it has moved left. With actions 80
        // wide, an open row gives -80 + 80 = 0, within the 1 pixel allowed. The `actions > 0` test
        // keeps a closed row with unmeasured actions (0 + 0) from passing.
        const actions = track.querySelector('.adm-swipe-action-actions-right')!.getBoundingClientRect().width
        return actions > 0 && Math.abs(new DOMMatrix(getComputedStyle(track).transform).e + actions) <= 1
      }),
    )
    .toBe(true)
}

test('an exported file is listed newest first, previewed page by page with its Chinese text, zoomed and shared', async ({ page, request }) => {
  await ready(page, request)
  await exported(page, '旧的作品', 'old.pdf', cjkPdf(['旧']))
  await exported(page, '动物 三段卡', '动物 三段卡_2026-12-26 10:00:00.pdf', cjkPdf(['汉字测试', '第二页', '第三页']))
  const list = await openList(page)
  const titles = list.getByTestId('download-title')
  await expect(titles).toHaveText(['动物 三段卡.pdf', '旧的作品.pdf'])
  await page.screenshot({ path: `${SHOTS}/list.png` })

  // Listening starts before the preview is opened, so the requests made while it loads and draws
  // the file are in the list checked further down.
  const requests: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  await titles.first().click()
  const preview = topPage(page)
  await expect(preview).toHaveAttribute('data-route', '/pdfPreview')
  const counter = preview.getByTestId('pdf-counter')
  await expect(counter).toHaveText('1/3')
  const first = preview.getByTestId('pdf-page-1')
  await expect(first.locator('canvas[data-rendered]')).toHaveCount(1)

  // The CJK line is drawn: ink where the text sits on the white page.
  const ink = await first.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Only the top 40% of the canvas is read. The data holds four bytes a pixel, hence the step of
    // 4, and a pixel counts as ink when its red, green and blue are all below 128.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.round(c.height * 0.4)).data
    let dark = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 128 && d[i + 1] < 128 && d[i + 2] < 128) dark++
    return dark
  })
  expect(ink).toBeGreaterThan(500)
  await page.screenshot({ path: `${SHOTS}/preview.png` })
  const appOrigin = new URL(page.url()).origin
  expect(requests.some((u) => u.includes('/pdfjs/cmaps/UniGB-UCS2-H.bcmap'))).toBe(true)
  // Every request made since the row was tapped must go to the app's own origin; `blob:` and
  // `data:` addresses are let through because they reach no server.
  expect(requests.filter((u) => !u.startsWith(appOrigin) && !u.startsWith('blob:') && !u.startsWith('data:'))).toEqual([])

  // Fitted whole: the page box is as wide as the view, or as tall.
  const fitted = await preview.getByTestId('pdf-page-box').first().boundingBox()
  const body = await preview.getByTestId('pdf-pager').boundingBox()
  // The smaller of the two differences decides. A 375 × 530 page in a 375 × 700 view differs by 0
  // and 170, so it passes on its width.
  expect(Math.min(Math.abs(fitted!.width - body!.width), Math.abs(fitted!.height - body!.height))).toBeLessThan(1)

  // Paging stops at both ends: back from 1 stays at 1/3, and the third step forward stays at 3/3.
  // The last step back leaves page 2 shown, the one zoomed below.
  await preview.getByTestId('pdf-previous').click()
  await expect(counter).toHaveText('1/3')
  await preview.getByTestId('pdf-next').click()
  await expect(counter).toHaveText('2/3')
  await preview.getByTestId('pdf-next').click()
  await expect(counter).toHaveText('3/3')
  await preview.getByTestId('pdf-next').click()
  await expect(counter).toHaveText('3/3')
  await preview.getByTestId('pdf-previous').click()
  await expect(counter).toHaveText('2/3')
  // Only the page shown and its neighbours keep a canvas.
  await expect(preview.locator('canvas')).toHaveCount(3)

  // Zoom (a trackpad pinch is a wheel with the control key) stops at twice the fit and at the fit.
  const second = preview.getByTestId('pdf-page-2')
  const centre = await second.boundingBox()
  await page.mouse.move(centre!.x + centre!.width / 2, centre!.y + centre!.height / 2)
  // Control stays down through both wheel runs, since without it the wheel is no pinch. It is
  // released before the share button is clicked, or that would be a control-click.
  await page.keyboard.down('Control')
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -200)
  await expect(second).toHaveAttribute('data-zoom', '2.000')
  const zoomed = await second.getByTestId('pdf-page-box').boundingBox()
  // Zero digits of precision means within half a pixel: a fitted width of 375 must become 750,
  // give or take 0.5.
  expect(zoomed!.width).toBeCloseTo(fitted!.width * 2, 0)
  await expect(second.locator('canvas[data-rendered="2"]')).toHaveCount(1)
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 200)
  await page.keyboard.up('Control')
  await expect(second).toHaveAttribute('data-zoom', '1.000')

  // Share hands the file itself to Web Share.
  await page.evaluate(() => {
    const w = window as unknown as Hooks
    // The stub must be in place before the share button is clicked. It copies plain fields out of
    // each file so that the result can be handed back from the page, and `canShare` agrees only
    // when files are given.
    w.__shared = []
    Object.assign(navigator, {
      canShare: (d?: ShareData) => (d?.files?.length ?? 0) > 0,
      share: async (d?: ShareData) => {
        for (const f of d?.files ?? []) w.__shared!.push({ name: f.name, type: f.type, size: f.size, text: d?.text })
      },
    })
  })
  await preview.getByTestId('pdf-share').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__shared?.length)).toBe(1)
  const [shared] = (await page.evaluate(() => (window as unknown as Hooks).__shared)) ?? []
  expect([shared.name, shared.type, shared.text]).toEqual(['动物 三段卡_2026-12-26 10:00:00.pdf', 'application/pdf', undefined])
  expect(shared.size).toBeGreaterThan(500)
})

test('a work exported through the app is the newest row and opens in the preview', async ({ page, request }) => {
  const id = (await myWorkIds(request)).get('导出·两页')
  expect(id).toBeDefined()
  await ready(page, request)
  await exported(page, '早先的', 'earlier.pdf', cjkPdf(['早']))
  const done = await page.evaluate((i) => (window as unknown as Hooks).__kvExport.exportBook(i), id!)
  // Any outcome but a failure will do here; the list and the preview below show whether the file
  // came out.
  expect(done.kind).not.toBe('failed')
  const list = await openList(page)
  const titles = list.getByTestId('download-title')
  await expect(titles).toHaveText(['导出·两页.pdf', '早先的.pdf'])
  await titles.first().click()
  const preview = topPage(page)
  // The page count is left open but must be at least 1, so the 1/0 of an unreadable file does not
  // match.
  await expect(preview.getByTestId('pdf-counter')).toHaveText(/^1\/[1-9]\d*$/)
  await expect(preview.getByTestId('pdf-page-1').locator('canvas[data-rendered]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/preview_export.png` })
})

test('deleting rows: one with its file, one whose file was removed outside the app', async ({ page, request }) => {
  await ready(page, request)
  await exported(page, '留下的', 'keep.pdf', cjkPdf(['留']))
  await exported(page, '文件没了', 'gone.pdf', cjkPdf(['没']))
  await exported(page, '要删除的', 'del.pdf', cjkPdf(['删']))
  // Removes the file alone. Its row stays in the table, as the three titles below confirm.
  expect(await page.evaluate(() => (window as unknown as Hooks).__kvExport.delFile('gone.pdf'))).toBe(true)
  const list = await openList(page)
  const rows = list.getByTestId('download-row')
  await expect(list.getByTestId('download-title')).toHaveText(['要删除的.pdf', '文件没了.pdf', '留下的.pdf'])

  await swipeOpen(page, list.locator('.kv-slidable').first())
  await list.locator('.adm-swipe-action-actions-right button').first().click()
  await expect(page.getByText('您确定要删除该下载数据吗？')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/delete_alert.png` })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(2)
  expect(await page.evaluate(() => (window as unknown as Hooks).__kvExport.readFile('del.pdf'))).toBeNull()

  // With the first row deleted, the top one is now 文件没了, whose file is missing. Tapping it must
  // bring the message and leave both the row and the route as they were.
  await rows.first().click()
  await expect(page.getByText('该文件已被删除，请删除该记录后重新导出作品!')).toBeVisible()
  await page.getByRole('button', { name: '我知道' }).click()
  await expect(rows).toHaveCount(2)
  await expect(topPage(page)).toHaveAttribute('data-route', '/main/mineDownloadList')

  // The helper first waits for the earlier toast to go, so the 删除成功 seen below belongs to this
  // deletion. The list goes from two rows to 留下的 alone, although there was no file left to delete.
  await swipeOpen(page, list.locator('.kv-slidable').first())
  await list.locator('.adm-swipe-action-actions-right button').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByTestId('download-title')).toHaveText(['留下的.pdf'])
  expect(await page.evaluate(() => (window as unknown as Hooks).__kvExport.readFile('keep.pdf'))).not.toBeNull()
})

test('the preview without a file name stays an empty dark page; an unreadable file shows the viewer’s error', async ({ page, request }) => {
  await ready(page, request)
  await page.evaluate(() => void (window as unknown as Hooks).__kvNav.toNamed('/pdfPreview'))
  const empty = topPage(page)
  await expect(empty).toHaveAttribute('data-route', '/pdfPreview')
  await expect(empty.getByTestId('pdf-preview')).toBeVisible()
  await expect(empty.getByTestId('pdf-counter')).toHaveCount(0)
  await expect(empty.getByTestId('pdf-share')).toHaveCount(0)

  await page.evaluate(async () => {
    const w = window as unknown as Hooks
    // The text is valid base64 but no PDF, so the file exists and can be read while parsing it
    // fails. The write is awaited before navigating, so that the preview finds the file.
    await w.__kvExport.putFile('broken.pdf', btoa('not a pdf at all'))
    // The empty preview is still on top under this same route, so duplicates have to be allowed
    // for a second one to open.
    void w.__kvNav.toNamed('/pdfPreview', { arguments: 'broken.pdf', preventDuplicates: false })
  })
  const broken = topPage(page)
  await expect(broken.getByTestId('pdf-error')).toBeVisible()
  await expect(broken.getByTestId('pdf-share')).toBeVisible()
  // Unlike the preview with no name, this one keeps its share button and a counter, which shows 0
  // pages.
  await expect(broken.getByTestId('pdf-counter')).toHaveText('1/0')
})
