// Files of the build found by what they hold, and their downloads failed or held as a bad network
// would: the browser tests of code that loads on first use.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from '@playwright/test'
import { expect } from '../fixtures'

const assets = () => join(process.cwd(), 'dist-e2e', 'assets')

/** The build's script that exports `name` (a lazily loaded module's own chunk). */
export function chunkExporting(name: string): string {
  const dir = assets()
  const file = readdirSync(dir).find((f) => f.endsWith('.js') && new RegExp(`\\bas ${name}\\b|[{,]${name}[,}]`).test(readFileSync(join(dir, f), 'utf8')))
  expect(file, name).toBeDefined()
  return `/assets/${file}`
}

/** The build's file whose name starts with `stem` and ends with `ext` (a wasm file, a worker). */
export function assetNamed(stem: string, ext: string): string {
  const file = readdirSync(assets()).find((f) => f.startsWith(`${stem}-`) && f.endsWith(ext))
  expect(file, stem).toBeDefined()
  return `/assets/${file}`
}

/**
 * Fails the downloads of `path` while `blocked.on`; returns each ask for it. Through the context,
 * so the downloads of workers are caught as well.
 */
export async function blockAsset(page: Page, path: string, blocked: { on: boolean }): Promise<string[]> {
  const asked: string[] = []
  await page.context().route(`**${path}*`, (r: Route) => {
    asked.push(r.request().url())
    return blocked.on ? r.abort('internetdisconnected') : r.continue()
  })
  return asked
}

/** Holds every download of `path` unanswered until `release()`. */
export async function holdAsset(page: Page, path: string): Promise<{ asked: () => number; release: () => Promise<void> }> {
  const held: Route[] = []
  let asked = 0
  let holding = true
  await page.context().route(`**${path}*`, (r: Route) => {
    asked++
    if (holding) held.push(r)
    else return r.continue()
  })
  return {
    asked: () => asked,
    release: async () => {
      holding = false
      // The held downloads answer: whatever waited on them goes on from here.
      const answered = held.map((r) => page.waitForResponse((res) => res.request() === r.request()))
      for (const r of held.splice(0)) await r.continue()
      await Promise.all(answered)
    },
  }
}
