// Shared helpers of the browser tests: the stand-in's controls and a signed-in start.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { PORTS } from '../scripts/env.mjs'

export const STANDIN = `http://127.0.0.1:${PORTS.e2e.api}`
export const DEMO = { mobile: '13800138000', password: 'kelvora123' }

export interface FaultRule {
  path: string
  status?: number
  body?: 'html' | 'empty' | 'array' | 'raw'
  raw?: string
  code?: number
  msg?: string | null
  delayMs?: number
  drop?: boolean
  times?: number
}

export async function setFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  const r = await request.post(`${STANDIN}/__fault`, { data: rule })
  expect(r.ok()).toBeTruthy()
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

/** Token from the stand-in for the given account. */
export async function apiLogin(request: APIRequestContext, who = DEMO): Promise<string> {
  const r = await request.post(`${STANDIN}/api/auth/login`, { multipart: { mobile: who.mobile, password: who.password } })
  const body = (await r.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(0)
  return body.data.token
}

/** Preferences as the app stores them (Capacitor's web store, values as JSON). */
export async function seedPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('kv-seeded')) return
    sessionStorage.setItem('kv-seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v)
  }, Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
}

/** Opens the app already signed in (consent given), as a returning user. */
export async function signIn(page: Page, request: APIRequestContext, who = DEMO): Promise<void> {
  const token = await apiLogin(request, who)
  await seedPrefs(page, { token, mobile: who.mobile, isAgreement: true })
  await page.goto('/')
}

export const test = base.extend<{ shots: (name: string) => Promise<void> }>({
  shots: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
    })
  },
})
export { expect }

/** The shown frame of a route in the page stack. */
export const routeFrame = (page: Page, name: string) => page.locator(`.kv-page[data-route="${name}"]:visible`)
