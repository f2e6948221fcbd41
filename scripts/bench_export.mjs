// The PDF export of seeded one-sentence booklets (one card a sheet), through the test hook:
// - time per A4 sheet of the 24-sheet work (median of 3), beside a floor that draws each sheet's
//   picture on a bare canvas of the capture's pixel size, scales and JPEG-encodes it as the
//   export does;
// - the page's peak memory (renderer processes' resident size, sampled every 100 ms) for the
//   24-sheet export over that of the 2-sheet one: a chunked export holds one sheet at a time.
// Each run in a fresh signed-in page at CPU ×1, so a repeated export is made anew.
import { readFileSync } from 'node:fs'
import { median } from './bench_harness.mjs'

const BIG = '导出·二十四页'
const SMALL = '导出·两页'

async function workIds(bench) {
  const token = await bench.token()
  const ids = new Map()
  for (let p = 1; p < 10; p++) {
    const r = await fetch(`${bench.standin}/api/user/book/list?page=${p}`, { headers: { Authorization: token } })
    const body = await r.json()
    for (const row of body.data.rows) ids.set(row.text, row.id)
    if (body.data.next_page === undefined) break
  }
  for (const t of [BIG, SMALL]) if (!ids.has(t)) throw new Error(`no seeded work "${t}"`)
  return ids
}

async function hookedPage(bench) {
  const p = await bench.signedInPage({ cpu: 1 })
  await p.page.waitForFunction(() => window.__kvExport?.exportBook !== undefined, null, { timeout: 30_000 })
  return p
}

/** Resident kB of every renderer process (the bench's only page runs in them). */
async function rendererRss(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo')
  let kb = 0
  for (const p of processInfo) {
    if (p.type !== 'renderer') continue
    try {
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'))
      if (m) kb += Number(m[1])
    } catch {
      // gone already
    }
  }
  return kb
}

/** One export in a fresh page: its time and the peak memory while it ran. */
async function exportOnce(bench, cdp, id) {
  const p = await hookedPage(bench)
  let peak = await rendererRss(cdp)
  let running = true
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await rendererRss(cdp))
      await new Promise((r) => setTimeout(r, 100))
    }
  })()
  const r = await p.page.evaluate(async (i) => {
    const t0 = performance.now()
    const out = await window.__kvExport.exportBook(i)
    return { ms: performance.now() - t0, kind: out.kind }
  }, id)
  running = false
  await sampler
  await p.close()
  if (r.kind !== 'made') throw new Error(`the export ended "${r.kind}"`)
  return { ms: r.ms, peakKb: peak }
}

export default async function exportFigures(bench) {
  const ids = await workIds(bench)
  const cdp = await bench.browser.newBrowserCDPSession()
  const big = []
  const floor = []
  const small = []
  // Side by side: each round measures the export, its floor and the small export.
  for (let i = 0; i < 3; i++) {
    big.push(await exportOnce(bench, cdp, ids.get(BIG)))
    const p = await hookedPage(bench)
    floor.push(await p.page.evaluate((id) => window.__kvExport.exportFloor(id), ids.get(BIG)))
    await p.close()
    small.push(await exportOnce(bench, cdp, ids.get(SMALL)))
  }
  const perSheet = median(big.map((b) => b.ms)) / 24
  const floorPerSheet = median(floor) / 24
  bench.table.add({
    name: 'PDF export per A4 sheet of 24 ÷ pictures drawn and JPEG-encoded alone (CPU ×1, median of 3)',
    value: perSheet / floorPerSheet,
    goal: 1.3,
    note: `export ${perSheet.toFixed(0)} ms a sheet, floor ${floorPerSheet.toFixed(0)} ms`,
  })
  const bigPeak = median(big.map((b) => b.peakKb))
  const smallPeak = median(small.map((b) => b.peakKb))
  bench.table.add({
    name: 'PDF export peak memory, 24 sheets ÷ 2 sheets (renderer resident size, median of 3)',
    value: bigPeak / smallPeak,
    goal: 1.2,
    note: `${(bigPeak / 1024).toFixed(0)} MB over ${(smallPeak / 1024).toFixed(0)} MB`,
  })
  await cdp.detach()
}
