/*
 * Profiles one scroll of the first tab's list from top to bottom, then prints the frame times and
 * the 20 functions with the most self time.
 */
import { openBench } from './scripts/bench_harness.mjs'
const bench = await openBench()
try {
  const { page, close } = await bench.signedInPage({ cpu: 1 })
  const S = '[data-testid="tab-page-0"] .kv-refresh'
  await page.waitForSelector('[data-testid="tab-page-0"] [data-testid="home-item-like"]')
  // Jumps to the end ten times before profiling, so content that loads there has time to arrive
  // outside the measurement.
  for (let i = 0; i < 10; i++) { await page.$eval(S, (el) => (el.scrollTop = el.scrollHeight)); await page.waitForTimeout(300) }
  const cdp = await bench.throttle(page, 4)
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.start')
  // The first frame has no predecessor and records no gap. The one-pixel margin ends the loop when
  // a fractional scrollTop stops just short of the end.
  const frames = await page.evaluate((sel) => new Promise((res) => { const el = document.querySelector(sel); el.scrollTop = 0; const f = []; let last = 0; const tick = (t) => { if (last) f.push(Math.round(t - last)); last = t; if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return res(f); el.scrollTop += 24; requestAnimationFrame(tick) }; requestAnimationFrame(tick) }), S)
  const { profile } = await cdp.send('Profiler.stop')
  console.log(frames.join(' '))
  const self = new Map()
  const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // samples[i] pairs with timeDeltas[i] in microseconds, hence the division by 1000 below.
  profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)) })
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
  await close()
} finally { await bench.close() }
