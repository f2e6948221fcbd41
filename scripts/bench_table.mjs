// The results table of npm run bench: every figure has a goal and is marked when past it.

export function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/**
 * Frame-interval statistics of a scroll. A long frame is one past `longer` ms; the bench takes
 * 1.5 × the floor page's median interval, a dropped frame, since headless Chromium's intervals
 * scatter around 16.7 ms and a fixed 16.7 ms cut counts a third of a static page's frames.
 */
export function frameStats(frames, longer) {
  const s = [...frames].sort((a, b) => a - b)
  const at = (q) => (s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN)
  const long = frames.filter((f) => f > longer).length
  return { p50: median(frames), p95: at(0.95), long, share: frames.length ? long / frames.length : NaN }
}

/** The long-frame limit for a run: 1.5 × the floor page's median frame interval. */
export function longFrameLimit(floorFrames) {
  return 1.5 * median(floorFrames)
}

/** "ok", "OVER" (past the goal) or "not measured" (no finite value). */
export function markOf(f) {
  if (!Number.isFinite(f.value)) return 'not measured'
  const past = f.atLeast ? f.value < f.goal : f.value > f.goal
  return past ? 'OVER' : 'ok'
}

const fmt = (v, digits, unit) => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit ? ` ${unit}` : ''}` : '–')

export class BenchTable {
  figures = []

  /**
   * name: what is measured and how ("signed-in start, tab shell painted (CPU ×4, median of 5)");
   * value and goal in one unit; lower is better unless atLeast; note: what a reader needs beside it.
   */
  add({ name, value, goal, unit = '', digits = 2, atLeast = false, note = '' }) {
    if (!Number.isFinite(goal)) throw new Error(`figure "${name}" needs a goal`)
    this.figures.push({ name, value, goal, unit, digits, atLeast, note })
  }

  /** The figures past their goal or not measured. */
  get missed() {
    return this.figures.filter((f) => markOf(f) !== 'ok')
  }

  render() {
    const rows = [
      ['figure', 'value', 'goal', 'mark', 'note'],
      ...this.figures.map((f) => [
        f.name,
        fmt(f.value, f.digits, f.unit),
        `${f.atLeast ? '≥' : '≤'} ${fmt(f.goal, f.digits, f.unit)}`,
        markOf(f),
        f.note,
      ]),
    ]
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)))
    const line = (r) => r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join('  ').trimEnd()
    const out = [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)]
    const missed = this.missed.length
    out.push('', missed === 0 ? 'All figures within their goals.' : `${missed} of ${this.figures.length} figures past their goal or not measured.`)
    return out.join('\n')
  }
}
