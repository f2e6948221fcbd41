/* global PerformanceObserver, requestAnimationFrame */
// The home feed with 500 published works loaded (covers of five ratios, added to the bench's own
// stand-in only): a steady scripted scroll from top to bottom at CPU ×4 (frame times) and ten heart
// taps along it (input to next paint, Event Timing), each beside a floor page in the same run: the
// same covers as static HTML, and a button with an empty listener.
import { URLSearchParams } from 'node:url'
import { median } from './bench_harness.mjs'
import { frameStats, longFrameLimit } from './bench_table.mjs'

const WORKS = 500
const RATIOS = ['0.75', '1', '1.333', '1.5', '1.778']
const PICTURES = ['pic_apple', 'pic_banana', 'pic_fish', 'pic_cat', 'pic_sun', 'pic_moon', 'pic_cloud', 'pic_star', 'pic_car', 'pic_boat', 'pic_ball', 'pic_flower', 'pic_house', 'pic_tree']
const SCROLLER = '[data-testid="tab-page-0"] .kv-refresh'
const FLOOR_SCROLLER = '#floor'
const STEP_PX = 24
const TAPS = 10

async function call(bench, token, method, path, fields = {}) {
  const url = new URL(`/api/${path}`, bench.standin)
  const init = { method, headers: { Authorization: token } }
  if (method === 'GET') url.search = new URLSearchParams(fields).toString()
  else init.body = new URLSearchParams(fields)
  const body = await (await fetch(url, init)).json()
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/** 500 published works by the demo account, one-sentence booklets of five page ratios. */
async function addWorks(bench, token) {
  const own = await call(bench, token, 'GET', 'user/book/list', { page: 1 })
  const model = own.rows.find((r) => r.type === 3 && r.release === 1)
  const detail = await call(bench, token, 'GET', 'book/detail', { bookId: model.id })
  const page = detail.canvases[0]
  for (let i = 0; i < WORKS; i++) {
    const standard = { ...detail.standard, ratio_width: '1', ratio_height: RATIOS[i % RATIOS.length] }
    const canvases = [{ ...page, uuid: `bench${String(i).padStart(27, '0')}`, text: `作品${i + 1}`, img_url: `${bench.standin}/img/${PICTURES[i % PICTURES.length]}.png` }]
    const stored = await call(bench, token, 'POST', 'book/store', {
      type: '3',
      visibility: '1',
      standard: JSON.stringify(standard),
      canvases: JSON.stringify(canvases),
    })
    await call(bench, token, 'POST', 'book/release', { bookId: String(stored.book_id) })
  }
}

/** Every row the feed lists, page by page. */
async function feedRows(bench, token) {
  const rows = []
  for (let p = 1; ; p++) {
    const data = await call(bench, token, 'GET', 'book/list', { page: p })
    rows.push(...data.rows)
    if (!data.next_page) return rows
  }
}

/** The floor: the same covers at the same sizes in two static columns, in a scroller of the same box. */
function floorHtml(rows, box) {
  const gap = 6
  const col = (375 - 3 * gap) / 2
  const ends = [gap, gap]
  const cards = rows.map((r) => {
    const ratio = typeof r.width === 'number' && typeof r.height === 'number' && r.width > 0 ? r.height / r.width : 1
    const h = col * ratio
    const lane = ends[0] <= ends[1] ? 0 : 1
    const top = ends[lane]
    ends[lane] = top + h + 78 + gap
    const src = `${r.img_url}?x-oss-process=image/resize,m_fill,w_${Math.trunc(2 * col)},h_${Math.trunc(2 * h)},limit_0/auto-orient,1`
    return `<div class="c" style="top:${top}px;left:${gap + lane * (col + gap)}px;height:${h + 78}px"><img loading="lazy" src="${src}" style="height:${h}px"><b>${r.text}</b><i>${r.kelvoraname}</i><button class="h">♡ ${r.focuses ?? 0}</button></div>`
  })
  return `<html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;font-family:sans-serif}#floor{position:fixed;left:0;width:375px;top:${box.top}px;height:${box.height}px;overflow-y:auto;background:#f9f9f9}
.g{position:relative;height:${Math.max(...ends)}px}.c{position:absolute;width:${col}px;background:#fff;border-radius:8px;overflow:hidden;display:flex;flex-direction:column}
img{width:100%;object-fit:cover;display:block}b{margin:8px 8px 0;font-size:14px}i{margin:4px 8px;font-size:11px;color:#666;font-style:normal}.h{align-self:flex-end;margin:0 8px;border:0;background:none}
</style></head><body><div id="floor"><div class="g">${cards.join('')}</div></div></body></html>`
}

/** Runs in the page: scrolls the scroller by a fixed step every frame to its end; the frame intervals. */
function scrollFrames({ selector, step }) {
  const el = document.querySelector(selector)
  el.scrollTop = 0
  return new Promise((resolve) => {
    const frames = []
    let last = 0
    const tick = (t) => {
      if (last) frames.push(t - last)
      last = t
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(frames)
      el.scrollTop += step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** Runs in the page: starts collecting Event Timing entries of taps. */
function watchEvents() {
  window.__kvTaps = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'pointerup' || e.name === 'click' || e.name === 'pointerdown') window.__kvTaps.push({ name: e.name, id: e.interactionId, d: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: false })
}

/**
 * Input to next paint of each tap: the longest event of its interaction. Event Timing lists only
 * events of 16 ms or more, so a tap it does not list counts as 16 ms.
 */
async function tapDurations(page, taps) {
  await page.waitForTimeout(300)
  const seen = await page.evaluate(() => window.__kvTaps)
  const by = new Map()
  for (const t of seen) if (t.id) by.set(t.id, Math.max(by.get(t.id) ?? 0, t.d))
  const out = [...by.values()]
  while (out.length < taps) out.push(16)
  return out
}

/** Ten taps on hearts spread along the list: scrolls to each tenth, taps the first heart in view. */
async function tapAlong(page, { selector, heart, box }) {
  const height = await page.$eval(selector, (el) => el.scrollHeight - el.clientHeight)
  let taps = 0
  for (let i = 0; i < TAPS; i++) {
    await page.$eval(selector, (el, y) => (el.scrollTop = y), (height * i) / TAPS)
    await page.waitForTimeout(250)
    const target = await page.evaluate(
      ({ heart, top, bottom }) => {
        const btn = [...document.querySelectorAll(heart)].find((b) => {
          const r = b.getBoundingClientRect()
          return r.top > top + 10 && r.bottom < bottom - 10
        })
        if (!btn) return null
        const r = btn.getBoundingClientRect()
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      },
      { heart, top: box.top, bottom: box.top + box.height },
    )
    if (target) {
      await page.touchscreen.tap(target.x, target.y)
      taps++
    }
    // The like's own request and overlay settle before the next tap.
    await page.waitForTimeout(600)
  }
  return tapDurations(page, taps)
}


export default async function feedFigures(bench) {
  const token = await bench.token()
  await addWorks(bench, token)
  const rows = await feedRows(bench, token)

  const app = await bench.signedInPage({ cpu: 1 })
  const { page } = app
  try {
    await page.waitForSelector(`${SCROLLER} [data-testid="home-item"]`, { timeout: 60_000 })
    // Load every page first, unthrottled: the figures are about scrolling, not the network.
    for (let i = 0; i < 200; i++) {
      if (await page.$(`${SCROLLER} [data-foot="noMore"]`)) break
      await page.$eval(SCROLLER, (el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(150)
    }
    const box = await page.$eval(SCROLLER, (el) => {
      const r = el.getBoundingClientRect()
      return { top: r.top, height: r.height }
    })
    const loaded = await page.$$eval(`${SCROLLER} [data-testid="home-item"]`, (els) => els.length)

    const floor = await bench.newPage({ build: 'prod' })
    try {
      await floor.page.goto(bench.floorPage(floorHtml(rows, box)))
      await floor.page.evaluate(() => document.querySelectorAll('.h').forEach((b) => b.addEventListener('click', () => {})))

      const cdp = await bench.throttle(page, 4)
      const floorCdp = await bench.throttle(floor.page, 4)
      // One warm-up pass each, so both scroll over covers already decoded once.
      await page.evaluate(scrollFrames, { selector: SCROLLER, step: STEP_PX * 4 })
      await floor.page.evaluate(scrollFrames, { selector: FLOOR_SCROLLER, step: STEP_PX * 4 })
      const oursFrames = await page.evaluate(scrollFrames, { selector: SCROLLER, step: STEP_PX })
      const baseFrames = await floor.page.evaluate(scrollFrames, { selector: FLOOR_SCROLLER, step: STEP_PX })
      // One limit for both: a frame the floor page would have shown on time.
      const longer = longFrameLimit(baseFrames)
      const ours = frameStats(oursFrames, longer)
      const base = frameStats(baseFrames, longer)

      await page.evaluate(watchEvents)
      await floor.page.evaluate(watchEvents)
      const oursTaps = await tapAlong(page, { selector: SCROLLER, heart: `${SCROLLER} [data-testid="home-item-like"]`, box })
      const baseTaps = await tapAlong(floor.page, { selector: FLOOR_SCROLLER, heart: '.h', box })
      await cdp.detach()
      await floorCdp.detach()

      const t = bench.table
      const cpu = `CPU ×4, ${rows.length} works`
      t.add({ name: `feed scroll frame p95 (${cpu})`, value: ours.p95, unit: 'ms', goal: 16.7, digits: 1, note: `median ${ours.p50.toFixed(1)} ms; floor p95 ${base.p95.toFixed(1)} ms; ≤ ${loaded} cards mounted` })
      t.add({ name: 'feed scroll frame p95 ÷ its floor page', value: ours.p95 / base.p95, goal: 1.25 })
      t.add({
        name: `feed scroll long frames (over 1.5 × floor median = ${longer.toFixed(1)} ms)`,
        value: ours.share * 100,
        unit: '%',
        goal: 5,
        digits: 1,
        note: `${ours.long} of ${oursFrames.length}; floor ${(base.share * 100).toFixed(1)} % (${base.long} of ${baseFrames.length})`,
      })
      const tapOurs = median(oursTaps)
      const tapBase = median(baseTaps)
      t.add({ name: `feed heart tap, input to next paint (median of ${oursTaps.length}, CPU ×4)`, value: tapOurs, unit: 'ms', goal: 100, digits: 0, note: `floor ${tapBase.toFixed(0)} ms; 16 ms = under Event Timing's threshold` })
      t.add({ name: 'feed heart tap ÷ its floor', value: tapOurs / tapBase, goal: 2 })
    } finally {
      await floor.close()
    }
  } finally {
    await app.close()
  }
}
