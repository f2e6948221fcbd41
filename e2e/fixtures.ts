// Shared helpers of the browser tests: the stand-in's controls and a signed-in start.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { PORTS } from '../scripts/env.mjs'
import { DEMO, prefEntries, seedPrefsOnce } from '../scripts/app_prefs.mjs'

export const STANDIN = `http://127.0.0.1:${PORTS.e2e.api}`
export { DEMO }

/**
 * A rule of the stand-in's fault mode. Several rules may share a path; `query` and `form` narrow a
 * rule to requests carrying those exact values (numbers match their decimal text). The narrowest
 * matching rule answers, the newest among equals; a rule with the same path and conditions
 * replaces the earlier one. A rule with only `delayMs` lets the real answer follow the delay.
 */
export interface FaultRule {
  path: string
  query?: Record<string, string | number>
  form?: Record<string, string | number>
  status?: number
  body?: 'html' | 'empty' | 'array' | 'raw'
  raw?: string
  code?: number
  msg?: string | null
  delayMs?: number
  drop?: true
  times?: number
}

/** A standing rule with the requests it took so far and how many it still takes. */
export interface FaultState extends FaultRule {
  hits: number
  /** null once unlimited ("times" not given). */
  left: number | null
}

export async function setFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  const r = await request.post(`${STANDIN}/__fault`, { data: rule })
  expect(r.ok(), await r.text()).toBeTruthy()
}

export async function setFaults(request: APIRequestContext, rules: FaultRule[]): Promise<void> {
  for (const rule of rules) await setFault(request, rule)
}

/** The rules still standing; a rule whose "times" ran out is gone. */
export async function faultStates(request: APIRequestContext): Promise<FaultState[]> {
  const r = await request.get(`${STANDIN}/__fault`)
  expect(r.ok()).toBeTruthy()
  return ((await r.json()) as { data: FaultState[] }).data
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${STANDIN}/__fault`)
}

export async function resetStandin(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${STANDIN}/__test/reset`)
  expect(r.ok()).toBeTruthy()
}

export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await request.get(`${STANDIN}/__test/sms/${mobile}`)
  const body = (await r.json()) as { code: string }
  return body.code
}

let mobileSeq = 0

/** A mobile number no earlier run has used (distinct within a run, too). */
export function freshMobile(): string {
  return `139${String((Date.now() + mobileSeq++) % 100_000_000).padStart(8, '0')}`
}

/** Opens an account on the stand-in with an SMS code, as the account form does. */
export async function register(request: APIRequestContext, mobile: string, password: string): Promise<void> {
  const v = await request.get(`${STANDIN}/api/common/captcha/verify`, { params: { mobile, type: 1 } })
  expect(((await v.json()) as { code: number }).code).toBe(0)
  const captcha = await smsCode(request, mobile)
  const r = await request.post(`${STANDIN}/api/auth/register`, { multipart: { mobile, captcha, zone: '86', password } })
  expect(((await r.json()) as { code: number }).code).toBe(0)
}

/** The shown page of the given route. */
export const route = (page: Page, name: string) => page.locator(`.kv-page[data-route="${name}"]:visible`)

/** A preference as the app stored it (JSON text), or null. */
export const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

/** Waits until the top page has slid in and no overlay is left, as a person would see it. */
export async function settled(page: Page, name: string): Promise<void> {
  await expect(route(page, name)).not.toHaveClass(/kv-enter-/)
  await expect(page.locator('.kv-ov')).toHaveCount(0)
}

/** Token from the stand-in for the given account. */
export async function apiLogin(request: APIRequestContext, who = DEMO): Promise<string> {
  const r = await request.post(`${STANDIN}/api/auth/login`, { multipart: { mobile: who.mobile, password: who.password } })
  const body = (await r.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(0)
  return body.data.token
}

/** Preferences as the app stores them (Capacitor's web store, values as JSON). */
export async function seedPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(seedPrefsOnce, prefEntries(prefs))
}

/** Opens the app already signed in (consent given), as a returning user. */
export async function signIn(page: Page, request: APIRequestContext, who = DEMO): Promise<void> {
  const token = await apiLogin(request, who)
  await seedPrefs(page, { token, mobile: who.mobile, isAgreement: true })
  await page.goto('/')
}

/**
 * Waits until nothing on the screen moves, as a person looking at it would: no CSS animation or
 * transition still running (endless ones, such as spinners, aside), and every bottom sheet and
 * mask of the UI kit, which it moves from script, at rest (a sheet fully up, a mask fully shown).
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
      if (moving) return false
      const shown = (el: Element) => el.getClientRects().length > 0
      for (const body of document.querySelectorAll('.adm-popup-body')) {
        const t = getComputedStyle(body).transform
        if (shown(body) && t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false
      }
      for (const mask of document.querySelectorAll('.adm-mask')) if (shown(mask) && getComputedStyle(mask).opacity !== '1') return false
      return true
    },
    null,
    { polling: 'raf' },
  )
}

/** Waits until no list under `root` is refreshing or loading a page. */
export async function listsIdle(root: Locator): Promise<void> {
  await expect(root.locator('.kv-refresh:not([data-state="idle"])')).toHaveCount(0)
}

/**
 * Scrolls a list view by `dy` and waits until its windowed grid has drawn the cards now at the
 * bottom of the view (or the scroll has reached the end of what is loaded).
 */
export async function scrollGridBy(scroller: Locator, dy: number): Promise<void> {
  await scroller.evaluate((el, by) => el.scrollBy(0, by), dy)
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true
        const bottom = el.getBoundingClientRect().bottom
        // A row's gap may fall on the edge: a card within a few pixels of it counts.
        return [...el.querySelectorAll('.kv-masonry [data-index]')].some((cell) => {
          const r = cell.getBoundingClientRect()
          return r.top <= bottom + 20 && r.bottom >= bottom - 20
        })
      }),
    )
    .toBe(true)
}

export const test = base.extend<{ shots: (name: string) => Promise<void> }>({
  shots: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
      // A picture of the screen at rest, not of a frame in the middle of a slide or a fade.
      await still(page)
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
    })
  },
})
export { expect }

/** The page shown on top of the stack. */
export const topPage = (page: Page) => page.locator('.kv-page[aria-hidden="false"]').last()

/** A finger drag from one point to another in small steps (touch events through the browser). */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 12; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
/** The shown frame of a route in the page stack. */
export const routeFrame = (page: Page, name: string) => page.locator(`.kv-page[data-route="${name}"]:visible`)

/** The demo account's own works by title, through the stand-in's list of my works. */
export async function myWorkIds(request: APIRequestContext): Promise<Map<string, number>> {
  const token = await apiLogin(request)
  const ids = new Map<string, number>()
  for (let p = 1; p < 10; p++) {
    const r = await request.get(`${STANDIN}/api/user/book/list?page=${p}`, { headers: { Authorization: token } })
    const body = (await r.json()) as { data: { rows: Array<{ id: number; text: string }>; next_page?: string } }
    for (const row of body.data.rows) ids.set(row.text, row.id)
    if (body.data.next_page === undefined) break
  }
  return ids
}
