/* global MutationObserver, requestAnimationFrame */
// The one harness of npm run bench: its own stand-in (own port, fresh data folder, test controls),
// the production build and a test-hook build beside it, both pointed at that stand-in, headless
// chromium, signed-in pages, floor pages, and the results table.
//
// Adding a figure: write scripts/bench_<area>.mjs exporting
//   export default async function (bench) {
//     const { page, close } = await bench.signedInPage({ cpu: 4 })    // test-hook build, tab shell up
//     const hooks = await bench.hooks(page)                             // window.__kvNav and friends
//     ... measure a figure and, in the same run, its floor (the same work done the plain way) ...
//     bench.table.add({ name: 'feed scroll, CPU ×4 (median of 5)', value, unit: 'ms', goal: 16.7, note: `floor ${floor} ms` })
//     await close()
//   }
// and list it in FIGURES of scripts/bench.mjs. Each figure has a goal; the table marks the ones
// past it. A figure that cannot be measured adds NaN (shown as "not measured") rather than throwing,
// so the other figures still print. The bench is never part of npm test.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { URLSearchParams } from 'node:url'
import { chromium } from 'playwright-core'
import { DEMO, prefEntries, seedPrefsOnce } from './app_prefs.mjs'
import { BenchTable, median } from './bench_table.mjs'
import { chromiumArgs } from './chromium.mjs'
import { ensureBrowser } from './ensure.mjs'
import { PORTS, standinEnv } from './env.mjs'
import { serveStatic } from './static_server.mjs'

export { median }

export const BENCH_OUT = { prod: 'dist-bench', hooks: 'dist-bench-hooks' }

/** A phone as the browser tests use it. */
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** What the tab shell shows once it stands: its bar and its first page. */
export const TAB_SHELL = '[data-route="/main"] [data-testid="tab-create"]'

function build(out, extra) {
  const env = { ...process.env, ...standinEnv(PORTS.bench.api), VITE_KV_PLATFORM: 'android', KV_OUT_DIR: out, ...extra }
  const r = spawnSync('npx vite build --logLevel warn', { shell: true, stdio: 'inherit', env })
  if (r.status !== 0) throw new Error(`the build into ${out} failed`)
}

/** The stand-in in a child process of its own; resolves once it listens. */
function startStandin(dataDir) {
  const port = PORTS.bench.api
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), '--data', dataDir, '--reset', '--test-controls'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let log = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('the stand-in did not start within 60 s')), 60_000)
    const fail = (e) => {
      clearTimeout(timer)
      child.kill('SIGTERM')
      reject(new Error(`${e.message}\n${log}`))
    }
    child.stderr.on('data', (d) => (log += d))
    child.stdout.on('data', (d) => {
      log += d
      if (log.includes('stand-in listening on')) {
        clearTimeout(timer)
        resolve({
          url: `http://127.0.0.1:${port}`,
          close: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done()
              child.once('exit', () => done())
              child.kill('SIGTERM')
            }),
        })
      }
    })
    child.once('exit', (code) => fail(new Error(`the stand-in ended with ${code} (port ${port} in use?)`)))
  })
}

/** A page's HTML with its code taken out: scripts and module preloads go, styles and fonts stay. */
export function floorHtml(html) {
  const plain = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<script\b[^>]*\/>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?modulepreload["']?[^>]*>/gi, '')
  return `<!doctype html>\n${plain}`
}

/** Runs in the page: marks "bench-ready" in the frame where the selector first shows. */
function markWhenShown(selector) {
  const shown = () => {
    const el = document.querySelector(selector)
    return el !== null && el.getBoundingClientRect().height > 0
  }
  const done = () => requestAnimationFrame(() => performance.mark('bench-ready'))
  const watch = () => {
    if (shown()) return done()
    const obs = new MutationObserver(() => {
      if (!shown()) return
      obs.disconnect()
      done()
    })
    obs.observe(document, { childList: true, subtree: true, attributes: true })
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true })
  else watch()
}

/**
 * Builds both builds (unless KV_BENCH_NO_BUILD=1 reuses them), starts the stand-in with a fresh
 * data folder, serves the builds and launches chromium. Close it with bench.close().
 */
export async function openBench() {
  if (process.env.KV_BENCH_NO_BUILD !== '1') {
    build(BENCH_OUT.prod, {})
    build(BENCH_OUT.hooks, { VITE_KV_TEST_HOOKS: '1' })
  }
  const exe = ensureBrowser()
  if (!exe) throw new Error('no chromium for the bench')
  const dataDir = mkdtempSync(join(tmpdir(), 'kv-bench-'))
  const closers = [() => rmSync(dataDir, { recursive: true, force: true })]
  const closeAll = async () => {
    for (const c of closers.reverse()) await c()
    closers.length = 0
  }
  try {
    const standin = await startStandin(dataDir)
    closers.push(standin.close)
    const servers = {}
    for (const [k, dir] of Object.entries(BENCH_OUT)) {
      const srv = await serveStatic(dir)
      closers.push(() => new Promise((r) => srv.close(() => r())))
      servers[k] = `http://127.0.0.1:${srv.address().port}/`
    }
    const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs })
    closers.push(() => browser.close())
    let floors = 0
    const bench = {
      exe,
      browser,
      standin: standin.url,
      /** Base addresses of the two builds. */
      urls: servers,
      table: new BenchTable(),
      demo: DEMO,

      /** A token of the demo account (or another), from the stand-in's sign-in. */
      async token(who = DEMO) {
        const res = await fetch(`${standin.url}/api/auth/login`, {
          method: 'POST',
          body: new URLSearchParams({ mobile: who.mobile, password: who.password }),
        })
        const body = await res.json()
        if (body.code !== 0) throw new Error(`sign-in failed: ${body.msg}`)
        return body.data.token
      },

      /** CPU throttling of a page: 1 is none, 4 a mid-range phone. */
      async throttle(page, rate) {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        return cdp
      },

      /**
       * A fresh phone context and page. signedIn seeds the token, mobile and consent as the browser
       * tests do; ready (a selector) is watched from the first script on, and the page's
       * performance mark "bench-ready" is the frame where it showed. Nothing is opened until
       * goto(path) is called.
       */
      async newPage({ build = 'hooks', cpu = 1, signedIn = false, ready } = {}) {
        const context = await browser.newContext(PHONE)
        if (signedIn) {
          const token = await bench.token()
          await context.addInitScript(seedPrefsOnce, prefEntries({ token, mobile: DEMO.mobile, isAgreement: true }))
        }
        if (ready) await context.addInitScript(markWhenShown, ready)
        const page = await context.newPage()
        if (cpu !== 1) await bench.throttle(page, cpu)
        return {
          page,
          context,
          goto: (path = '') => page.goto(new URL(path, servers[build]).href),
          close: () => context.close(),
        }
      },

      /** A signed-in page (test-hook build by default) whose tab shell stands. */
      async signedInPage({ build = 'hooks', cpu = 1 } = {}) {
        const p = await bench.newPage({ build, cpu, signedIn: true })
        await p.goto()
        await p.page.waitForSelector(TAB_SHELL, { timeout: 60_000 })
        return p
      },

      /**
       * Waits for the test hooks of a test-hook build page (they arrive by a dynamic import) and
       * names them ("__kvNav", "__kvBook", "__kvDevice"); use them through page.evaluate.
       */
      async hooks(page) {
        await page.waitForFunction(() => '__kvNav' in window, null, { timeout: 30_000 })
        return page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__kv')))
      },

      /**
       * Writes a floor page into a build: the given HTML with every script taken out, so it shows
       * the same content with the same styles and fonts and no code. Returns its address.
       */
      floorPage(html, build = 'prod') {
        const name = `__floor_${++floors}.html`
        writeFileSync(join(BENCH_OUT[build], name), floorHtml(html))
        return new URL(name, servers[build]).href
      },

      /**
       * Times a start from a fresh context, runs times: the later of the ready mark (mark name, or
       * "bench-ready" for a selector) and the first contentful paint. Gives the times in ms, the
       * DOM at the last ready (for a floor page) and the scripts loaded before each ready.
       */
      async startTimes({ build = 'prod', cpu = 4, runs = 5, signedIn = false, mark, selector }) {
        const times = []
        const scripts = new Set()
        let html = ''
        const want = mark ?? 'bench-ready'
        for (let i = 0; i < runs; i++) {
          const p = await bench.newPage({ build, cpu, signedIn, ready: selector })
          try {
            await p.goto()
            await p.page.waitForFunction(
              (m) => performance.getEntriesByName(m).length > 0 && performance.getEntriesByName('first-contentful-paint').length > 0,
              want,
              { timeout: 60_000 },
            )
            const run = await p.page.evaluate((m) => {
              const at = Math.max(performance.getEntriesByName(m)[0].startTime, performance.getEntriesByName('first-contentful-paint')[0].startTime)
              const js = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
                .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
              return { at, js, html: document.documentElement.outerHTML }
            }, want)
            times.push(run.at)
            run.js.forEach((f) => scripts.add(f))
            html = run.html
          } finally {
            await p.close()
          }
        }
        return { times, median: median(times), html, scripts }
      },

      /** First contentful paint of a floor page, runs times from a fresh context. */
      async floorTimes(url, { cpu = 4, runs = 5 } = {}) {
        const times = []
        for (let i = 0; i < runs; i++) {
          const context = await browser.newContext(PHONE)
          try {
            const page = await context.newPage()
            if (cpu !== 1) await bench.throttle(page, cpu)
            await page.goto(url)
            await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 })
            times.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
          } catch {
            times.push(NaN)
          } finally {
            await context.close()
          }
        }
        return { times, median: median(times) }
      },

      close: closeAll,
    }
    return bench
  } catch (e) {
    await closeAll()
    throw e
  }
}
