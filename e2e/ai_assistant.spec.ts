// The assistant against the stand-in: streamed answers, pause, regenerate, sessions, and the
// stream surviving a lost connection.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiLogin, resetStandin, seedPrefs, DEMO, STANDIN } from './fixtures'

const route = (page: Page, name: string) => page.locator(`.kv-page[data-route="${name}"]`)
/**
 * Scoped to the main route, because the stored-session page uses the same ai-* test ids and can be
 * in the document at the same time.
 */
const askPage = (page: Page) => route(page, '/main').getByTestId('tab-page-1')

/** The page has slid in and no overlay is left, as a person would see it. */
async function settled(page: Page, at: ReturnType<typeof route>): Promise<void> {
  // The enter class is checked after visibility, since a page that is still sliding in already
  // counts as visible.
  await expect(at).toBeVisible()
  await expect(at).not.toHaveClass(/kv-enter-/)
  await expect(page.locator('.kv-ov')).toHaveCount(0)
}

async function aiOptions(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const r = await request.post(`${STANDIN}/__test/ai/options`, { data: body })
  expect(r.ok()).toBeTruthy()
}

/** The open answer streams of the demo user, by the session id of their path. */
async function streams(request: APIRequestContext): Promise<Record<string, number>> {
  // The ask page's own stream is counted under 0 and a stored session's stream under its session
  // id, so { 0: 1 } means one ask stream and nothing else.
  const r = await request.get(`${STANDIN}/__test/ai/streams/${DEMO.mobile}`)
  return ((await r.json()) as { counts: Record<string, number> }).counts
}

interface StoredTopic {
  topic_id: number
  input: string
  output: string
  status: number
}

async function storedSession(request: APIRequestContext, token: string, sessionId: number) {
  const r = await request.get(`${STANDIN}/api/ai/user/session/detail`, { params: { sessionId }, headers: { Authorization: token } })
  return ((await r.json()) as { data: { id: number; title: string; topics: StoredTopic[] } }).data
}

async function latestSessionId(request: APIRequestContext, token: string): Promise<number> {
  const r = await request.get(`${STANDIN}/api/ai/user/session/list`, { params: { page: 1 }, headers: { Authorization: token } })
  // Takes the first row as the latest session, so call it only after a question has been asked;
  // with no rows it throws.
  return ((await r.json()) as { data: { rows: { id: number }[] } }).data.rows[0].id
}

/** Signed in, on the assistant tab, with the ask page's stream open. */
async function openAsk(page: Page, request: APIRequestContext): Promise<string> {
  const token = await apiLogin(request)
  // The preferences go in before the first load, so the app starts signed in and past the consent
  // dialog.
  await seedPrefs(page, { token, mobile: DEMO.mobile, isAgreement: true })
  await page.goto('/')
  await route(page, '/main').getByTestId('tab-1').click()
  await expect(askPage(page).getByTestId('ai-empty')).toBeVisible()
  await expect.poll(() => streams(request)).toEqual({ 0: 1 })
  return token
}

/**
 * The scope is the ask page or a stored session's page; both hold one text box and one ask button,
 * so the helper serves either.
 */
async function ask(scope: ReturnType<typeof askPage>, question: string): Promise<void> {
  await scope.getByRole('textbox').fill(question)
  await scope.getByRole('button', { name: '提问' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('an answer streams in with the cursor, ends as the stand-in wrote it, and is copied', async ({ page, request, context, shots }) => {
  // Needed for the copy at the end and for reading the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Slow enough for the checks and the picture below to catch the answer while it is still being
  // written.
  await aiOptions(request, { chunkMs: 40 })
  const token = await openAsk(page, request)
  const p = askPage(page)
  await expect(p.getByTestId('ai-hint').first()).toBeVisible()
  await shots('ai-empty-with-hints')

  // A hint fills the field and sends nothing.
  const hint = (await p.getByTestId('ai-hint').first().innerText()).replace(/→$/, '')
  await p.getByTestId('ai-hint').first().click()
  await expect(p.getByRole('textbox')).toHaveValue(hint.trim())

  await ask(p, '  孩子几岁开始认字合适？ ')
  await expect(p.getByTestId('ai-question')).toHaveText('孩子几岁开始认字合适？')
  // Cursor shown, ask button inactive and no copy button together mark a running answer; the same
  // three are checked the other way round once it ends.
  await expect(p.getByTestId('ai-cursor')).toBeVisible()
  await expect(p.getByTestId('ai-ask-btn')).toHaveAttribute('data-active', '0')
  await expect(p.getByTestId('ai-copy')).toHaveCount(0)
  await expect.poll(async () => (await p.getByTestId('ai-answer').innerText()).length).toBeGreaterThan(20)
  // Taken while the blinking cursor is at its brightest.
  await expect
    .poll(() => p.getByTestId('ai-cursor').evaluate((el) => Number(getComputedStyle(el).opacity)), { intervals: [20] })
    .toBeGreaterThan(0.8)
  await shots('ai-answer-mid-stream')

  // The copy button appears only when the answer has ended, so it serves as the end signal
  // throughout these tests. The longer timeout leaves room for the whole answer at the chosen
  // pace.
  await expect(p.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  await expect(p.getByTestId('ai-cursor')).toHaveCount(0)
  await expect(p.getByTestId('ai-ask-btn')).toHaveAttribute('data-active', '1')
  const stored = await storedSession(request, token, await latestSessionId(request, token))
  const written = stored.topics[0].output
  // These three checks make sure the answer holds the hard cases: text that looks like a stream
  // field name, a line break, and a character of four UTF-8 bytes that a split write can cut.
  // Without them the comparison below would prove less.
  expect(written).toContain('data:')
  expect(written).toContain('\n')
  expect(written).toContain('🐱')
  // Plain text, exactly as written: no markup, nothing lost at the split writes.
  expect(await p.getByTestId('ai-answer').evaluate((el) => el.textContent)).toBe(written)
  // Each child must be a plain line element with no elements inside, which shows that the answer
  // was not turned into markup.
  expect(await p.getByTestId('ai-answer').evaluate((el) => [...el.children].every((c) => c.className === 'kv-ai-answer-line' && c.children.length === 0))).toBe(true)
  await shots('ai-answer-finished')

  await p.getByTestId('ai-copy').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // Compared with the stored text, so line breaks and the emoji must survive copying too.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(written)
})

test('pause ends an answer mid-way, regenerate replaces it, a new session empties the page', async ({ page, request }) => {
  await aiOptions(request, { chunkMs: 60 })
  const token = await openAsk(page, request)
  const p = askPage(page)
  await ask(p, '怎样教孩子分颜色')
  // Some text must have arrived first, so that the pause cuts an answer that has begun.
  await expect.poll(async () => (await p.getByTestId('ai-answer').innerText()).length).toBeGreaterThan(6)
  // While generating only the pause half shows.
  await expect(p.getByRole('button', { name: '创建新的会话' })).toHaveCount(0)
  await p.getByRole('button', { name: '暂停生成' }).click()
  // Waiting for the end of the answer comes before reading the stored text, otherwise the two
  // could be compared while still changing.
  await expect(p.getByTestId('ai-copy')).toBeVisible()
  const sessionId = await latestSessionId(request, token)
  const paused = (await storedSession(request, token, sessionId)).topics[0].output
  expect(await p.getByTestId('ai-answer').evaluate((el) => el.textContent)).toBe(paused)
  // The length bound is what shows the answer was cut short; a pause that came too late would
  // still pass the equality check above.
  expect(paused.length).toBeLessThan(60)

  // The rest of the test needs a finished answer, so the pace is raised here.
  await aiOptions(request, { chunkMs: 10 })
  await p.getByRole('button', { name: '重新生成' }).click()
  // The paused answer already had a copy button, so the cursor is awaited first; otherwise the
  // next wait could be met by the old answer.
  await expect(p.getByTestId('ai-cursor')).toBeVisible()
  await expect(p.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  // Read from the same session and the same first topic, since regenerating overwrites that topic
  // instead of adding one. The single row checked below is the page's side of this.
  const again = (await storedSession(request, token, sessionId)).topics[0].output
  expect(again.startsWith('再说说')).toBe(true)
  expect(await p.getByTestId('ai-answer').evaluate((el) => el.textContent)).toBe(again)
  await expect(p.getByTestId('ai-row')).toHaveCount(1)

  await p.getByRole('button', { name: '创建新的会话' }).click()
  await expect(p.getByTestId('ai-empty')).toBeVisible()
  await expect(p.getByTestId('ai-actions')).toHaveCount(0)
  await expect(p.getByRole('textbox')).toHaveValue('')
})

test('a stored session opens beside the ask page’s stream, is continued and renamed; back refreshes the list', async ({ page, request, shots }) => {
  await aiOptions(request, { chunkMs: 10 })
  const token = await openAsk(page, request)
  const p = askPage(page)
  await ask(p, '绘本怎么读才有趣')
  await expect(p.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  const sessionId = await latestSessionId(request, token)

  await p.getByRole('button', { name: '会话记录' }).click()
  const list = route(page, '/main/aiToolRecord')
  await settled(page, list)
  await expect(list.getByTestId('ai-record-title').first()).toHaveText('绘本怎么读才有趣')
  await expect(list.getByTestId('ai-record-count').first()).toHaveText('提问1次')
  // This test has asked only one question, so the second row is a session that was already there
  // after the reset.
  await expect(list.getByTestId('ai-record-count').nth(1)).toHaveText('提问2次')
  await shots('ai-session-list')

  await list.getByTestId('ai-record-row').first().click()
  const detail = route(page, '/main/aiToolRecord/aiToolRecordDetail')
  await expect(detail.getByTestId('ai-detail-title')).toHaveText('绘本怎么读才有趣')
  await expect(detail.getByTestId('ai-share')).toBeVisible()
  await expect(detail.getByTestId('ai-row')).toHaveCount(1)
  // Opening the stored session adds a stream under its own id while the ask page keeps its stream.
  await expect.poll(() => streams(request)).toEqual({ 0: 1, [sessionId]: 1 })

  await ask(detail, '那两岁的孩子呢？')
  await expect(detail.getByTestId('ai-row')).toHaveCount(2)
  // The first answer already has a copy button, so a count of two means the second answer has
  // ended as well.
  await expect(detail.getByTestId('ai-copy')).toHaveCount(2, { timeout: 20_000 })
  const stored = await storedSession(request, token, sessionId)
  expect(await detail.getByTestId('ai-answer').nth(1).evaluate((el) => el.textContent)).toBe(stored.topics[1].output)
  // The question was asked inside: the ask page's own stream got none of it.
  await expect(p.getByTestId('ai-row')).toHaveCount(1)

  await detail.getByTestId('ai-title-edit').click()
  // The dialog is looked up on the whole page rather than inside the detail page, and it must open
  // with the current title filled in.
  const field = page.getByTestId('kv-input-dialog').locator('.kv-input-field')
  await expect(field).toHaveValue('绘本怎么读才有趣')
  await field.fill('  两岁宝宝的绘本 ')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(detail.getByTestId('ai-detail-title')).toHaveText('两岁宝宝的绘本')
  // Waits for the dialog's overlay to go, so that it is not in the picture.
  await settled(page, detail)
  await shots('ai-stored-session')

  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(list.getByTestId('ai-record-title').first()).toHaveText('两岁宝宝的绘本')
  await expect(list.getByTestId('ai-record-count').first()).toHaveText('提问2次')
  // Leaving the detail page must close its stream and leave the ask page's one open.
  await expect.poll(() => streams(request)).toEqual({ 0: 1 })
  await page.goBack()
  // The ask page still held its row while the detail page was open; coming back from the record
  // list leaves it empty.
  await expect(p.getByTestId('ai-empty')).toBeVisible()
})

test('with the ask reply held back past the first events, the whole answer still shows', async ({ page, request }) => {
  // With the reply late, answer events can reach the page before it has heard back about its
  // question. The equality check below fails if that early text is lost.
  await aiOptions(request, { chunkMs: 15, lagEvents: 5 })
  const token = await openAsk(page, request)
  const p = askPage(page)
  await ask(p, '晚上讲什么故事好')
  await expect(p.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  const sessionId = await latestSessionId(request, token)
  const written = (await storedSession(request, token, sessionId)).topics[0].output
  expect(await p.getByTestId('ai-answer').evaluate((el) => el.textContent)).toBe(written)

  await p.getByRole('button', { name: '重新生成' }).click()
  await expect(p.getByTestId('ai-cursor')).toBeVisible()
  await expect(p.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  const again = (await storedSession(request, token, sessionId)).topics[0].output
  // Makes sure the stored answer really changed, so the last comparison cannot pass on the old
  // text.
  expect(again).not.toBe(written)
  expect(await p.getByTestId('ai-answer').evaluate((el) => el.textContent)).toBe(again)
})

test('frozen while the streams drop, then resumed past the check: one stream, and the next answer once', async ({ page, request }) => {
  // Installed before openAsk loads the page, so the app's timers run on the controlled clock from
  // the start.
  await page.clock.install()
  await aiOptions(request, { chunkMs: 10 })
  const token = await openAsk(page, request)
  // Playwright has no call of its own for freezing a page, so this uses the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' })
  // The drop happens while the page is frozen and cannot respond. A count of 1 confirms that the
  // ask page's stream was open and was the only one.
  const dropped = await request.post(`${STANDIN}/__test/ai/drop`, { data: { mobile: DEMO.mobile } })
  expect(((await dropped.json()) as { data: { dropped: number } }).data.dropped).toBe(1)
  await cdp.send('Page.setWebLifecycleState', { state: 'active' })
  // The client's own reconnection, then the 60-second check.
  await page.clock.runFor(1500)
  // With the 1.5 seconds run before and after it, this moves the clock 64 seconds in all, past the
  // 60-second check. fastForward fires each due timer at most once, as after a sleep, while runFor
  // runs them in turn.
  await page.clock.fastForward(61_000)
  await page.clock.runFor(1500)
  // If the reconnection and the check each opened a stream, this would settle at { 0: 2 } and
  // fail.
  await expect.poll(() => streams(request)).toEqual({ 0: 1 })

  const p = askPage(page)
  await ask(p, '孩子不肯刷牙')
  await expect(p.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  const written = (await storedSession(request, token, await latestSessionId(request, token))).topics[0].output
  // A second stream could also write the same events twice, so the text must match exactly.
  expect(await p.getByTestId('ai-answer').evaluate((el) => el.textContent)).toBe(written)
  expect(await streams(request)).toEqual({ 0: 1 })
})
