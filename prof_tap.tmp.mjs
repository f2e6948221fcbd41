/*
 * Traces five taps on a like button in the home feed at a fourfold CPU slowdown, and prints the
 * event timings the page observed. The observer is installed before the first tap, and its entries
 * gather in window.__t until the end. As with the feed trace, /tmp/h28 must exist beforehand.
 */
import { openBench } from './scripts/bench_harness.mjs'
import { writeFileSync } from 'node:fs'
const SCROLLER = '[data-testid="tab-page-0"] .kv-refresh'
const bench = await openBench()
try {
  const app = await bench.signedInPage({ cpu: 1 })
  const { page } = app
  await page.waitForSelector(`${SCROLLER} [data-testid="home-item"]`, { timeout: 60000 })
  await page.waitForTimeout(1500)
  await bench.throttle(page, 4)
  // Each entry holds name, interaction id, duration, input delay and handler time, in rounded
  // milliseconds; events under 16 ms are not reported.
  await page.evaluate(() => { window.__t = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__t.push([e.name, e.interactionId, Math.round(e.duration), Math.round(e.processingStart - e.startTime), Math.round(e.processingEnd - e.processingStart)]) }).observe({ type: 'event', durationThreshold: 16 }) })
  await bench.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] })
  for (let i = 0; i < 5; i++) {
    const r = await page.$$eval(`${SCROLLER} [data-testid="home-item-like"]`, (bs) => { const b = bs.find((x) => { const r = x.getBoundingClientRect(); return r.top > 120 && r.bottom < 700 }); const r = b.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 } })
    await page.touchscreen.tap(r.x, r.y)
    await page.waitForTimeout(700)
  }
  writeFileSync('/tmp/h28/tap_trace.json', await bench.browser.stopTracing())
  console.log(JSON.stringify(await page.evaluate(() => window.__t)))
  await app.close()
} finally { await bench.close() }
