// npm run bench: the figures of every benchmark module, measured in one run through one harness
// (scripts/bench_harness.mjs), then one table marking the figures past their goal. A benchmark,
// not a test: it ends 0 whatever the figures, and npm test never runs it.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { ensurePackages } from './ensure.mjs'
import { BENCH_OUT, openBench, TAB_SHELL } from './bench_harness.mjs'
import compressFigures from './bench_compress.mjs'
import previewFigures from './bench_preview.mjs'
import sortFigures from './bench_sort.mjs'
import aiStreamFigures from './bench_ai.mjs'
import sheetFigures from './bench_sheets.mjs'
import feedFigures from './bench_feed.mjs'
import exportFigures from './bench_export.mjs'
import idleFigures from './bench_idle.mjs'

/** Scripts index.html loads, and everything they import statically. */
function firstPageScripts(out) {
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
  return seen
}

/**
 * The two starts at CPU ×4, each beside its floor: the same HTML and styles as the painted start,
 * with no script. A new user's start ends with the first painted page; a returning user's with the
 * tab shell painted.
 */
async function startFigures(bench) {
  const out = BENCH_OUT.prod
  const seen = firstPageScripts(out)
  const fresh = await bench.startTimes({ mark: 'kv-first-page' })
  const signedIn = await bench.startTimes({ signedIn: true, selector: TAB_SHELL })
  // Page code loaded lazily before the first paint counts as first-page code too.
  for (const f of fresh.scripts) if (existsSync(join(out, f))) seen.add(f)
  const gz = [...seen].reduce((s, f) => s + gzipSync(readFileSync(join(out, f))).length, 0) / 1024
  const allJs = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js')).length
  const freshFloor = await bench.floorTimes(bench.floorPage(fresh.html))
  const signedFloor = await bench.floorTimes(bench.floorPage(signedIn.html))

  const t = bench.table
  t.add({ name: 'first-page JavaScript, gzipped', value: gz, unit: 'KB', goal: 160, digits: 1, note: `${seen.size} of ${allJs} files` })
  t.add({ name: 'first page painted, new user (CPU ×4, median of 5)', value: fresh.median / 1000, unit: 's', goal: 1, digits: 3 })
  // The floor is what the browser alone needs to show the same page; the ratio is what our code adds.
  t.add({
    name: 'first page painted ÷ its floor page',
    value: fresh.median / freshFloor.median,
    goal: 4,
    note: `floor ${(freshFloor.median / 1000).toFixed(3)} s`,
  })
  t.add({ name: 'signed-in start, tab shell painted (CPU ×4, median of 5)', value: signedIn.median / 1000, unit: 's', goal: 1.5, digits: 3 })
  t.add({
    name: 'signed-in start ÷ its floor page',
    value: signedIn.median / signedFloor.median,
    goal: 4,
    note: `floor ${(signedFloor.median / 1000).toFixed(3)} s`,
  })
}

/** Benchmark modules, in the order their figures appear. Add new ones here. */
// The feed's figures add 500 works to the bench's stand-in, so they come last.
const FIGURES = [startFigures, idleFigures, compressFigures, previewFigures, sortFigures, aiStreamFigures, sheetFigures, exportFigures, feedFigures]

// KV_BENCH_ONLY=start,idle measures only those modules (by name, without "Figures"), for working on one.
const only = process.env.KV_BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean)
const chosen = only ? FIGURES.filter((f) => only.includes(f.name.replace(/Figures$/, ''))) : FIGURES

if (!ensurePackages()) process.exit(1)
const bench = await openBench()
try {
  for (const figures of chosen) {
    try {
      await figures(bench)
    } catch (e) {
      // One broken benchmark leaves the others' figures standing.
      console.error(`bench ${figures.name || 'module'} failed: ${e instanceof Error ? e.message : String(e)}`)
      bench.table.add({ name: `${figures.name || 'module'} (failed, see above)`, value: NaN, goal: 0 })
    }
  }
} finally {
  await bench.close()
}
console.log(`\n${bench.table.render()}`)
