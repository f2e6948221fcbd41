/*
 * Runs the feed figures alone and prints the table even when they fail.
 */
import { openBench } from './scripts/bench_harness.mjs'
import feedFigures from './scripts/bench_feed.mjs'
const bench = await openBench()
try { await feedFigures(bench) } catch (e) { console.error('FAILED', e) } finally { await bench.close() }
console.log(bench.table.render())
