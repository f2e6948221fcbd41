// Fails the production build when the JavaScript the first page loads grows past its budget, or
// when a library that only later pages need (PDF, capture, crop) slips into it.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { startChunks } from './start_preload.ts'

export const FIRST_LOAD_BUDGET_KB = 160

/** Packages that must load with their own pages, never before the first page. */
export const LATE_PACKAGES = ['pdf-lib', 'pdfjs-dist', 'modern-screenshot', 'react-easy-crop'] as const

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: string[]
  moduleIds?: string[]
  code?: string
  fileName: string
}

/** The package a bundled module comes from, when it comes from node_modules. */
function packageOf(id: string): string | null {
  const path = id.replaceAll('\0', '').replaceAll('\\', '/')
  const at = path.lastIndexOf('/node_modules/')
  if (at < 0) return null
  const m = /^((?:@[^/]+\/)?[^/?]+)/.exec(path.slice(at + '/node_modules/'.length))
  return m ? m[1] : null
}

/** The entry chunks, the chunks the page preloads beside them, every chunk these import statically, with their gzipped sizes. */
export function firstLoadChunks(
  bundle: Record<string, ChunkLike>,
  preloaded: readonly string[] = [],
): { file: string; gzip: number; latePackages: string[] }[] {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    const c = bundle[name]
    if (!c || c.type !== 'chunk') return
    seen.add(name)
    for (const i of c.imports ?? []) walk(i)
  }
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) walk(name)
  for (const name of preloaded) walk(name)
  return [...seen].map((n) => {
    const c = bundle[n]
    const late = new Set<string>()
    for (const id of c.moduleIds ?? []) {
      const pkg = packageOf(id)
      if (pkg && (LATE_PACKAGES as readonly string[]).includes(pkg)) late.add(pkg)
    }
    return { file: n, gzip: gzipSync(c.code ?? '').length, latePackages: [...late] }
  })
}

/** What is wrong with the first load, or null when it is within its limits. */
export function firstLoadProblem(chunks: ReturnType<typeof firstLoadChunks>): string | null {
  const total = chunks.reduce((s, c) => s + c.gzip, 0) / 1024
  const list = chunks.map((c) => `  ${c.file} ${(c.gzip / 1024).toFixed(1)} KB`).join('\n')
  if (total > FIRST_LOAD_BUDGET_KB) {
    return `first-page JavaScript: ${total.toFixed(1)} KB gzipped, over the budget of ${FIRST_LOAD_BUDGET_KB} KB\n${list}`
  }
  const late = chunks.flatMap((c) => c.latePackages.map((p) => `  ${p} in ${c.file}`))
  if (late.length > 0) return `first-page JavaScript holds libraries of later pages:\n${late.join('\n')}`
  return null
}

export function firstLoadBudget(): Plugin {
  return {
    name: 'kv-first-load-budget',
    apply: 'build',
    generateBundle(_opts, bundle) {
      if (process.env.KV_SKIP_BUDGET === '1') return
      const chunks = firstLoadChunks(bundle, startChunks(bundle))
      const problem = firstLoadProblem(chunks)
      if (problem) this.error(problem)
      const total = chunks.reduce((s, c) => s + c.gzip, 0) / 1024
      this.info(`first-page JavaScript: ${total.toFixed(1)} KB gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`)
    },
  }
}
