// Every text the code looks up by a written key must be in both tables: a missing key shows (and is read
// aloud as) the key itself, an English word in a Chinese app.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { zhCnAreas, zhTwAreas } from './lang'

const SRC = join(__dirname, '../..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : []
  })
}

/** The keys written inside `tr(…)` (one, or either side of a choice), with the files that use them. */
function keysLookedUp(): Map<string, string[]> {
  const used = new Map<string, string[]>()
  for (const file of sources(SRC)) {
    for (const call of readFileSync(file, 'utf8').matchAll(/\btr\(([^()]*)\)/g)) {
      for (const m of call[1].matchAll(/'([^']+)'/g)) used.set(m[1], [...(used.get(m[1]) ?? []), file.slice(SRC.length + 1)])
    }
  }
  return used
}

describe('keys looked up in the code', () => {
  const used = keysLookedUp()
  const cn = Object.assign({}, ...zhCnAreas) as Record<string, string>
  const tw = Object.assign({}, ...zhTwAreas) as Record<string, string>

  it('are found by the scan, the spoken names among them', () => {
    for (const key of ['back', 'search', 'clear', 'clearHistory', 'showPwd', 'hidePwd', 'avatar', 'newWork']) {
      expect(used.has(key), key).toBe(true)
    }
  })

  it('each exist in zh_CN and in zh_TW', () => {
    const missing = [...used].filter(([k]) => !(k in cn) || !(k in tw)).map(([k, files]) => `${k} (${files.join(', ')})`)
    expect(missing).toEqual([])
  })
})
