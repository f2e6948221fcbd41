// Fails the production build when the JavaScript the first page loads grows past its budget.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export const FIRST_LOAD_BUDGET_KB = 200

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: string[]
  code?: string
  fileName: string
}

/** The entry chunks and every chunk they import statically, with their gzipped sizes. */
export function firstLoadChunks(bundle: Record<string, ChunkLike>): { file: string; gzip: number }[] {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    const c = bundle[name]
    if (!c || c.type !== 'chunk') return
    seen.add(name)
    for (const i of c.imports ?? []) walk(i)
  }
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) walk(name)
  return [...seen].map((n) => ({ file: n, gzip: gzipSync(bundle[n].code ?? '').length }))
}

export function firstLoadBudget(): Plugin {
  return {
    name: 'kv-first-load-budget',
    apply: 'build',
    generateBundle(_opts, bundle) {
      if (process.env.KV_SKIP_BUDGET === '1') return
      const chunks = firstLoadChunks(bundle)
      const total = chunks.reduce((s, c) => s + c.gzip, 0) / 1024
      const line = `first-page JavaScript: ${total.toFixed(1)} KB gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`
      if (total > FIRST_LOAD_BUDGET_KB) this.error(`${line}\n${chunks.map((c) => `  ${c.file} ${(c.gzip / 1024).toFixed(1)} KB`).join('\n')}`)
      this.info(line)
    },
  }
}
