// The bench's own pieces that can be checked without a browser: the results table and floor pages.
import { describe, expect, it } from 'vitest'
import { BenchTable, frameStats, longFrameLimit, markOf, median } from './bench_table.mjs'
import { floorHtml } from './bench_harness.mjs'

describe('bench results table', () => {
  // Both kinds of goal are covered: a ceiling by default, a lower bound with atLeast. A value
  // equal to its ceiling still passes, and NaN gets its own mark instead of comparing as a pass or
  // a miss.
  it.each([
    ['under a ceiling', { value: 0.9, goal: 1 }, 'ok'],
    ['on the ceiling', { value: 1, goal: 1 }, 'ok'],
    ['past a ceiling', { value: 1.01, goal: 1 }, 'OVER'],
    ['above a floor goal', { value: 60, goal: 55, atLeast: true }, 'ok'],
    ['under a floor goal', { value: 50, goal: 55, atLeast: true }, 'OVER'],
    ['not measured', { value: NaN, goal: 1 }, 'not measured'],
  ])('marks a figure %s', (_, f, mark) => {
    expect(markOf({ name: 'x', ...f })).toBe(mark)
  })

  // The three figures take the three possible marks. Digits apply to value and goal alike, so
  // 130.24 against 200 prints as 130.2 and 200.0.
  it('prints one aligned row per figure with its goal and mark, and counts the misses', () => {
    const t = new BenchTable()
    t.add({ name: 'first-page JavaScript', value: 130.24, unit: 'KB', goal: 200, digits: 1, note: '3 files' })
    t.add({ name: 'start', value: 1.2346, unit: 's', goal: 1, digits: 3 })
    t.add({ name: 'frames', value: NaN, goal: 55, atLeast: true, digits: 0 })
    const lines = t.render().split('\n')
    expect(lines[0]).toMatch(/^figure\s+value\s+goal\s+mark\s+note$/)
    expect(lines[2]).toMatch(/^first-page JavaScript\s+130\.2 KB\s+≤ 200\.0 KB\s+ok\s+3 files$/)
    expect(lines[3]).toMatch(/^start\s+1\.235 s\s+≤ 1\.000 s\s+OVER$/)
    expect(lines[4]).toMatch(/^frames\s+–\s+≥ 55\s+not measured$/)
    // Columns line up: every value starts where the header's does.
    const at = lines[0].indexOf('value')
    for (const l of lines.slice(2, 5)) expect(l[at - 1]).toBe(' ')
    expect(lines[2].indexOf('130.2')).toBe(at)
    // An unmeasured figure counts as missed, so frames joins start and the last line says 2 of 3.
    expect(t.missed.map((f) => f.name)).toEqual(['start', 'frames'])
    expect(lines.at(-1)).toBe('2 of 3 figures past their goal or not measured.')
  })

  it('refuses a figure without a goal', () => {
    expect(() => new BenchTable().add({ name: 'x', value: 1, goal: NaN })).toThrow(/needs a goal/)
  })

  // NaN entries are dropped before the middle is taken: 5, NaN, 1 leaves 1 and 5, whose mean is 3.
  // An empty list gives NaN, which toBe accepts because it compares with Object.is.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1], 3],
    [[], NaN],
  ])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m)
  })
})

describe('scroll frame statistics', () => {
  // Headless Chromium's intervals of a page that keeps every frame scatter around 16.7 ms.
  const steady = [16.6, 16.7, 16.8, 16.7, 16.6, 16.8, 16.7, 16.7, 16.6, 16.8]

  // 16.7 × 1.5 is 25.05. The second list has one dropped frame, yet its median is still 16.7, so a
  // stray hitch in the floor run does not loosen the limit.
  it('takes 1.5 × the floor median interval as the long-frame limit', () => {
    expect(longFrameLimit(steady)).toBeCloseTo(25.05, 5)
    expect(longFrameLimit([16.7, 33.3, 16.7])).toBeCloseTo(25.05, 5)
  })

  // The limit here is 25.05, so 25 passes and 33.4 does not. In the last case 50.1 spans two
  // dropped frames but counts as one long interval, giving 3 of 10.
  it.each([
    ['a page that keeps every frame', steady, 0, 0],
    ['one dropped frame', [...steady.slice(0, 9), 33.4], 1, 0.1],
    ['a frame just under the limit', [...steady.slice(0, 9), 25], 0, 0],
    ['three of ten dropped, one twice', [16.7, 33.4, 16.6, 50.1, 16.8, 16.7, 33.3, 16.7, 16.6, 16.7], 3, 0.3],
  ])('%s: long frames counted against the floor limit', (_n, frames, long, share) => {
    const s = frameStats(frames, longFrameLimit(steady))
    expect(s.long).toBe(long)
    expect(s.share).toBeCloseTo(share, 5)
  })

  // For 1 to 20 the median is the mean of 10 and 11. The 95th percentile is 20 here, while
  // percentile in bench_ai.mjs would pick 19 from the same list. A frame equal to the limit is not
  // long, so 11 to 20 make ten, half of them.
  it('gives the median and the 95th percentile of the intervals', () => {
    const frames = Array.from({ length: 20 }, (_, i) => i + 1)
    expect(frameStats(frames, 10)).toEqual({ p50: 10.5, p95: 20, long: 10, share: 0.5 })
  })
})

describe('floor page', () => {
  // The sample mixes quoted and bare attributes, upper-case tags, a closing tag with a space and a
  // self-closed script, so each form must be stripped. The input has no doctype, as with
  // outerHTML, and the result must start with one or the browser would lay it out in quirks mode.
  it('keeps the HTML, styles and fonts of a page and drops all of its code', () => {
    const page =
      '<html lang="zh-CN"><head><style>body{margin:0}</style><link rel="stylesheet" href="./assets/index.css">' +
      '<link rel="modulepreload" crossorigin href="./assets/a.js"><link rel=modulepreload href="./assets/b.js">' +
      '<script type="module" crossorigin src="./assets/index.js"></script><SCRIPT>window.x = 1</SCRIPT ></head>' +
      '<body><div id="root"><div class="kv-page" data-route="/main">首页</div></div><script src="./late.js" /></body></html>'
    const floor = floorHtml(page)
    expect(floor.startsWith('<!doctype html>\n<html lang="zh-CN">')).toBe(true)
    expect(floor).not.toMatch(/script|modulepreload|\.js/i)
    expect(floor).toContain('<style>body{margin:0}</style><link rel="stylesheet" href="./assets/index.css">')
    expect(floor).toContain('<div class="kv-page" data-route="/main">首页</div>')
  })
})
