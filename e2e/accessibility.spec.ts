// The shells and pages a user meets, checked with axe-core: no critical or serious finding other
// than colour contrast (the palette is the design's and stays as it is). Then, in both languages, what
// a screen reader says on them (no English), the sort page by keyboard, like buttons with their state,
// and modal dialogs and sheets that hold the keyboard's focus.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { zhCnAreas, zhTwAreas } from '../src/core/locales/lang'
import { DEMO, STANDIN, apiLogin, expect, frames, listsIdle, resetStandin, route, seedPrefs, settled, signIn, still, test, topPage } from './fixtures'
import { cjkPdf } from './support/cjk_pdf'
import { kSetting, kSort, openStoredEditor, storeWork, storedUuids, uuid } from './support/stored_works'

// The tests change server state (likes flip, works are stored, a question is asked) and also rely
// on seeded rows by position and by name, such as work 16 or the title 小鱼的家. The reset therefore
// runs before each test, not once for the file; without it one test's likes or new works would
// shift what the next one finds.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The findings that fail a page, each with its rule and the first few elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Past slide-ins and fades, so axe sees the page as a person does.
  await still(page)
  // Contrast is switched off as a rule, before the scan, rather than filtered from its result, so
  // a colour finding never enters the list that is judged below.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // Findings of lower impact are dropped here. The rest become strings, because an expected empty
  // array then prints the rule and the elements in the failure message. A node's target is a list
  // of selectors, joined into one, and four nodes a rule keep the message short when a whole list
  // of cards is affected.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`)
}

/**
 * The check is soft: a finding marks the test as failed but lets it go on, so one run reports the
 * later pages of the same walk too. The label tells which stop of the walk a finding belongs to.
 */
async function expectClean(page: Page, what: string): Promise<void> {
  expect.soft(await seriousFindings(page), what).toEqual([])
}

/**
 * Cards with the same test id also stand on the mine page, the author page and in search results,
 * so the feed's cards are looked up inside the first tab's page.
 */
const feed = (page: Page) => page.locator('[data-testid="tab-page-0"]')
const cards = (page: Page) => feed(page).locator('[data-testid="home-item"]')

// Nothing is stored before the page opens, neither a token nor the agreement, which is what brings
// up the consent dialog. It has to be scanned before the tap on 同意, since agreeing closes it and
// leads to the sign-in page.
test('the consent dialog and the sign-in page', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByTestId('user-agreement')
  await expect(consent).toBeVisible()
  // The dialog is found a second time by role and name. The test id alone would still match if the
  // dialog lost its role or its accessible name.
  await expect(page.getByRole('dialog', { name: '欢迎使用Kelvora' })).toBeVisible()
  await expectClean(page, 'consent dialog')
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(route(page, '/login')).toBeVisible()
  await settled(page, '/login')
  await expectClean(page, 'sign-in page')
})

// Walks the shell from tab to tab and waits for something of each page before its scan, so axe
// judges the page named in the label and not the one just left. The settings page and the input
// dialog come last because they open over the shell.
test('the four tab pages and the settings page', async ({ page, request }) => {
  await signIn(page, request)
  await expect(cards(page).first()).toBeVisible()
  await expectClean(page, 'feed')
  // The tab bar is the page's navigation; its list holds the four tabs, the unread count is in a name.
  const nav = route(page, '/main').getByRole('navigation')
  await expect(nav.getByRole('tablist').getByRole('tab')).toHaveCount(4)
  // A tab list may hold tabs only, so the button for a new work must sit outside it although it
  // belongs to the same bar.
  await expect(nav.getByRole('tablist').getByRole('button', { name: '新建作品' })).toHaveCount(0)
  await expect(nav.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const badge = (await nav.getByTestId('tab-badge').textContent()) ?? ''
  // An empty badge would shorten the name looked for in the next check to 消息, and the tab would
  // match without its count ever being tested.
  expect(badge).not.toBe('')
  await expect(nav.getByRole('tab', { name: `消息 ${badge}` })).toHaveAttribute('aria-selected', 'false')
  // A card's cover is named by the work's title, its avatar by the author's name.
  const card = cards(page).first()
  const title = (await card.locator('.kv-home-item-title').textContent()) ?? ''
  // The author element's text can end in digits that are not part of the name, so trailing ones
  // are cut: "abc12" gives "abc". An author whose own name ends in a digit would be cut as well
  // and would then fail the exact match below.
  const author = (await card.locator('.kv-home-item-author').textContent())?.replace(/\d+$/, '') ?? ''
  await expect(card.getByRole('img', { name: title, exact: true })).toHaveCount(1)
  await expect(card.getByRole('img', { name: author, exact: true })).toHaveCount(1)
  // Icons beside their text are decoration.
  await expect(card.getByRole('img')).toHaveCount(2)

  const shell = route(page, '/main')
  await shell.getByTestId('tab-1').click()
  await expect(page.locator('[data-testid="tab-page-1"]')).toBeVisible()
  await expectClean(page, 'assistant')

  await shell.getByTestId('tab-2').click()
  await expect(page.locator('[data-testid="tab-page-2"]')).toBeVisible()
  await expectClean(page, 'messages')

  await shell.getByTestId('tab-3').click()
  await expect(page.getByTestId('mine-list')).toBeVisible()
  await expectClean(page, 'mine page')

  await shell.getByTestId('mine-settings').click()
  await settled(page, '/main/mineSettings')
  await expectClean(page, 'settings')

  // The input dialog has no title: its prompt names it.
  await page.evaluate(() => void (window as unknown as { __kvInputDialog: (t: string) => Promise<void> }).__kvInputDialog('小猫'))
  await expect(page.getByRole('dialog', { name: '请输入内容' })).toBeVisible()
  await expectClean(page, 'input dialog')
})

test('a work detail page, its author page and the search result', async ({ page, request }) => {
  await signIn(page, request)
  await expect(cards(page).first()).toBeVisible()
  // A work delivered as long pictures: the picture's own scroll takes the keyboard's focus.
  await page.evaluate(() => {
    // Work 16 is the sixteenth that the seed inserts, 大自然的朋友, delivered as page pictures instead
    // of pages. Another work seeded before it would move the number and open a page without the
    // pictures awaited next.
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeDetail', { arguments: 16 })
  })
  await expect(topPage(page).getByTestId('detail-inlay').first()).toBeVisible()
  // The scan waits until the first picture has finished fading in; a half-transparent picture is
  // not the state a reader meets.
  await expect(topPage(page).locator('.kv-fade-img').first()).toHaveAttribute('data-phase', 'done')
  await settled(page, '/main/homeDetail')
  await expectClean(page, 'work detail of pictures')
  await expect(topPage(page).getByTestId('detail-inlay').first()).toHaveAttribute('tabindex', '0')

  await topPage(page).locator('[aria-label="返回"]').first().click()
  await expect(cards(page).first()).toBeVisible()

  // This work has ordinary pages, so it shows the other form of the detail page, with
  // detail-content where the one before had detail-inlay. It belongs to the second account, so the
  // author page opened from it is somebody else's and not the signed-in user's.
  await cards(page).filter({ hasText: '小鱼的家' }).first().click()
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible()
  await settled(page, '/main/homeDetail')
  await expectClean(page, 'work detail')

  await topPage(page).getByTestId('detail-author').click()
  await expect(topPage(page).getByTestId('author-list')).toBeVisible()
  await settled(page, '/main/homeUserCenter')
  await expectClean(page, 'author page')

  await page.evaluate(() => {
    // Two pages lie over the shell at this point, the work and its author, so the test goes to
    // /main through the navigation hook instead of tapping back twice.
    void (window as unknown as { __kvNav: { offAllNamed: (n: string) => Promise<unknown> } }).__kvNav.offAllNamed('/main')
  })
  await expect(cards(page).first()).toBeVisible()
  await page.getByTestId('home-search').click()
  const field = topPage(page).locator('input[type="search"]')
  // Several seeded titles contain 小, among them 小鱼的家 and 小船练习, so the query gives the result page
  // cards to scan.
  await field.fill('小')
  await field.press('Enter')
  await expect(topPage(page).locator('[data-testid="home-item"]').first()).toBeVisible()
  await settled(page, '/main/homeSearchHistory/homeSearchMain')
  await expectClean(page, 'search result')
})

/** One node a screen reader announces: its role, its name and description, and the text it shows itself. */
interface Spoken {
  role: string
  name: string
  description: string
  /**
   * Filled in only for a node whose name or description has a Latin word, and empty otherwise. An
   * empty value therefore does not mean that the node shows nothing.
   */
  shown: string
}

/**
 * Two letters in a row make a word, so the single letter in "A4" passes while "PDF" is caught. The
 * g flag makes match return every word; it would also make test() remember its position between
 * calls, so the pattern is used with match alone.
 */
const LATIN_WORD = /[A-Za-z]{2,}/g

/** Every named node of the accessibility tree that is not plain text, as the browser computes it. */
async function spokenNames(page: Page): Promise<Spoken[]> {
  // The names come from the browser's own accessibility tree over the DevTools protocol, which
  // Playwright offers for Chromium only. Each call opens its own session.
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    const out: Spoken[] = []
    for (const n of nodes) {
      const role = String(n.role?.value ?? '')
      const name = String(n.name?.value ?? '').trim()
      const description = String(n.description?.value ?? '').trim()
      // Text nodes are skipped because they are the visible text itself and not a label, and the
      // root because its name is the document's title. Ignored nodes are those the browser keeps
      // from assistive technology, which is also how content behind a modal dialog drops out of
      // the list.
      if (n.ignored || (name === '' && description === '') || ['StaticText', 'InlineTextBox', 'RootWebArea'].includes(role)) continue
      let shown = ''
      // Only a name or description with Latin letters needs the node's own visible text to be judged.
      if ((name + description).match(LATIN_WORD) && n.backendDOMNodeId !== undefined) {
        // The tree gives a backend id, which must first be turned into a page object before a
        // function can run on it. The node has to exist still: one removed since the tree was read
        // makes the call fail, so the page should be at rest. The function falls back to
        // textContent because SVG elements have no innerText.
        const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })
        const r = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: 'function () { return this.innerText ?? this.textContent ?? "" }',
          returnByValue: true,
        })
        shown = String(r.result.value ?? '')
      }
      out.push({ role, name, description, shown })
    }
    return out
  } finally {
    // The session is closed even when a protocol call throws, so a failed reading leaves none
    // attached to the page.
    await cdp.detach()
  }
}

/** A colour's code, which names its swatch in both languages on purpose. */
const COLOUR_CODE = /#[0-9A-F]{6}\b/gi

/**
 * Names and descriptions holding a Latin word that the node does not show as its own text
 * ("Pipwise", "关于Kelvora" and a swatch's "#4EB8FF" pass).
 */
const englishNames = (spoken: Spoken[]) =>
  spoken
    .filter((s) => (`${s.name} ${s.description}`.replace(COLOUR_CODE, '').match(LATIN_WORD) ?? []).some((w) => !s.shown.includes(w)))
    .map((s) => `${s.role} "${s.name}"${s.description ? ` (${s.description})` : ''}`)

/**
 * Copies into a fresh object, so the imported area tables stay as they are. If two areas share a
 * key, the later area wins.
 */
function merged(areas: readonly Record<string, string>[]): Record<string, string> {
  return Object.assign({}, ...areas) as Record<string, string>
}
const cnTable = merged(zhCnAreas)
const twTable = merged(zhTwAreas)
/** zh_CN text → zh_TW text, for the texts the two tables write differently. */
const twOf = new Map(Object.entries(cnTable).filter(([k, v]) => twTable[k] !== v).map(([k, v]) => [v, twTable[k]]))

// Reads the same six pages twice, first in simplified and then in traditional Chinese, and
// compares the two readings at the end. The maps are joined by page label, so a page must be
// stored under the same label in both passes. A label missing from the second map counts as a page
// without names.
test('no control is named by an English word, and the names follow the switch to traditional Chinese', async ({ page, shots }) => {
  // One test reads six pages in each of two languages and signs in and out by hand, hence a longer
  // limit than a single page check needs.
  test.setTimeout(90_000)
  const cn = new Map<string, Spoken[]>()
  const tw = new Map<string, Spoken[]>()
  const shell = route(page, '/main')
  const mineCards = () => page.getByTestId('mine-list').locator('[data-testid="home-item"]')
  // The label 返回 is used in both passes, before and after the switch, so this step needs no
  // language of its own.
  const back = () => topPage(page).getByRole('button', { name: '返回' }).click()

  // The seed gives the demo account two search words, so the history page has entries when its
  // names are read. The helper goes back afterwards, because the callers continue from the shell.
  async function openHistory(into: Map<string, Spoken[]>): Promise<void> {
    await shell.getByTestId('home-search').click()
    await settled(page, '/main/homeSearchHistory')
    into.set('search history', await spokenNames(page))
    await back()
  }
  async function openOwnDetail(into: Map<string, Spoken[]>): Promise<void> {
    // The title is stored data and does not change with the language, so the same filter finds the
    // work in both passes. Waiting for the delete control makes sure that the reading holds the
    // controls of one's own work, whose 删除 is required at the end.
    await mineCards().filter({ hasText: '认识大树' }).first().click()
    await expect(topPage(page).getByTestId('detail-delete')).toBeVisible()
    await settled(page, '/main/homeDetail')
    into.set('work detail', await spokenNames(page))
    await back()
  }

  await page.goto('/')
  await page.getByTestId('user-agreement').getByRole('button', { name: '同意', exact: true }).click()
  const login = route(page, '/login')
  await settled(page, '/login')
  // Read before the password is shown: the tap below renames that button from 显示密码 to 隐藏密码, and
  // 显示密码 is one of the names the last check demands.
  cn.set('sign-in', await spokenNames(page))
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.getByRole('button', { name: '显示密码' }).click()
  await expect(login.getByRole('button', { name: '隐藏密码' })).toHaveAttribute('aria-pressed', 'true')
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(cards(page).first()).toBeVisible()
  await settled(page, '/main')
  cn.set('feed', await spokenNames(page))
  await openHistory(cn)
  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(mineCards().first()).toBeVisible()
  cn.set('mine', await spokenNames(page))
  await openOwnDetail(cn)
  await shell.getByTestId('mine-settings').click()
  await settled(page, '/main/mineSettings')
  cn.set('settings', await spokenNames(page))

  // The app's own language setting.
  const settings = route(page, '/main/mineSettings')
  await settings.getByTestId('settings-row-switchLang').click()
  const lang = route(page, '/main/mineSettings/switchLang')
  await settled(page, '/main/mineSettings/switchLang')
  await lang.getByRole('radio', { name: '中文繁體' }).click()
  await lang.getByRole('button', { name: '确定' }).click()
  // The title in the new form is the sign that the switch has reached the page. Reading the names
  // earlier could still catch the old texts.
  await expect(settings.getByTestId('appbar-title')).toHaveText('設置')
  await settled(page, '/main/mineSettings')
  tw.set('settings', await spokenNames(page))
  await back()
  // The shell was built before the switch and stayed under the settings page. Its names must
  // change in place, without a reload.
  await expect(shell.getByTestId('mine-settings')).toHaveAccessibleName('設置')
  await expect(shell.getByRole('button', { name: '我的下載', exact: true })).toBeVisible()
  await settled(page, '/main')
  await shots('names_mine_zh_tw')
  tw.set('mine', await spokenNames(page))
  await openOwnDetail(tw)
  await shell.getByRole('tab', { name: '首頁' }).click()
  await expect(cards(page).first()).toBeVisible()
  tw.set('feed', await spokenNames(page))
  await openHistory(tw)
  await shell.getByRole('tab', { name: '我的' }).click()
  await shell.getByTestId('mine-settings').click()
  await settled(page, '/main/mineSettings')
  // Signing out comes last because the other five pages are read signed in. It also shows that the
  // chosen language outlasts the session, since the sign-in page is then read in the traditional
  // form.
  await settings.getByTestId('settings-logout').click()
  await page.getByRole('alertdialog').getByRole('button', { name: '確定' }).click()
  await settled(page, '/login')
  tw.set('sign-in', await spokenNames(page))

  // Collects the names that were really compared. The loop skips a name with no differing form, so
  // it could run through without comparing anything; this list is what proves it did.
  const differing: string[] = []
  for (const [what, names] of cn) {
    expect.soft(englishNames(names), `${what}, zh_CN`).toEqual([])
    const twNames = (tw.get(what) ?? []).map((s) => s.name)
    expect.soft(englishNames(tw.get(what) ?? []), `${what}, zh_TW`).toEqual([])
    // A name the two tables write differently reads in the new form, and no longer in the old one.
    for (const { name } of names) {
      // Names are looked up whole. A composed one, such as the tab's 消息 followed by its unread
      // count, is no text of the table and is skipped, as is a work's title or a name written
      // alike in both tables.
      const twName = twOf.get(name)
      if (twName === undefined) continue
      differing.push(name)
      expect.soft(twNames, `${what}: "${name}" after the switch`).toContain(twName)
      expect.soft(twNames, `${what}: "${name}" after the switch`).not.toContain(name)
    }
  }
  // Six names that must have been met on the walk and must differ between the tables. If a page
  // stopped showing one of these controls, or its text left the table, the comparison above would
  // merely shrink; here it fails.
  for (const name of ['显示密码', '设置', '我的下载', '删除', '删除历史记录', '头像']) expect(differing).toContain(name)
})

// ---- the accessibility finish: sheets, the sort page by keyboard, like buttons, modals ----

const LANGS = [
  { name: 'zh_CN', index: 0, table: cnTable },
  { name: 'zh_TW', index: 1, table: twTable },
] as const
type Lang = (typeof LANGS)[number]

/** The text of a key in the language, with its `{…}` places filled. */
function say(lang: Lang, key: string, fill: Record<string, string | number> = {}): string {
  // A missing key must stop the test here: a role locator whose name is undefined has no name
  // filter and would match any button. Each place is filled once, so a text with the same {…}
  // twice would keep the second. With from 1 and to 3, the places {from} and {to} become 1 and 3.
  const text = lang.table[key]
  expect(text, key).toBeDefined()
  return Object.entries(fill).reduce((t, [k, v]) => t.replace(`{${k}}`, String(v)), text)
}

/** Opens the app signed in, in the given language, as a returning user who chose it. */
async function signInAs(page: Page, request: APIRequestContext, lang: Lang, who = DEMO): Promise<string> {
  // The preferences are stored before the page opens, so the app starts signed in, past the
  // consent dialog and in the wanted language. Seeing the home tab's name in that language proves
  // they were taken up before the test goes on.
  const token = await apiLogin(request, who)
  await seedPrefs(page, { token, mobile: who.mobile, isAgreement: true, KvLocaleIndex: lang.index })
  await page.goto('/')
  await expect(route(page, '/main').getByRole('tab', { name: say(lang, 'home') })).toBeVisible()
  return token
}

const sheetOf = (page: Page, name: string) => page.getByTestId(`creation-${name}-sheet`)
/**
 * An open sheet has buttons for corner, margin and frame of its own, named like the editor's.
 * Taking the bar from a given page keeps the two sets apart.
 */
const tabBar = (where: Locator) => where.getByTestId('creation-create-bottom')

// Registers three tests for each language when the file loads, so a failure in one language does
// not hide the result of the other.
for (const lang of LANGS) {
  // Two works are needed because one editor does not show all six sheets checked here: the type 2
  // work gives word, content, corner, margin and frame, and the type 3 work gives style. Names are
  // gathered on the way and judged for Latin words at the end.
  test(`${lang.name}: the editor with each sheet open and the sort page say no Latin word and pass axe; sliders and chips say what they set`, async ({ page, request, shots }) => {
    test.setTimeout(90_000)
    const token = await apiLogin(request)
    const booklet = await storeWork(request, token, 2)
    const sentences = await storeWork(request, token, 3)
    await signInAs(page, request, lang)
    const spoken = new Map<string, Spoken[]>()
    const editor = (type: number) => route(page, `${kSetting}/creationType${type}`)

    /** Opens a sheet, checks it at rest and closes it with its close button. */
    async function sheet(name: string, open: () => Promise<void>, check: (s: Locator) => Promise<void> = async () => {}) {
      await open()
      const s = sheetOf(page, name)
      await expect(s).toBeVisible()
      await still(page)
      // The check runs before the names are read and axe scans, so a check that taps something, as
      // the corner one does, leaves its new state to be scanned as well.
      await check(s)
      spoken.set(`${name} sheet`, await spokenNames(page))
      await expectClean(page, `${lang.name} ${name} sheet`)
      await s.getByRole('button', { name: say(lang, 'close') }).click()
      // Waiting until the sheet has left the page keeps the next one from opening over a sheet
      // that is still sliding out.
      await expect(s).toHaveCount(0)
    }
    const slider = (s: Locator, key: string) => expect(s.getByRole('slider', { name: say(lang, key), exact: true })).toHaveCount(1)
    /** Exactly one option, and one colour where there are colours, says it is the chosen one. */
    async function oneChosen(s: Locator, within: string) {
      const options = s.getByTestId(within).getByRole('button')
      expect(await options.count()).toBeGreaterThan(1)
      // The two counts must add up to the whole set. For twelve colours that means one pressed and
      // eleven not; two chosen swatches, or none, would fail.
      await expect(s.getByTestId(within).getByRole('button', { pressed: true })).toHaveCount(1)
      await expect(s.getByTestId(within).getByRole('button', { pressed: false })).toHaveCount((await options.count()) - 1)
    }

    await openStoredEditor(page, booklet, 2)
    const e2 = editor(2)
    await settled(page, `${kSetting}/creationType2`)
    spoken.set('editor', await spokenNames(page))
    await sheet('word', () => e2.getByTestId('creation-word').click(), async (s) => {
      await slider(s, 'fontSize')
      await oneChosen(s, 'creation-sheet-colors')
    })
    await sheet('content', () => e2.getByTestId('creation-sentence').click(), async (s) => {
      await slider(s, 'fontSize')
      await oneChosen(s, 'creation-sheet-colors')
    })
    await sheet('corner', () => tabBar(e2).getByRole('button', { name: say(lang, 'corner') }).click(), async (s) => {
      await oneChosen(s, 'creation-sheet-options')
      // A tap on the other chip moves the chosen state to it.
      const other = s.getByTestId('creation-choose-item').and(s.locator('[aria-pressed="false"]')).first()
      // The locator is evaluated anew at each use and asks for a chip that is not pressed. After
      // the tap it would point to a different chip, so the label is kept first and the tapped chip
      // is found again by its name.
      const label = (await other.textContent()) ?? ''
      await other.click()
      await expect(s.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true')
      await oneChosen(s, 'creation-sheet-options')
    })
    await sheet('margin', () => tabBar(e2).getByRole('button', { name: say(lang, 'margin') }).click(), (s) => slider(s, 'marginSize'))
    await sheet('frame', () => tabBar(e2).getByRole('button', { name: say(lang, 'frame') }).click(), async (s) => {
      await slider(s, 'frameThickness')
      await oneChosen(s, 'creation-sheet-colors')
      await shots(`sheet_frame_${lang.name}`)
    })

    // The sort page: the cards say in this language what they are and how to move them by keyboard.
    await e2.locator('[data-action="sort"]').click()
    await settled(page, kSort)
    const sort = route(page, kSort)
    const card = sort.getByTestId('sort-card').first()
    // These two attributes are easily left in English, being set apart from the visible text, so
    // they are compared with the locale table directly and not only searched for Latin words.
    await expect(card).toHaveAttribute('aria-roledescription', say(lang, 'sortRoleDescription'))
    await expect(card).toHaveAccessibleDescription(say(lang, 'sortInstructions'))
    await expect(sort.locator('.kv-fade-img[data-phase="loading"]')).toHaveCount(0)
    spoken.set('sort page', await spokenNames(page))
    await expectClean(page, `${lang.name} sort page`)
    await topPage(page).getByRole('button', { name: say(lang, 'back'), exact: true }).click()
    await settled(page, `${kSetting}/creationType2`)

    // The void matters: evaluate waits for a promise that its function returns, and the test
    // should go on without depending on when the navigation's promise settles.
    await page.evaluate(() => void (window as unknown as { __kvNav: { offAllNamed: (n: string) => Promise<unknown> } }).__kvNav.offAllNamed('/main'))
    await openStoredEditor(page, sentences, 3)
    await settled(page, `${kSetting}/creationType3`)
    await sheet('style', () => tabBar(editor(3)).getByRole('button', { name: say(lang, 'style') }).click(), (s) => oneChosen(s, 'creation-sheet-options'))

    for (const [what, names] of spoken) expect.soft(englishNames(names), `${what}, ${lang.name}`).toEqual([])
    // A Map keeps the order of insertion, so this list shows that all eight surfaces were read and
    // in which order. A skipped sheet would otherwise pass, since there would be no names of it to
    // object to.
    expect([...spoken.keys()]).toEqual(['editor', 'word sheet', 'content sheet', 'corner sheet', 'margin sheet', 'frame sheet', 'sort page', 'style sheet'])
  })

  test(`${lang.name}: the sort page by keyboard: Space lifts a card, the arrows move it, Space drops it, Escape puts it back; "complete" stores the order`, async ({ page, request, shots }) => {
    const token = await apiLogin(request)
    const id = await storeWork(request, token, 1)
    await signInAs(page, request, lang)
    await openStoredEditor(page, id, 1)
    await settled(page, `${kSetting}/creationType1`)
    await topPage(page).locator('[data-action="sort"]').click()
    await settled(page, kSort)
    const sort = route(page, kSort)
    const grid = sort.getByTestId('sort-grid')
    // Reads the cards in document order by their page ids, so a move shows up as a changed
    // sequence and not merely as a shifted picture.
    const order = () => sort.getByTestId('sort-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-uuid')))
    // What the drag library reads out, from the locale table.
    const told = page.locator('[id^="DndLiveRegion"]')
    const cardOf = (n: number) => sort.locator(`[data-testid="sort-item"][data-uuid="${uuid(n)}"]`).getByTestId('sort-card')

    /** Space on the card; the next key comes once the lift is told and drawn. */
    async function lift(n: number, at: number): Promise<void> {
      // The first argument is the number of the page id and the second the place, from 1, where
      // that card now lies. The two part after a move: the second lift below takes card 2 from
      // place 1.
      await cardOf(n).focus()
      await page.keyboard.press('Space')
      await expect(told).toHaveText(say(lang, 'sortPickedUp', { from: at }))
      await expect(grid).toHaveAttribute('data-drag', 'dragging')
      await frames(page)
    }

    await lift(1, 1)
    for (const to of [2, 3]) {
      await page.keyboard.press('ArrowRight')
      // Each announcement is awaited before the next key. Two presses in quick succession could be
      // taken as one step, and the card would land on place 2. The place it came from stays 1
      // throughout the drag.
      await expect(told).toHaveText(say(lang, 'sortMovedOver', { from: 1, to }))
    }
    await shots(`sort_keyboard_moving_${lang.name}`)
    await page.keyboard.press('Space')
    await expect(told).toHaveText(say(lang, 'sortDropped', { from: 1, to: 3 }))
    await expect(grid).toHaveAttribute('data-drops', '1')
    await expect(grid).toHaveAttribute('data-drag', 'idle')
    // The order was 1, 2, 3, 4. Card 1 leaves place 1, cards 2 and 3 move up, and it lands on
    // place 3, giving 2, 3, 1, 4.
    expect(await order()).toEqual([uuid(2), uuid(3), uuid(1), uuid(4)])
    // The focus is back on the card that moved, so the next key goes on from there.
    await expect(cardOf(1)).toBeFocused()

    // Lifted and moved, then Escape: the card goes back and the order stays.
    await lift(2, 1)
    await page.keyboard.press('ArrowRight')
    await expect(told).toHaveText(say(lang, 'sortMovedOver', { from: 1, to: 2 }))
    await page.keyboard.press('Escape')
    await expect(told).toHaveText(say(lang, 'sortCancelled', { from: 1 }))
    await expect(grid).toHaveAttribute('data-drag', 'idle')
    // The counter goes up for a cancelled drag too, from 1 to 2, so it tells that a drag has ended
    // and not that something moved. The order must be compared separately.
    await expect(grid).toHaveAttribute('data-drops', '2')
    expect(await order()).toEqual([uuid(2), uuid(3), uuid(1), uuid(4)])

    // "complete" from the keyboard: the editor stores the new order.
    const complete = topPage(page).getByRole('button', { name: say(lang, 'complete'), exact: true })
    await complete.focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-route', `${kSetting}/creationType1`)
    // Polled because the editor can be back on screen before its save has reached the server. The
    // order is read over the API, so it proves what was stored and not what the page shows.
    await expect.poll(() => storedUuids(request, token, id)).toEqual([uuid(2), uuid(3), uuid(1), uuid(4)])
  })

  test(`${lang.name}: like buttons are named by the action with the count and say whether they are pressed, on the feed, the work, the author page and the mine page`, async ({ page, request }) => {
    await signInAs(page, request, lang)
    /** Checks the button says its state, taps it, and checks it says the new one. */
    async function tapLike(button: Locator): Promise<void> {
      // Waits until the button carries either state, because the plain reads in the next lines
      // take whatever is there and do not retry.
      await expect(button).toHaveAttribute('aria-pressed', /^(true|false)$/)
      const pressed = (await button.getAttribute('aria-pressed')) === 'true'
      const name = (await button.getAttribute('aria-label')) ?? ''
      // Filling the place with nothing leaves the fixed words, and removing those from the label
      // leaves the number. This works while the count stands at the start or the end of the text.
      // A label worded otherwise gives NaN, which the next check then rejects. From a count of 3,
      // a tap leads to 2 if the button was pressed and to 4 if not.
      const count = Number(name.replace(say(lang, 'collectCount', { n: '' }), ''))
      await expect(button).toHaveAccessibleName(say(lang, 'collectCount', { n: count }))
      await button.click()
      await expect(button).toHaveAttribute('aria-pressed', String(!pressed))
      await expect(button).toHaveAccessibleName(say(lang, 'collectCount', { n: count + (pressed ? -1 : 1) }))
    }
    const liveLike = '[data-testid="home-item-like"][data-active="true"]'

    const first = cards(page).filter({ has: page.locator(liveLike) }).first()
    await expect(first).toBeVisible()
    // The id is kept so that the author page can be searched for this same work, wherever it
    // stands in that list.
    const bookId = (await first.getAttribute('data-book-id')) ?? ''
    await tapLike(first.getByTestId('home-item-like'))
    const pressedNow = await first.getByTestId('home-item-like').getAttribute('aria-pressed')

    await first.locator('.kv-home-item-title').click()
    const detail = route(page, '/main/homeDetail')
    const detailLike = detail.getByTestId('detail-like')
    // The same state on the work's page as on its card.
    await expect(detailLike).toHaveAttribute('aria-pressed', pressedNow ?? '')
    await tapLike(detailLike)

    await detail.getByTestId('detail-author').click()
    const author = route(page, '/main/homeUserCenter')
    await expect(author.getByTestId('author-list')).toBeVisible()
    const onAuthor = author.locator(`[data-testid="home-item"][data-book-id="${bookId}"]`).getByTestId('home-item-like')
    // The work's page has flipped the state once more, so the author page must show the opposite
    // of what the feed ended with. A card that was not pressed at first reads true after the feed,
    // false after the work's page and true again after the tap here.
    await expect(onAuthor).toHaveAttribute('aria-pressed', pressedNow === 'true' ? 'false' : 'true')
    await tapLike(onAuthor)

    await page.evaluate(() => void (window as unknown as { __kvNav: { offAllNamed: (n: string) => Promise<unknown> } }).__kvNav.offAllNamed('/main'))
    await route(page, '/main').getByRole('tab', { name: say(lang, 'mine') }).click()
    const mine = page.getByTestId('mine-list').locator('[data-testid="home-item"]').filter({ has: page.locator(liveLike) }).first()
    await expect(mine).toBeVisible()
    await tapLike(mine.getByTestId('home-item-like'))
  })
}

// Both halves open their layer with the keyboard from a focused control. A later check can then
// tell whether the focus really returned to that control.
test('zh_TW: a confirm dialog and a sheet take the focus, keep it over Tab, and give it back to their opener on close', async ({ page, request, shots }) => {
  const lang = LANGS[1]
  const token = await apiLogin(request)
  const id = await storeWork(request, token, 1)
  await signInAs(page, request, lang)

  // The download question on a work's page.
  await cards(page).first().click()
  await settled(page, '/main/homeDetail')
  const detail = route(page, '/main/homeDetail')
  const download = detail.getByTestId('detail-download-now').getByRole('button')
  await download.focus()
  await page.keyboard.press('Enter')
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText(say(lang, 'downloadMsg'))
  await expect(alert).toHaveAttribute('aria-modal', 'true')
  await expect(alert).toBeFocused()
  // The page behind is out of reach for the pointer, the keyboard and assistive technology.
  await expect(detail).toHaveAttribute('inert', '')
  const heard = (await spokenNames(page)).map((n) => n.name)
  // Finding the dialog's own button first shows that the reading is not empty; only then does the
  // absence of the page's download button mean that the page behind is hidden.
  expect(heard).toContain(say(lang, 'cancel'))
  expect(heard).not.toContain(say(lang, 'downloadNow'))
  const cancel = alert.getByRole('button', { name: say(lang, 'cancel') })
  const ok = alert.getByRole('button', { name: say(lang, 'determine') })
  // The focus starts on the dialog itself. Tab goes to cancel, then to the confirming button, then
  // round to cancel again; Shift+Tab wraps back and returns. The walk has to end on cancel,
  // because the Enter that follows presses whatever holds the focus and must not start a download.
  for (const [key, at] of [
    ['Tab', cancel],
    ['Tab', ok],
    ['Tab', cancel],
    ['Shift+Tab', ok],
    ['Shift+Tab', cancel],
  ] as const) {
    await page.keyboard.press(key)
    await expect(at).toBeFocused()
  }
  await shots('confirm_dialog_focus_zh_tw')
  await page.keyboard.press('Enter')
  await expect(alert).toHaveCount(0)
  // An inert element cannot take the focus, so the page has to be released before the focus can go
  // back to the button that opened the dialog.
  await expect(detail).not.toHaveAttribute('inert')
  await expect(download).toBeFocused()

  // A sheet of the editor, opened from its tab by the keyboard.
  await page.evaluate(() => void (window as unknown as { __kvNav: { offAllNamed: (n: string) => Promise<unknown> } }).__kvNav.offAllNamed('/main'))
  await openStoredEditor(page, id, 1)
  await settled(page, `${kSetting}/creationType1`)
  const editor = route(page, `${kSetting}/creationType1`)
  const tab = tabBar(editor).getByRole('button', { name: say(lang, 'margin') })
  await tab.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: say(lang, 'margin') })
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect(sheet).toBeFocused()
  await expect(editor).toHaveAttribute('inert', '')
  await still(page)
  // Round the sheet's own controls, its bar's two buttons and its tabs, and back the other way.
  const [close, confirm, corner, margin, frame] = ['close', 'confirm', 'corner', 'margin', 'frame'].map((k) => sheet.getByRole('button', { name: say(lang, k), exact: true }))
  // Five controls form the ring: close, confirm, corner, margin and frame. The sixth Tab comes
  // round to close, and one Shift+Tab from there must reach frame, which shows that the ring is
  // closed both ways.
  for (const [key, at] of [
    ['Tab', close],
    ['Tab', confirm],
    ['Tab', corner],
    ['Tab', margin],
    ['Tab', frame],
    ['Tab', close],
    ['Shift+Tab', frame],
  ] as const) {
    await page.keyboard.press(key)
    await expect(at).toBeFocused()
  }
  // The walk ended on the frame tab, where Enter would act on that tab, so the close button is
  // given the focus explicitly.
  await close.focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toHaveCount(0)
  await expect(editor).not.toHaveAttribute('inert')
  await expect(tab).toBeFocused()
})

test('the error page of a page whose code does not download: its back button is named and goes back', async ({ page, shots }) => {
  const build = join(process.cwd(), 'dist-e2e', 'assets')
  // The page's script is found by the export name it contains, since its file name is not known
  // beforehand. Files starting with index- are passed over: the page's own chunk is wanted, not an
  // entry that mentions it. The built assets must exist in dist-e2e when the test runs.
  const chunk = readdirSync(build).find((f) => f.endsWith('.js') && !f.startsWith('index-') && /as KvCodeLoginScreen\b/.test(readFileSync(join(build, f), 'utf8')))
  expect(chunk).toBeDefined()
  // Set before the first visit, so no request for the chunk can slip through. The trailing star
  // also covers an address with a query after the file name.
  await page.route(`**/assets/${chunk}*`, (r) => r.abort())
  await seedPrefs(page, { isAgreement: true })
  await page.goto('/')
  await route(page, '/login').getByText('验证码登录').click()
  const errorPage = route(page, '/login/codeLogin')
  await expect(errorPage.getByText('页面没有打开')).toBeVisible()
  await settled(page, '/login/codeLogin')
  await expectClean(page, 'error page')
  await shots('error_page')
  await errorPage.getByRole('button', { name: '返回', exact: true }).click()
  await expect(route(page, '/login')).toBeVisible()
  await expect(errorPage).toHaveCount(0)
})

test('the PDF preview, the new followers, a stored assistant session: named, unnested, reachable; the end of an answer is told', async ({ page, request }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  await expect(cards(page).first()).toBeVisible()
  // A PDF of three pages in the preview, paged from the keyboard.
  type Hooks = { __kvExport?: { putFile(name: string, b64: string): Promise<string> }; __kvNav: { toNamed(n: string, o?: unknown): Promise<unknown> } }
  await page.waitForFunction(() => (window as unknown as Hooks).__kvExport?.putFile !== undefined)
  await page.evaluate(async (b64) => {
    const w = window as unknown as Hooks
    // The file has to be stored before the preview is opened by its name, so this call is awaited
    // and the navigation is not. The PDF travels as base64 text because arguments to evaluate must
    // be serialisable.
    await w.__kvExport!.putFile('三页.pdf', b64)
    void w.__kvNav.toNamed('/pdfPreview', { arguments: '三页.pdf' })
  }, cjkPdf(['汉字测试', '第二页', '第三页']).toString('base64'))
  const preview = route(page, '/pdfPreview')
  await expect(preview.getByTestId('pdf-page-1').locator('canvas[data-rendered]')).toHaveCount(1)
  await settled(page, '/pdfPreview')
  await expectClean(page, 'PDF preview')
  const pager = preview.getByRole('region', { name: '文档预览' })
  await expect(pager).toHaveAttribute('tabindex', '0')
  await pager.focus()
  await page.keyboard.press('ArrowRight')
  await expect(preview.getByTestId('pdf-counter')).toHaveText('2/3')
  await page.goBack()
  await expect(preview).toHaveCount(0)

  // The new followers: the row's button and its follow-back button stand side by side.
  await route(page, '/main').getByTestId('tab-2').click()
  // The second row of the messages page leads to the new followers, as the route awaited next
  // confirms; the rows are taken by position here.
  await page.locator('[data-testid="tab-page-2"]').getByTestId('msg-row').nth(1).click()
  await settled(page, '/main/msgNewFocus')
  const follows = route(page, '/main/msgNewFocus')
  // The seed has two followers of the demo account, and the demo account follows one of them back.
  // The row of the other one offers 回关.
  const back = follows.getByTestId('user-row').filter({ hasText: '绘本小店' }).getByRole('button', { name: '回关' })
  await expect(back).toBeVisible()
  // The search starts at the parent, because closest also tests the element itself and would find
  // the button each time. A button inside another button could not be reached reliably by
  // assistive technology.
  expect(await back.evaluate((el) => el.parentElement?.closest('button, [role="button"]') === null)).toBe(true)
  await expectClean(page, 'new followers')
  await page.goBack()
  await settled(page, '/main')

  // A question on the assistant page: its end is told once, politely; then the stored session.
  await request.post(`${STANDIN}/__test/ai/options`, { data: { chunkMs: 15 } })
  await route(page, '/main').getByTestId('tab-1').click()
  const ask = page.getByTestId('tab-page-1')
  await expect(ask.getByTestId('ai-empty')).toBeVisible()
  await expect
    .poll(async () => ((await (await request.get(`${STANDIN}/__test/ai/streams/${DEMO.mobile}`)).json()) as { counts: Record<string, number> }).counts)
    .toEqual({ 0: 1 })
  const told = ask.getByRole('status').and(ask.getByTestId('ai-answer-told'))
  await expect(told).toHaveAttribute('aria-live', 'polite')
  await ask.getByRole('textbox').fill('绘本怎么读才有趣')
  await ask.getByRole('button', { name: '提问' }).click()
  await expect(ask.getByTestId('ai-cursor')).toBeVisible()
  // While the answer streams the region stays empty: no piece of it is read out.
  await expect(told).toHaveText('')
  // The copy button serves as the sign that the answer is complete. The answer arrives piece by
  // piece, hence the longer wait.
  await expect(ask.getByTestId('ai-copy')).toBeVisible({ timeout: 20_000 })
  await expect(told).toHaveText('回答已完成')
  await ask.getByRole('button', { name: '会话记录' }).click()
  const records = route(page, '/main/aiToolRecord')
  await records.getByTestId('ai-record-row').first().click()
  const session = route(page, '/main/aiToolRecord/aiToolRecordDetail')
  // One exchange belongs to the question just asked. The more recent of the two seeded sessions
  // has two, so opening that one by mistake would fail here.
  await expect(session.getByTestId('ai-row')).toHaveCount(1)
  await settled(page, '/main/aiToolRecord/aiToolRecordDetail')
  await expect(session.getByRole('button', { name: '修改标题' })).toBeVisible()
  // Opening a finished session must not announce an answer, since none has just ended.
  await expect(session.getByTestId('ai-answer-told')).toHaveText('')
  await expectClean(page, 'stored assistant session')
})

test('the goods list of the special account scrolls from the keyboard', async ({ page, request }) => {
  // The special account has the goods list where the demo account has the assistant, on the same
  // second tab page. The demo password is used for it, so the two accounts must share one.
  await signIn(page, request, { mobile: '13700137000', password: DEMO.password })
  await route(page, '/main').getByRole('tab', { name: '商城' }).click()
  const mall = page.getByTestId('tab-page-1')
  await expect(mall.getByTestId('mall-item').first()).toBeVisible()
  await listsIdle(mall)
  await expectClean(page, 'goods list')
  const list = mall.getByRole('region', { name: '教具列表' })
  await expect(list).toHaveAttribute('tabindex', '0')
  await list.focus()
  await page.keyboard.press('PageDown')
  // Polled because the browser may scroll smoothly, in which case the position is still 0 right
  // after the key.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
})
