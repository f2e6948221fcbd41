// Styling each work type through the editor's sheets in the real build against the stand-in: the
// card follows every edit live, "book/store" goes out only when the work changed, and publishing
// lands the pages as sent.
import type { Locator, Page, Request } from '@playwright/test'
import { STANDIN, clearFaults, expect, setFault, test } from './fixtures'
import { kSetting, openTypeChoice, route, toSettings, uploadInto } from './support/creation_roads'

/**
 * One entry for each matching request, in the order sent. The path has no "/api/" in front, so it
 * reads "book/store" or "book/release".
 */
interface Post {
  path: string
  /** The multipart form fields as sent. */
  fields: Record<string, string>
}

/** The work requests the page sends, with their form fields. */
function workPosts(page: Page): Post[] {
  // The listener fills this same array after the function has returned, so callers watch it grow.
  // Requests sent before the call are not in it, so it has to be called ahead of the first action
  // that may store.
  const posts: Post[] = []
  page.on('request', (r: Request) => {
    const m = /\/api\/(book\/(?:store|release))/.exec(r.url())
    if (!m) return
    const fields: Record<string, string> = {}
    // A request without a readable body still counts as a post, just with no fields.
    const body = r.postData() ?? ''
    // Reads the raw multipart text: `name="bookId"`, a blank line, `7` and the next boundary
    // become `fields.bookId = '7'`. The value ends at the first line break followed by two dashes.
    // A part with a content type after its name, as files usually have, does not match. When a
    // name occurs twice, the later value stays.
    for (const part of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) fields[part[1]] = part[2]
    posts.push({ path: m[1], fields })
  })
  return posts
}

const sheetOf = (page: Page, name: string) => page.getByTestId(`creation-${name}-sheet`)
const sliderOf = (sheet: Locator) => sheet.getByTestId('creation-sheet-slider')
/**
 * The editor and the sheets each carry a bar with this test id, so the caller passes the container
 * whose bar is meant.
 */
const tabBar = (where: Locator) => where.getByTestId('creation-create-bottom')

/** A tap on the slider's track at a share of its width; gives the whole number the sheet holds. */
async function tapSlider(sheet: Locator, share: number): Promise<number> {
  const track = sheet.locator('.adm-slider-track')
  const box = (await track.boundingBox())!
  // The position counts from the track's top left corner: on a track 300 px wide, a share of 0.75
  // taps at x = 225, halfway down its height.
  await track.click({ position: { x: box.width * share, y: box.height / 2 } })
  // The value is read back from the sheet instead of being worked out from the share, so the tests
  // do not depend on how the slider rounds. Callers compare the card and the sent fields with this
  // number.
  const value = Number(await sliderOf(sheet).getAttribute('data-value'))
  expect(Number.isInteger(value)).toBe(true)
  return value
}

/**
 * Goes from the type choice to a ready editor, leaving the settings as they are offered.
 * `typeIndex` counts from 0 but the editor routes count from 1, so index 0 opens `creationType1`.
 * It returns only once the editor is visible, so callers can act on it straight away.
 */
async function openEditor(
  page: Page,
  request: Parameters<typeof openTypeChoice>[1],
  typeIndex: number,
): Promise<Locator> {
  await openTypeChoice(page, request)
  await toSettings(page, typeIndex)
  await route(page, kSetting).getByRole('button', { name: '下一步' }).click()
  const editor = route(page, `${kSetting}/creationType${typeIndex + 1}`)
  await expect(editor.getByTestId('creation-editor')).toBeVisible()
  return editor
}

/** Types into the word sheet's field, opened from the card's text box `box`, and closes it. */
async function typeWord(page: Page, box: Locator, text: string): Promise<void> {
  await box.click()
  const sheet = sheetOf(page, 'word')
  const field = sheet.getByRole('textbox')
  await expect(field).toBeFocused()
  // Keys go in one at a time, so the live update runs for each character, which setting the whole
  // value at once would not exercise. Text already in the field is not cleared.
  await field.pressSequentially(text)
  await sheet.getByRole('button', { name: '确认' }).click()
  // The next step usually taps the card or a tab, so the sheet has to be gone first.
  await expect(sheet).toHaveCount(0)
}

// Runs after a failed test too, so a fault that was set but never used up cannot reach the next
// test.
test.afterEach(async ({ request }) => clearFaults(request))

test("three-part cards: word, size and colour, then frame, margin and corner through the sheets' tabs; stored when changed; published", async ({
  page,
  request,
  shots,
}) => {
  const editor = await openEditor(page, request, 0)
  const posts = workPosts(page)
  let token = ''
  page.on('request', (r) => {
    // Keeps the latest token the page sent; requests without one leave it unchanged. The direct
    // request for the work's details at the end needs it, because that request does not come from
    // the page.
    token = r.headers().authorization ?? token
  })
  // Filled from the answers to the stores. The first entry is the id given to the new work, which
  // the second store must send back and the final lookup uses.
  const bookIds: number[] = []
  page.on('response', async (r) => {
    if (r.url().includes('/api/book/store'))
      bookIds.push(((await r.json()) as { data: { book_id: number } }).data.book_id)
  })
  await uploadInto(page, editor)
  const word = editor.getByTestId('creation-word')
  const cardText = word.locator('.kv-creation-text')

  // The word sheet over its card: the text as typed, a size and a colour, each live.
  await word.click()
  const ws = sheetOf(page, 'word')
  const field = ws.getByRole('textbox')
  await expect(field).toBeFocused()
  // The space inside the text is deliberate: both the card and the field must keep it as typed.
  await field.pressSequentially('小 猫')
  await expect(cardText).toHaveText('小 猫')
  await expect(field).toHaveValue('小 猫')
  await expect(ws.getByTestId('creation-sheet-range')).toHaveText('最小 12最大 40')
  await expect(sliderOf(ws)).toHaveAttribute('data-value', '28')
  await expect(cardText).toHaveCSS('font-size', '28px')
  // On an even scale from 12 to 40, a share of 0.8 lands near 12 + 0.8 × 28 = 34.4. Only "larger
  // than 28" is asserted, and the exact size is then taken from the sheet.
  const size = await tapSlider(ws, 0.8)
  expect(size).toBeGreaterThan(28)
  await expect(cardText).toHaveCSS('font-size', `${size}px`)
  const swatches = ws.getByTestId('creation-sheet-colors').getByRole('button')
  expect(await swatches.count()).toBeGreaterThanOrEqual(11)
  await expect(ws.getByRole('button', { name: '#333333' })).toHaveAttribute('data-selected', 'true')
  await ws.getByRole('button', { name: '#E53935' }).click()
  await expect(ws.getByRole('button', { name: '#E53935' })).toHaveAttribute('data-selected', 'true')
  // The browser reports computed colours as rgb, so #E53935 is compared as 229, 57, 53.
  await expect(cardText).toHaveCSS('color', 'rgb(229, 57, 53)')
  await shots('sheet_word')
  await ws.getByRole('button', { name: '确认' }).click()
  await expect(ws).toHaveCount(0)
  // Editing in a sheet and confirming it changes the work on the page only. Nothing goes out until
  // the user stores, adds a page or publishes.
  expect(posts).toEqual([])

  // Frame: thickness and colour on the card; the sheet's own tab keeps it, another switches.
  const card = editor.getByTestId('creation-card')
  await tabBar(editor).getByRole('button', { name: '边框' }).click()
  const fs = sheetOf(page, 'frame')
  await expect(tabBar(fs).getByRole('button')).toHaveText(['边角', '边距', '边框'])
  await expect(sliderOf(fs)).toHaveAttribute('data-value', '2')
  const border = await tapSlider(fs, 0.75)
  await expect(card).toHaveCSS('border-top-width', `${border}px`)
  await fs.getByRole('button', { name: '#333333' }).click()
  await expect(card).toHaveCSS('border-top-color', 'rgb(51, 51, 51)')
  await shots('sheet_frame')
  await tabBar(fs).getByRole('button', { name: '边框' }).click()
  await expect(fs).toBeVisible()

  await tabBar(fs).getByRole('button', { name: '边距' }).click()
  await expect(fs).toHaveCount(0)
  const ms = sheetOf(page, 'margin')
  await expect(ms.getByTestId('creation-sheet-range')).toHaveText('最窄 0最宽 30')
  await expect(sliderOf(ms)).toHaveAttribute('data-value', '10')
  const margin = await tapSlider(ms, 0.5)
  // The margin is applied as padding on the parent of the word box, hence the step up to it.
  await expect(word.locator('xpath=..')).toHaveCSS('padding-left', `${margin}px`)
  await shots('sheet_margin')

  await tabBar(ms).getByRole('button', { name: '边角' }).click()
  const cs = sheetOf(page, 'corner')
  const chips = cs.getByTestId('creation-choose-item')
  await expect(chips).toHaveText(['圆角', '直角'])
  await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true')
  await expect(card).toHaveCSS('border-top-left-radius', '15px')
  await chips.nth(1).click()
  await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true')
  await expect(card).toHaveCSS('border-top-left-radius', '0px')
  await shots('sheet_corner')
  await cs.getByRole('button', { name: '关闭' }).click()
  await expect(cs).toHaveCount(0)
  // Closing kept every change.
  await expect(cardText).toHaveCSS('color', 'rgb(229, 57, 53)')
  expect(posts).toEqual([])

  // "storage": the first sends the new work, the second it again with its id, the third nothing.
  const storage = editor.getByRole('button', { name: '暂存' })
  await storage.click()
  // The tap returns before the request has necessarily gone out, so the length is polled instead
  // of read once.
  await expect.poll(() => posts.length).toBe(1)
  expect(posts[0].fields.bookId).toBeUndefined()
  await storage.click()
  await expect.poll(() => posts.length).toBe(2)
  // Form fields are text while the answer holds a number, so the id is converted before comparing.
  expect(posts[1].fields.bookId).toBe(String(bookIds[0]))
  await storage.click()
  expect(posts).toHaveLength(2)

  // A margin change sends once more. Stores go out one at a time in the order asked, so a store
  // sent by the tap above would be the third post here, not the changed work.
  await tabBar(editor).getByRole('button', { name: '边距' }).click()
  const margin2 = await tapSlider(sheetOf(page, 'margin'), 0.1)
  // A precondition for the next store: had the slider landed on the earlier margin, the work would
  // be unchanged and no third post would come.
  expect(margin2).not.toBe(margin)
  await sheetOf(page, 'margin').getByRole('button', { name: '确认' }).click()
  await storage.click()
  await expect.poll(() => posts.length).toBe(3)
  // The pages travel as one JSON string inside a form field, one entry for each page, so this work
  // has a single entry.
  const sent = JSON.parse(posts[2].fields.canvases) as Record<string, unknown>[]
  // Only the listed keys are compared. Sizes and margin are sent as strings, and the expected ones
  // are those read from the sliders. The corner is a number, 2 for the second choice, "直角".
  expect(sent[0]).toMatchObject({
    text: '小 猫',
    font_size: String(size),
    font_color: '#E53935',
    border_size: String(border),
    border_color: '#333333',
    margin: String(margin2),
    corner: 2,
  })

  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('status').getByText('发布成功')).toBeVisible()
  await expect(page.locator('.kv-page[data-route="/main"]')).toBeVisible()
  await expect(editor).toHaveCount(0)
  await expect(page.getByTestId('tab-page-3')).toBeVisible()
  // The third store already holds the current work, so publishing sends the release alone, with no
  // store ahead of it.
  expect(posts.slice(3).map((p) => p.path)).toEqual(['book/release'])

  const detail = await request.get(`${STANDIN}/api/book/detail?bookId=${bookIds[0]}`, {
    headers: { Authorization: token },
  })
  const body = (await detail.json()) as { code: number; data: { release: number; canvases: unknown[] } }
  expect(body.code).toBe(0)
  expect(body.data.release).toBe(1)
  // Here every key is compared, not a selection: the published pages must equal what the last
  // store sent.
  expect(body.data.canvases).toEqual(sent)
})

test("definition booklets: the cover's title, then a content page's title and lines typed with spaces", async ({
  page,
  request,
  shots,
}) => {
  const editor = await openEditor(page, request, 1)
  const posts = workPosts(page)
  await uploadInto(page, editor)
  await typeWord(page, editor.getByTestId('creation-word'), '水果')
  await editor.getByRole('button', { name: '加一张' }).click()
  await expect(editor.getByTestId('page-number')).toHaveText('2/2')
  // Adding a page first stores the work. The new page number was awaited above, so that store has
  // already been sent when the list is read.
  expect(posts.map((p) => p.path)).toEqual(['book/store'])
  // A content page: no style tab.
  await expect(tabBar(editor).getByRole('button')).toHaveText(['边角', '边距', '边框'])

  await typeWord(page, editor.getByTestId('creation-word'), '苹果')
  const sentence = editor.getByTestId('creation-sentence').locator('.kv-creation-text')
  await editor.getByTestId('creation-sentence').click()
  const cs = sheetOf(page, 'content')
  const rows = cs.getByTestId('creation-content-row').getByRole('textbox')
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0)).toBeFocused()
  await rows.nth(0).pressSequentially('红红的 圆圆的，')
  await expect(rows.nth(0)).toHaveValue('红红的 圆圆的，')
  const add = cs.getByRole('button', { name: '再加一句' })
  await add.click()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toBeFocused()
  await rows.nth(1).pressSequentially('甜甜的 苹果')
  await add.click()
  await rows.nth(2).pressSequentially('多余的一句')
  // The card runs the page's title and the lines together with no separator: "苹果", then the three
  // rows in order. Removing the third row must take away just its own text.
  await expect(sentence).toHaveText('苹果红红的 圆圆的，甜甜的 苹果多余的一句')
  await cs.getByTestId('creation-content-row').nth(2).getByRole('button', { name: '删除' }).click()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toHaveValue('红红的 圆圆的，')
  await expect(rows.nth(1)).toHaveValue('甜甜的 苹果')
  await expect(sentence).toHaveText('苹果红红的 圆圆的，甜甜的 苹果')
  await shots('sheet_content')
  await cs.getByRole('button', { name: '确认' }).click()
  await expect(cs).toHaveCount(0)
  // Confirming must leave the card as it was while the sheet was open, with the deleted line still
  // gone.
  await expect(sentence).toHaveText('苹果红红的 圆圆的，甜甜的 苹果')
})

test('one-sentence booklets: the style sheet switches a page between picture and text, and a picture-only page stores', async ({
  page,
  request,
  shots,
}) => {
  const editor = await openEditor(page, request, 2)
  const posts = workPosts(page)
  await uploadInto(page, editor)
  await expect(tabBar(editor).getByRole('button')).toHaveText(['样式', '边角', '边距', '边框'])
  await tabBar(editor).getByRole('button', { name: '样式' }).click()
  const ss = sheetOf(page, 'style')
  const chips = ss.getByTestId('creation-choose-item')
  await expect(chips).toHaveText(['图文', '纯图片', '纯文字'])
  await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true')
  await expect(tabBar(ss).getByRole('button')).toHaveText(['样式', '边角', '边距', '边框'])
  // The text-only style takes the picture slot off the card. Choosing the picture-only style next
  // brings the slot back and removes the word box, so each style is checked by what it leaves out.
  await chips.nth(2).click()
  await expect(editor.getByTestId('creation-img-slot')).toHaveCount(0)
  await expect(editor.getByTestId('creation-word')).toBeVisible()
  await shots('sheet_style')
  await chips.nth(1).click()
  await expect(editor.getByTestId('creation-img-slot')).toHaveCount(1)
  await expect(editor.getByTestId('creation-word')).toHaveCount(0)
  // The corner sheet of a styled page offers the style tab too.
  await tabBar(ss).getByRole('button', { name: '边角' }).click()
  await expect(tabBar(sheetOf(page, 'corner')).getByRole('button')).toHaveText([
    '样式',
    '边角',
    '边距',
    '边框',
  ])
  await sheetOf(page, 'corner').getByRole('button', { name: '关闭' }).click()

  await editor.getByRole('button', { name: '暂存' }).click()
  await expect.poll(() => posts.length).toBe(1)
  const sent = JSON.parse(posts[0].fields.canvases) as Record<string, unknown>[]
  // Styles are numbered from 1 in the sent page, so the second choice goes out as 2. The text key
  // is absent altogether, not sent empty.
  expect(sent[0].style).toBe(2)
  expect(sent[0]).not.toHaveProperty('text')
  // No word was ever typed here, yet the store must not be refused: a picture-only page is
  // complete without one.
  await expect(page.getByRole('status').getByText('请完善所有页面的信息')).toHaveCount(0)
})

test('a failing store shows its message and adds no page; a failing publish keeps the editor and is retried alone', async ({
  page,
  request,
}) => {
  const editor = await openEditor(page, request, 0)
  const posts = workPosts(page)
  await uploadInto(page, editor)
  await typeWord(page, editor.getByTestId('creation-word'), '鱼')

  // Set before the tap so that it meets the store the tap causes. It applies once, so the next
  // store goes through without clearing anything.
  await setFault(request, { path: 'book/store', code: 1, msg: '存储服务暂不可用', times: 1 })
  await editor.getByRole('button', { name: '加一张' }).click()
  await expect(page.getByRole('status').getByText('存储服务暂不可用')).toBeVisible()
  await expect(editor.getByTestId('page-number')).toHaveText('1/1')
  expect(posts.map((p) => p.path)).toEqual(['book/store'])
  await editor.getByRole('button', { name: '暂存' }).click()
  await expect.poll(() => posts.length).toBe(2)
  // The failed store gave the work no id, so the second attempt still goes out as a new work.
  expect(posts[1].fields.bookId).toBeUndefined()

  await setFault(request, { path: 'book/release', code: 1, msg: '发布服务暂不可用', times: 1 })
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('status').getByText('发布服务暂不可用')).toBeVisible()
  await expect(editor.getByTestId('creation-editor')).toBeVisible()
  // The work as stored carries its id now: one store with it, then the release.
  expect(posts.slice(2).map((p) => p.path)).toEqual(['book/store', 'book/release'])
  // The message read and gone, the user tries again.
  await expect(page.locator('.kv-ov')).toHaveCount(0)
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('status').getByText('发布成功')).toBeVisible()
  // Posts 0 and 1 are the failed and the repeated store, 2 and 3 the store with the id and the
  // failed release. That store succeeded and nothing has changed since, so the retry adds only a
  // release at index 4.
  expect(posts.slice(4).map((p) => p.path)).toEqual(['book/release'])
})
