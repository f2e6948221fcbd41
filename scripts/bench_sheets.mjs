/* global MutationObserver, MouseEvent, requestAnimationFrame */
// A word-sheet slider step to the card text repainted: 20 steps on a 40-page and on a 1-page work
// in one run, CPU ×4. A step redraws the slider and the card's text alone, so the work's size
// must not show: the ratio of the two medians is the figure.
import { median } from './bench_harness.mjs'

const STEPS = 20

/** Opens an n-page card work in its editor and its word sheet; gives the page, throttled. */
async function wordSheetOn(bench, pages) {
  const p = await bench.signedInPage({ cpu: 1 })
  await bench.hooks(p.page)
  await p.page.evaluate((n) => window.__kvOpenCardEditor(n), pages)
  const editor = p.page.locator('[data-route="/main/creationSetting/creationType1"]')
  await editor.getByTestId('creation-word').click()
  await p.page.locator('[data-testid="creation-word-sheet"] .adm-slider-track').waitFor()
  await bench.throttle(p.page, 4)
  return p
}

/** Times of each step, in the page: a tap on the track, then the frame after the card text changed. */
async function stepTimes(page) {
  return page.evaluate(async (steps) => {
    const track = document.querySelector('[data-testid="creation-word-sheet"] .adm-slider-track')
    const text = document.querySelector(
      '[data-route="/main/creationSetting/creationType1"] [data-testid="creation-word-area"]',
    )
    const box = track.getBoundingClientRect()
    const out = []
    for (let i = 0; i < steps; i++) {
      // From 13 up, one whole number a step: the first of the 40 positions (12 to 40, 0.7 apart)
      // at or past it.
      const share = Math.ceil((13 + i - 12) / 0.7 - 1e-9) / 40
      const ms = await new Promise((resolve) => {
        const t0 = performance.now()
        // A step that redraws nothing is not measured.
        const timer = setTimeout(() => {
          obs.disconnect()
          resolve(NaN)
        }, 5000)
        const obs = new MutationObserver(() => {
          obs.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => resolve(performance.now() - t0))
        })
        obs.observe(text, { subtree: true, attributes: true, childList: true, characterData: true })
        track.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            clientX: box.left + box.width * share,
            clientY: box.top + box.height / 2,
          }),
        )
      })
      out.push(ms)
      await new Promise((r) => setTimeout(r, 50))
    }
    return out
  }, STEPS)
}

export default async function sheetFigures(bench) {
  const medians = {}
  for (const pages of [40, 1]) {
    const p = await wordSheetOn(bench, pages)
    try {
      const times = (await stepTimes(p.page)).filter((t) => Number.isFinite(t))
      medians[pages] = times.length === STEPS ? median(times) : NaN
    } finally {
      await p.close()
    }
  }
  const t = bench.table
  t.add({
    name: 'word-sheet slider step to card text repainted, 40 pages (CPU ×4, median of 20)',
    value: medians[40],
    unit: 'ms',
    goal: 50,
    digits: 1,
  })
  t.add({
    name: 'slider step: 40-page work ÷ 1-page work',
    value: medians[40] / medians[1],
    goal: 1.2,
    note: `1 page ${medians[1].toFixed(1)} ms`,
  })
}
