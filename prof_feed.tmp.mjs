/*
 * Traces one scroll through a long home feed and prints the median and 95th percentile frame
 * intervals. It publishes 500 works through the API, loads the feed to its end, slows the CPU
 * fourfold, then scrolls twice and traces the second pass. The folder /tmp/h28 must already exist,
 * as writeFileSync does not create it.
 */
import { openBench } from './scripts/bench_harness.mjs'
import { URLSearchParams } from 'node:url'
import { writeFileSync } from 'node:fs'
const SCROLLER = '[data-testid="tab-page-0"] .kv-refresh'
const RATIOS = ['0.75', '1', '1.333', '1.5', '1.778']
/**
 * Fields travel in the query string for GET and as a form body otherwise; a reply code other than
 * 0 throws.
 */
async function call(bench, token, method, path, fields = {}) {
  const url = new URL(`/api/${path}`, bench.standin)
  const init = { method, headers: { Authorization: token } }
  if (method === 'GET') url.search = new URLSearchParams(fields).toString()
  else init.body = new URLSearchParams(fields)
  const body = await (await fetch(url, init)).json()
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`)
  return body.data
}
const bench = await openBench()
try {
  const token = await bench.token()
  const own = await call(bench, token, 'GET', 'user/book/list', { page: 1 })
  // The first page must hold a released work of type 3, whose details and first canvas every new
  // work copies.
  const model = own.rows.find((r) => r.type === 3 && r.release === 1)
  const detail = await call(bench, token, 'GET', 'book/detail', { bookId: model.id })
  const pg = detail.canvases[0]
  for (let i = 0; i < 500; i++) {
    // Ratios repeat every five works: work 0 gets 0.75, work 4 gets 1.778, work 5 gets 0.75 again.
    const standard = { ...detail.standard, ratio_width: '1', ratio_height: RATIOS[i % 5] }
    const canvases = [{ ...pg, uuid: `bench${String(i).padStart(27, '0')}`, text: `作品${i + 1}`, img_url: `${bench.standin}/img/pic_apple.png` }]
    const s = await call(bench, token, 'POST', 'book/store', { type: '3', visibility: '1', standard: JSON.stringify(standard), canvases: JSON.stringify(canvases) })
    await call(bench, token, 'POST', 'book/release', { bookId: String(s.book_id) })
  }
  const app = await bench.signedInPage({ cpu: 1 })
  const { page } = app
  await page.waitForSelector(`${SCROLLER} [data-testid="home-item"]`, { timeout: 60000 })
  for (let i = 0; i < 200; i++) {
    if (await page.$(`${SCROLLER} [data-foot="noMore"]`)) break
    await page.$eval(SCROLLER, (el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(150)
  }
  await bench.throttle(page, 4)
  // The first tick only records its time, so n ticks give n - 1 intervals. The 1 px allowance ends
  // the scroll when fractional positions stop just short of the end.
  const scroll = (step) => page.evaluate(({ sel, step }) => {
    const el = document.querySelector(sel); el.scrollTop = 0
    return new Promise((res) => { const f = []; let last = 0; const tick = (t) => { if (last) f.push(t - last); last = t; if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return res(f); el.scrollTop += step; requestAnimationFrame(tick) }; requestAnimationFrame(tick) })
  }, { sel: SCROLLER, step })
  // An untraced pass at a coarser step comes first.
  await scroll(96)
  await bench.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] })
  const frames = await scroll(24)
  const buf = await bench.browser.stopTracing()
  writeFileSync('/tmp/h28/feed_trace.json', buf)
  const s = [...frames].sort((a, b) => a - b)
  console.log('frames', frames.length, 'p50', s[frames.length >> 1].toFixed(1), 'p95', s[Math.floor(0.95 * s.length)].toFixed(1))
  await app.close()
} finally {
  await bench.close()
}
