/* global MutationObserver, requestAnimationFrame, FormData */
// The streamed answer: on the stored-session page of a session of 30 answered topics, one more
// answer of 300 events at 30 a second, at CPU ×4. For each event, the time from its line reaching
// the page's controller to the frame showing it, beside a floor in the same run: the same lines
// appended to a plain text node by a bare script. Also the answer rows drawn per event.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { BENCH_OUT, floorHtml, median } from './bench_harness.mjs'

const EVENTS = 300
const PACE_MS = 33
const FRAME_MS = 16.7

export function percentile(xs, p) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

async function control(bench, path, body) {
  const res = await fetch(`${bench.standin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const json = await res.json()
  if (!res.ok || json.code !== 0) throw new Error(`${path}: ${json.msg}`)
  return json.data
}

/** Runs in the app page: latency of every status-1 line, from the controller to the frame. */
function installAppProbe(listSelector) {
  const { lineProbe, renderProbe } = window.__kvAi
  const lat = []
  let pending = []
  let events = 0
  let ended = false
  let lastEl = null
  let lastLen = 0
  let rows = NaN
  lineProbe.fn = (data) => {
    if (data.includes('"status":1')) {
      pending.push(performance.now())
      // Rows are counted from the first piece on: the new row's own first draw is not an event's.
      if (events++ === 0) renderProbe.rows = 0
    } else if (data.includes('"status":2') && !ended) {
      // Read before the last event is applied: its own redraw (row and ask bar) is not a piece's.
      rows = renderProbe.rows
      ended = true
    }
  }
  const list = document.querySelector(listSelector)
  new MutationObserver(() => {
    const answers = list.querySelectorAll('[data-testid="ai-answer"]')
    const el = answers[answers.length - 1]
    if (!el) return
    if (el !== lastEl) {
      lastEl = el
      lastLen = 0
    }
    const len = el.textContent.length
    if (len <= lastLen || pending.length === 0) return
    lastLen = len
    const shown = pending
    pending = []
    requestAnimationFrame(() => {
      const now = performance.now()
      for (const t of shown) lat.push(now - t)
    })
  }).observe(list, { subtree: true, childList: true, characterData: true })
  window.__kvAiBench = () => ({ lat, events, ended, rows })
}

/** The floor page's bare script: the same stream, each piece appended to one text node. */
function floorScript(streamUrl, token) {
  return `<script>
(() => {
  const answers = document.querySelectorAll('[data-testid="ai-answer"]')
  const el = answers[answers.length - 1]
  el.textContent = ''
  const node = document.createTextNode('')
  el.appendChild(node)
  // The answer in view, kept at the end as the page keeps it (a jump every 200 ms at most).
  const list = el.closest('[data-testid="ai-list"]')
  const toEnd = () => { list.scrollTop = list.scrollHeight }
  toEnd()
  let jump = null
  const lat = []
  let events = 0, ended = false, opened = false
  window.__floor = () => ({ lat, events, ended, opened })
  fetch(${JSON.stringify(streamUrl)}, { headers: { Authorization: ${JSON.stringify(token)}, Accept: 'text/event-stream' } }).then(async (res) => {
    opened = true
    const reader = res.body.getReader()
    const dec = new TextDecoder()
    let rest = ''
    for (;;) {
      const { value, done } = await reader.read()
      if (done) break
      const lines = (rest + dec.decode(value, { stream: true })).split('\\n')
      rest = lines.pop()
      for (const line of lines) {
        if (!line.startsWith('data:')) continue
        const t0 = performance.now()
        const e = JSON.parse(line.slice(5))
        if (e.status === 2) { ended = true; continue }
        events++
        node.appendData(e.text)
        if (jump === null) jump = setTimeout(() => { jump = null; toEnd() }, 200)
        requestAnimationFrame(() => lat.push(performance.now() - t0))
      }
    }
  })
})()
</script>`
}

async function waitDone(page, fn) {
  await page.waitForFunction((f) => window[f]().ended, fn, { timeout: 60_000, polling: 250 })
  await page.waitForTimeout(300)
  return page.evaluate((f) => window[f](), fn)
}

export default async function aiStreamFigures(bench) {
  const token = await bench.token()
  const { id: sessionId } = await control(bench, '/__test/ai/session', { mobile: bench.demo.mobile, topics: 30 })
  await control(bench, '/__test/ai/options', { chunkMs: PACE_MS, answerEvents: EVENTS })
  const detail = '[data-route="/main/aiToolRecord/aiToolRecordDetail"]'
  const list = `${detail} [data-testid="ai-list"]`

  // The app: the stored session opened as from the list, one more question asked there.
  const app = await bench.signedInPage({ cpu: 4 })
  let html
  let appRun
  try {
    await bench.hooks(app.page)
    await app.page.evaluate((id) => {
      // The push's promise settles only when the page closes.
      void window.__kvNav.toNamed('/main/aiToolRecord/aiToolRecordDetail', { arguments: id })
    }, sessionId)
    await app.page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-testid="ai-row"]`).length === 30, detail, { timeout: 60_000 })
    await app.page.waitForTimeout(1000)
    await app.page.evaluate(installAppProbe, list)
    await app.page.locator(`${detail} textarea`).fill('再讲一个长一点的回答')
    await app.page.locator(`${detail} [data-testid="ai-ask-btn"] button`).click()
    appRun = await waitDone(app.page, '__kvAiBench')
    html = await app.page.evaluate(() => document.documentElement.outerHTML)
  } finally {
    await app.close()
  }

  // The floor: the same page drawn without its code, the same kind of answer on the same stream.
  const name = '__floor_ai.html'
  const streamUrl = `${bench.standin}/kelvoraadmin/ai/user/sse/sub/${sessionId}/2`
  writeFileSync(join(BENCH_OUT.hooks, name), floorHtml(html).replace(/<\/body>/i, `${floorScript(streamUrl, token)}</body>`))
  const context = await bench.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  let floorRun
  try {
    const page = await context.newPage()
    await bench.throttle(page, 4)
    await page.goto(new URL(name, bench.urls.hooks).href)
    await page.waitForFunction(() => window.__floor?.().opened, null, { timeout: 30_000 })
    await page.waitForTimeout(500)
    const form = new FormData()
    form.append('input', '再讲一个长一点的回答')
    form.append('sessionId', String(sessionId))
    form.append('inside', '1')
    const r = await (await fetch(`${bench.standin}/api/ai/user/chat/begin`, { method: 'POST', body: form, headers: { Authorization: token } })).json()
    if (r.code !== 0) throw new Error(`the floor's question failed: ${r.msg}`)
    floorRun = await waitDone(page, '__floor')
  } finally {
    await context.close()
  }

  const p95 = percentile(appRun.lat, 95)
  const floorP95 = percentile(floorRun.lat, 95)
  const t = bench.table
  const runs = `${appRun.lat.length} of ${appRun.events} events, floor ${floorRun.lat.length} of ${floorRun.events}`
  t.add({
    name: 'streamed answer, line → frame, median (CPU ×4, 300 events at 30/s)',
    value: median(appRun.lat),
    unit: 'ms',
    goal: FRAME_MS,
    digits: 1,
    note: `floor ${median(floorRun.lat).toFixed(1)} ms`,
  })
  t.add({ name: 'streamed answer, line → frame, 95th percentile', value: p95, unit: 'ms', goal: FRAME_MS, digits: 1, note: `floor ${floorP95.toFixed(1)} ms; ${runs}` })
  t.add({ name: 'streamed answer, 95th percentile ÷ its floor', value: p95 / floorP95, goal: 1.5 })
  t.add({ name: 'streamed answer, answer rows drawn per status-1 event', value: appRun.rows / appRun.events, goal: 1, digits: 3, note: `${appRun.rows} rows for ${appRun.events} events` })
}
