// npm run bench: first-page JavaScript size, and the median time to the first painted page in
// headless chromium with the CPU throttled four times (5 runs). A benchmark, not a test.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { ensureBrowser, ensurePackages } from './ensure.mjs'
import { chromiumArgs } from './chromium.mjs'
import { serveStatic } from './static_server.mjs'
import { PORTS, standinEnv } from './env.mjs'

if (!ensurePackages()) process.exit(1)
const out = 'dist-bench'
const b = spawnSync('npx vite build --logLevel warn', {
  shell: true,
  stdio: 'inherit',
  env: { ...process.env, ...standinEnv(PORTS.start.api), VITE_KV_PLATFORM: 'android', KV_OUT_DIR: out },
})
if (b.status !== 0) process.exit(1)

// The scripts index.html loads, and everything they import statically.
const html = readFileSync(join(out, 'index.html'), 'utf8')
const entry = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+)"/g), ...html.matchAll(/<link rel="modulepreload"[^>]+href="\.?\/?([^"]+)"/g)].map((m) => m[1])
const seen = new Set()
const walk = (f) => {
  if (seen.has(f) || !existsSync(join(out, f))) return
  seen.add(f)
  const code = readFileSync(join(out, f), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) walk(join('assets', m[1]))
}
entry.forEach(walk)
const allJs = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js')).length

const exe = ensureBrowser()
if (!exe) process.exit(1)
const server = await serveStatic(out)
const url = `http://127.0.0.1:${server.address().port}/`
const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs })
const times = []
for (let i = 0; i < 5; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('kv-first-page').length > 0, null, { timeout: 30000 })
  // The first page is painted once its frame is drawn and the browser reports the content painted.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30000 })
  const run = await page.evaluate(() => {
    const mark = performance.getEntriesByName('kv-first-page')[0].startTime
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime
    const at = Math.max(mark, fcp)
    // Scripts fetched before then, lazily loaded page code included.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
    return { at, scripts }
  })
  times.push(run.at)
  for (const f of run.scripts) if (existsSync(join(out, f))) seen.add(f)
  await ctx.close()
}
await browser.close()
server.close()
const gz = [...seen].reduce((s, f) => s + gzipSync(readFileSync(join(out, f))).length, 0) / 1024
times.sort((a, b) => a - b)
const median = times[2] / 1000
console.log(`first-page JavaScript: ${gz.toFixed(1)} KB gzipped in ${seen.size} files (of ${allJs}); budget 200 KB ${gz <= 200 ? 'ok' : 'OVER'}`)
console.log(`first page painted (CPU ×4, median of 5): ${median.toFixed(3)} s; budget 1.0 s ${median <= 1 ? 'ok' : 'OVER'}`)
if (existsSync('scripts/bench_compress.mjs')) {
  spawnSync('node scripts/bench_compress.mjs', { shell: true, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: exe } })
}
