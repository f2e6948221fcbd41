// The shells and pages a new user meets, checked with axe-core: no critical or serious finding
// other than colour contrast (the palette is the design's and stays as it is).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { zhCnAreas, zhTwAreas } from '../src/core/locales/lang'
import { DEMO, expect, resetStandin, route, settled, signIn, still, test, topPage } from './fixtures'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The findings that fail a page, each with its rule and the first few elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Past slide-ins and fades, so axe sees the page as a person does.
  await still(page)
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`)
}

async function expectClean(page: Page, what: string): Promise<void> {
  expect.soft(await seriousFindings(page), what).toEqual([])
}

const feed = (page: Page) => page.locator('[data-testid="tab-page-0"]')
const cards = (page: Page) => feed(page).locator('[data-testid="home-item"]')

test('the consent dialog and the sign-in page', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByTestId('user-agreement')
  await expect(consent).toBeVisible()
  await expect(page.getByRole('dialog', { name: '欢迎使用Kelvora' })).toBeVisible()
  await expectClean(page, 'consent dialog')
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(route(page, '/login')).toBeVisible()
  await settled(page, '/login')
  await expectClean(page, 'sign-in page')
})

test('the four tab pages and the settings page', async ({ page, request }) => {
  await signIn(page, request)
  await expect(cards(page).first()).toBeVisible()
  await expectClean(page, 'feed')
  // The tab bar is the page's navigation; its list holds the four tabs, the unread count is in a name.
  const nav = route(page, '/main').getByRole('navigation')
  await expect(nav.getByRole('tablist').getByRole('tab')).toHaveCount(4)
  await expect(nav.getByRole('tablist').getByRole('button', { name: '新建作品' })).toHaveCount(0)
  await expect(nav.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const badge = (await nav.getByTestId('tab-badge').textContent()) ?? ''
  expect(badge).not.toBe('')
  await expect(nav.getByRole('tab', { name: `消息 ${badge}` })).toHaveAttribute('aria-selected', 'false')
  // A card's cover is named by the work's title, its avatar by the author's name.
  const card = cards(page).first()
  const title = (await card.locator('.kv-home-item-title').textContent()) ?? ''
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
    void (window as unknown as { __kvNav: { toNamed: (n: string, o: unknown) => Promise<unknown> } }).__kvNav.toNamed('/main/homeDetail', { arguments: 16 })
  })
  await expect(topPage(page).getByTestId('detail-inlay').first()).toBeVisible()
  await expect(topPage(page).locator('.kv-fade-img').first()).toHaveAttribute('data-phase', 'done')
  await settled(page, '/main/homeDetail')
  await expectClean(page, 'work detail of pictures')
  await expect(topPage(page).getByTestId('detail-inlay').first()).toHaveAttribute('tabindex', '0')

  await topPage(page).locator('[aria-label="返回"]').first().click()
  await expect(cards(page).first()).toBeVisible()

  await cards(page).filter({ hasText: '小鱼的家' }).first().click()
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible()
  await settled(page, '/main/homeDetail')
  await expectClean(page, 'work detail')

  await topPage(page).getByTestId('detail-author').click()
  await expect(topPage(page).getByTestId('author-list')).toBeVisible()
  await settled(page, '/main/homeUserCenter')
  await expectClean(page, 'author page')

  await page.evaluate(() => {
    void (window as unknown as { __kvNav: { offAllNamed: (n: string) => Promise<unknown> } }).__kvNav.offAllNamed('/main')
  })
  await expect(cards(page).first()).toBeVisible()
  await page.getByTestId('home-search').click()
  const field = topPage(page).locator('input[type="search"]')
  await field.fill('小')
  await field.press('Enter')
  await expect(topPage(page).locator('[data-testid="home-item"]').first()).toBeVisible()
  await settled(page, '/main/homeSearchHistory/homeSearchMain')
  await expectClean(page, 'search result')
})

/** One node a screen reader announces: its role, its name, and the text it shows itself. */
interface Spoken {
  role: string
  name: string
  shown: string
}

const LATIN_WORD = /[A-Za-z]{2,}/g

/** Every named node of the accessibility tree that is not plain text, as the browser computes it. */
async function spokenNames(page: Page): Promise<Spoken[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    const out: Spoken[] = []
    for (const n of nodes) {
      const role = String(n.role?.value ?? '')
      const name = String(n.name?.value ?? '').trim()
      if (n.ignored || name === '' || ['StaticText', 'InlineTextBox', 'RootWebArea'].includes(role)) continue
      let shown = ''
      // Only a name with Latin letters needs the node's own visible text to be judged.
      if (name.match(LATIN_WORD) && n.backendDOMNodeId !== undefined) {
        const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })
        const r = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: 'function () { return this.innerText ?? this.textContent ?? "" }',
          returnByValue: true,
        })
        shown = String(r.result.value ?? '')
      }
      out.push({ role, name, shown })
    }
    return out
  } finally {
    await cdp.detach()
  }
}

/** Names holding a Latin word that the node does not show as its own text ("Pipwise", "关于Kelvora" pass). */
const englishNames = (spoken: Spoken[]) =>
  spoken.filter((s) => (s.name.match(LATIN_WORD) ?? []).some((w) => !s.shown.includes(w))).map((s) => `${s.role} "${s.name}"`)

function merged(areas: readonly Record<string, string>[]): Record<string, string> {
  return Object.assign({}, ...areas) as Record<string, string>
}
const cnTable = merged(zhCnAreas)
const twTable = merged(zhTwAreas)
/** zh_CN text → zh_TW text, for the texts the two tables write differently. */
const twOf = new Map(Object.entries(cnTable).filter(([k, v]) => twTable[k] !== v).map(([k, v]) => [v, twTable[k]]))

test('no control is named by an English word, and the names follow the switch to traditional Chinese', async ({ page, shots }) => {
  test.setTimeout(90_000)
  const cn = new Map<string, Spoken[]>()
  const tw = new Map<string, Spoken[]>()
  const shell = route(page, '/main')
  const mineCards = () => page.getByTestId('mine-list').locator('[data-testid="home-item"]')
  const back = () => topPage(page).getByRole('button', { name: '返回' }).click()

  async function openHistory(into: Map<string, Spoken[]>): Promise<void> {
    await shell.getByTestId('home-search').click()
    await settled(page, '/main/homeSearchHistory')
    into.set('search history', await spokenNames(page))
    await back()
  }
  async function openOwnDetail(into: Map<string, Spoken[]>): Promise<void> {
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
  await expect(settings.getByTestId('appbar-title')).toHaveText('設置')
  await settled(page, '/main/mineSettings')
  tw.set('settings', await spokenNames(page))
  await back()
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
  await settings.getByTestId('settings-logout').click()
  await page.getByRole('alertdialog').getByRole('button', { name: '確定' }).click()
  await settled(page, '/login')
  tw.set('sign-in', await spokenNames(page))

  const differing: string[] = []
  for (const [what, names] of cn) {
    expect.soft(englishNames(names), `${what}, zh_CN`).toEqual([])
    const twNames = (tw.get(what) ?? []).map((s) => s.name)
    expect.soft(englishNames(tw.get(what) ?? []), `${what}, zh_TW`).toEqual([])
    // A name the two tables write differently reads in the new form, and no longer in the old one.
    for (const { name } of names) {
      const twName = twOf.get(name)
      if (twName === undefined) continue
      differing.push(name)
      expect.soft(twNames, `${what}: "${name}" after the switch`).toContain(twName)
      expect.soft(twNames, `${what}: "${name}" after the switch`).not.toContain(name)
    }
  }
  for (const name of ['显示密码', '设置', '我的下载', '删除', '删除历史记录', '头像']) expect(differing).toContain(name)
})
