// Device services in the real build: a picture picked through the file input is cropped at a
// fixed ratio, compressed and uploaded to the stand-in; the downloads table survives a reload and
// a second tab is told that the app is open elsewhere.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * The tests' view of an object the page puts on its window. It is reached through a cast, so the
 * compiler does not check these signatures against the page; a change there has to be repeated
 * here by hand.
 */
interface DeviceHook {
  pickCropUpload(ratioX: number, ratioY: number, folder: string): Promise<string[]>
  recordExport(userId: number, bookId: number, title: string, pdfName: string): Promise<boolean>
  listExports(): Promise<{ id?: number; title?: string; pdfName?: string; createdAt?: string }[]>
  compress(bytes: number[]): Promise<number[]>
  inputDialog(text: string | null): Promise<string | null>
  photoSource(): Promise<number>
}

const SHOTS = 'test-results/device'

async function hookReady(page: Page): Promise<void> {
  // Each load starts with a new window, so this wait is repeated after a reload and in a second
  // tab.
  await page.waitForFunction(() => (window as unknown as { __kvDevice?: DeviceHook }).__kvDevice !== undefined)
}

/** A 1200 × 800 PNG: red left half, blue right half, made by the browser itself. */
async function twoColourPng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 1200
    c.height = 800
    const g = c.getContext('2d')!
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 600, 800)
    g.fillStyle = '#0000ff'
    g.fillRect(600, 0, 600, 800)
    // Results of evaluate must be serialisable, so the picture leaves the page as base64. The
    // split drops the "data:image/png;base64" prefix before the comma.
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

test('a picked picture is cropped at 4:3, compressed, uploaded and shown at its public address', async ({ page, request }) => {
  await signIn(page, request)
  await hookReady(page)
  const png = await twoColourPng(page)

  // Not awaited: the promise settles after the picture has been picked and cropped, which the
  // steps below do. Awaiting it here would block the test for good.
  const upload = page.evaluate(() =>
    (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.pickCropUpload(4, 3, 'user/avatar'),
  )
  // Listening starts before the click, or the chooser could open before anyone waits for it.
  const chooserSeen = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'kv-test-pick' }).click()
  const chooser = await chooserSeen
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
  const crop = page.getByTestId('kv-crop')
  await expect(crop).toBeVisible()
  await expect(crop.getByRole('button', { name: '确认' })).toBeEnabled()
  await page.screenshot({ path: `${SHOTS}/crop_4_3.png` })
  await crop.getByRole('button', { name: '确认' }).click()

  const urls = await upload
  expect(urls).toHaveLength(1)
  // The folder passed in is part of the path, followed by 8 digits, an underscore and 32 hex
  // digits. The ending is .jpg although a PNG was picked.
  expect(urls[0]).toMatch(/\/summary\/user_13800138000\/user\/avatar\/\d{8}_[0-9a-f]{32}\.jpg$/)
  await expect(page.getByTestId('kv-crop')).toHaveCount(0)
  // No progress overlay is left behind once the addresses are back.
  await expect(page.locator('.kv-ov')).toHaveCount(0)

  // The stored object is a JPEG of the cropped picture: 4:3, red on the left, blue on the right.
  const shown = await page.evaluate(async (url) => {
    const r = await fetch(url)
    const bytes = new Uint8Array(await r.arrayBuffer())
    const img = new Image()
    // Set before src, so that the picture is loaded with CORS. Otherwise a picture from another
    // origin taints the canvas and getImageData throws.
    img.crossOrigin = 'anonymous'
    img.src = url
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    // One pixel at half height, as red, green and blue without the alpha byte.
    const at = (x: number) => Array.from(g.getImageData(x, Math.floor(c.height / 2), 1, 1).data.slice(0, 3))
    return {
      type: r.headers.get('content-type'),
      magic: [bytes[0], bytes[1]],
      width: img.naturalWidth,
      height: img.naturalHeight,
      left: at(10),
      right: at(c.width - 10),
    }
  }, urls[0])
  expect(shown.type).toBe('image/jpeg')
  // FF D8 opens every JPEG, so the bytes themselves are checked and not just the declared type.
  expect(shown.magic).toEqual([0xff, 0xd8])
  // The source is 1200 by 800, a ratio of 1.5, so an uncropped upload fails here. At full height a
  // 4:3 cut is about 1067 wide.
  expect(shown.width / shown.height).toBeCloseTo(4 / 3, 2)
  // JPEG is lossy, so the colours are held to bounds instead of exact values. A mirrored picture
  // would swap the sides and fail.
  expect(shown.left[0]).toBeGreaterThan(200)
  expect(shown.left[2]).toBeLessThan(60)
  expect(shown.right[2]).toBeGreaterThan(200)
  expect(shown.right[0]).toBeLessThan(60)

  // The public address as a page shows it.
  await page.evaluate((url) => {
    const img = document.createElement('img')
    img.id = 'kv-uploaded'
    img.src = url
    img.setAttribute('style', 'position:fixed;left:0;top:80px;width:375px;z-index:99999;background:#fff')
    document.body.appendChild(img)
  }, urls[0])
  const img = page.locator('#kv-uploaded')
  // A picture that failed to load is also "complete" but has a natural width of 0, so the width is
  // what proves that it loaded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/uploaded.png` })
})

test('a cancelled crop uploads nothing', async ({ page, request }) => {
  await signIn(page, request)
  await hookReady(page)
  const png = await twoColourPng(page)
  const upload = page.evaluate(() =>
    (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.pickCropUpload(1, 1, 'user/avatar'),
  )
  const chooserSeen = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'kv-test-pick' }).click()
  await (await chooserSeen).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png })
  await page.getByTestId('kv-crop').getByRole('button', { name: '取消' }).click()
  // Cancelling settles the promise with an empty list; it does not reject.
  expect(await upload).toEqual([])
})

test('a downloads row is still there after a reload; a second tab gets a clear message', async ({ page, request, context }) => {
  await signIn(page, request)
  await hookReady(page)
  // Quotes and a slash are characters that easily upset a query or a file name. The time makes the
  // title unique, so the row can be found among others.
  const title = `Tom's "cards" / ${Date.now()}`
  const ok = await page.evaluate(
    (t) => (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.recordExport(1, 5, t, `${t}.pdf`),
    title,
  )
  expect(ok).toBe(true)

  // The reload drops everything held in memory, so the row found afterwards came from storage.
  await page.reload()
  await hookReady(page)
  const rows = await page.evaluate(() => (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.listExports())
  expect(rows.map((r) => r.title)).toContain(title)
  expect(rows.find((r) => r.title === title)?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  // A page of the same context shares its storage, and the first tab stays open meanwhile. The
  // second tab gets an empty list although a row exists, together with the message, and no error.
  const second = await context.newPage()
  await second.goto('/')
  await hookReady(second)
  const seen = await second.evaluate(() => (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.listExports())
  expect(seen).toEqual([])
  await expect(second.getByText('Kelvora 已在另一个标签页中打开，请关闭其他标签页后刷新本页')).toBeVisible()
  await second.close()
})

test('the photo-source sheet and the input dialog at phone size', async ({ page, request }) => {
  await signIn(page, request)
  await hookReady(page)
  // The start-up replaces the stack with the tab shell, which closes any sheet opened before it.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

  // Left pending until the choice is tapped; the album choice settles it with 1. The input dialog
  // below is driven the same way.
  const source = page.evaluate(() => (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.photoSource())
  await expect(page.getByText('选择照片方式')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/photo_source.png` })
  await page.getByText('从相册选择').click()
  expect(await source).toBe(1)
  await expect(page.getByText('选择照片方式')).toHaveCount(0)

  const entered = page.evaluate(() => (window as unknown as { __kvDevice: DeviceHook }).__kvDevice.inputDialog('我的卡片'))
  const field = page.getByTestId('kv-input-dialog').getByRole('textbox')
  await expect(field).toBeFocused()
  await expect(field).toHaveValue('我的卡片')
  await page.keyboard.type(' 二  ')
  await page.screenshot({ path: `${SHOTS}/input_dialog.png` })
  await page.getByTestId('kv-input-dialog').getByText('确认').click()
  // The typed text lands after the preset. The two spaces at the end are trimmed, the one in the
  // middle stays.
  expect(await entered).toBe('我的卡片 二')
  await expect(page.getByTestId('kv-input-dialog')).toHaveCount(0)
})

test('the export compression turns a 4032 × 3024 photo into a 1920 × 1440 JPEG; empty input fails', async ({ page, request }) => {
  await signIn(page, request)
  await hookReady(page)
  const out = await page.evaluate(async () => {
    const hook = (window as unknown as { __kvDevice: DeviceHook }).__kvDevice
    const c = new OffscreenCanvas(4032, 3024)
    const g = c.getContext('2d')!
    g.fillStyle = '#00ff00'
    g.fillRect(0, 0, 4032, 3024)
    const png = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
    // The hook takes and gives plain number arrays, so the bytes are spread on the way in and
    // wrapped again on the way out.
    const jpeg = new Uint8Array(await hook.compress([...png]))
    // Decoding the result shows that it is a readable picture and gives its real size.
    const bmp = await createImageBitmap(new Blob([jpeg]))
    let emptyFailed = false
    try {
      await hook.compress([])
    } catch {
      // The rejection is turned into a flag inside the page, so that it does not fail the whole
      // evaluate call.
      emptyFailed = true
    }
    return { magic: [jpeg[0], jpeg[1]], width: bmp.width, height: bmp.height, emptyFailed }
  })
  // The scale is 1920 / 4032, about 0.476, and 3024 times that is 1440, so the proportions are
  // kept.
  expect(out).toEqual({ magic: [0xff, 0xd8], width: 1920, height: 1440, emptyFailed: true })
})
