// An idle app does no work: the signed-in tab shell left alone for 5 s at CPU ×4, on the feed, the
// messages and the mine tab, in main-thread task time and style recalculations (Chromium's own
// counters). Anything animating unseen, a timer polling or a layout loop shows here.
const IDLE_MS = 5000
const TABS = [
  ['feed', 0],
  ['messages', 2],
  ['mine', 3],
]

/** Main-thread task time (ms) and style recalculations of the page so far. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  return { task: of('TaskDuration') * 1000, recalcs: of('RecalcStyleCount'), layouts: of('LayoutCount') }
}

export default async function idleFigures(bench) {
  const app = await bench.signedInPage({ cpu: 1 })
  const { page } = app
  try {
    const cdp = await bench.throttle(page, 4)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    for (const [name, index] of TABS) {
      await page.click(`[data-testid="tab-${index}"]`)
      await page.waitForSelector(`[data-testid="tab-page-${index}"][aria-hidden="false"]`)
      // Its first refresh and pictures settle before the quiet part is counted.
      await page.waitForLoadState('networkidle').catch(() => {})
      await page.waitForTimeout(2000)
      const before = await counters(cdp)
      await page.waitForTimeout(IDLE_MS)
      const after = await counters(cdp)
      const task = after.task - before.task
      bench.table.add({
        name: `idle ${name} tab, main-thread time over 5 s (CPU ×4)`,
        value: task,
        unit: 'ms',
        goal: 30,
        digits: 0,
        note: `${after.recalcs - before.recalcs} style recalculations, ${after.layouts - before.layouts} layouts`,
      })
    }
    await cdp.detach()
  } finally {
    await app.close()
  }
}
