/*
 * Checks the first-page JavaScript budget on small hand-made bundles, without running a build.
 * Each test passes a map of file names to chunks through firstLoadChunks, which picks the files
 * loaded at the start, then hands that list to firstLoadProblem, which gives null or a message
 * naming what is wrong. The tests share no state, so their order does not matter.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { firstLoadChunks, firstLoadProblem } from './first_load_budget'

const chunk = (fileName: string, o: { entry?: boolean; imports?: string[]; modules?: string[]; code?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.entry ?? false,
  imports: o.imports ?? [],
  moduleIds: o.modules ?? [],
  code: o.code ?? `export const x = ${JSON.stringify(fileName)}`,
})

// Random base64 text gzips to about three quarters of its length.
const noise = (kb: number) => randomBytes(kb * 1024).toString('base64').slice(0, kb * 1024)

describe('first-page JavaScript', () => {
  it('counts the entry and what it imports statically, not what pages load later', () => {
    const bundle = {
      'index.js': chunk('index.js', { entry: true, imports: ['vendor.js'] }),
      'vendor.js': chunk('vendor.js', { imports: ['shared.js'] }),
      'shared.js': chunk('shared.js'),
      'pdf_preview.js': chunk('pdf_preview.js', { modules: ['/app/node_modules/pdfjs-dist/build/pdf.mjs'] }),
      'style.css': { type: 'asset' as const, fileName: 'style.css' },
    }
    expect(firstLoadChunks(bundle).map((c) => c.file).sort()).toEqual(['index.js', 'shared.js', 'vendor.js'])
    // pdf_preview.js holds pdfjs-dist, yet the result is null because no static import leads to it
    // from the entry.
    expect(firstLoadProblem(firstLoadChunks(bundle))).toBeNull()
  })

  it('counts a chunk the page preloads beside the entry, with what it imports', () => {
    const bundle = {
      'index.js': chunk('index.js', { entry: true }),
      'web.js': chunk('web.js', { imports: ['web_shared.js'] }),
      'web_shared.js': chunk('web_shared.js'),
      'later.js': chunk('later.js'),
    }
    // Nothing imports web.js here, so it counts only through the second argument; later.js is in
    // neither and stays out.
    expect(firstLoadChunks(bundle, ['web.js']).map((c) => c.file).sort()).toEqual(['index.js', 'web.js', 'web_shared.js'])
  })

  it('fails past the budget and names the files', () => {
    // Each file gzips to about 90 KB, under 160 KB alone, so only their sum of about 180 KB fails.
    const bundle = {
      'index.js': chunk('index.js', { entry: true, imports: ['big.js'], code: noise(120) }),
      'big.js': chunk('big.js', { code: noise(120) }),
    }
    const problem = firstLoadProblem(firstLoadChunks(bundle))
    expect(problem).toMatch(/over the budget of 160 KB/)
    expect(problem).toContain('big.js')
  })

  // The ids cover backslash paths, a leading null character with a query suffix, and a nested
  // node_modules folder.
  it.each([
    ['pdf-lib', '/app/node_modules/pdf-lib/es/index.js'],
    ['pdfjs-dist', 'C:\\app\\node_modules\\pdfjs-dist\\build\\pdf.mjs'],
    ['modern-screenshot', '\0/app/node_modules/modern-screenshot/dist/index.mjs?commonjs-proxy'],
    ['react-easy-crop', '/app/node_modules/.pnpm/x/node_modules/react-easy-crop/index.module.js'],
  ])('fails when %s is pulled into the first page', (pkg, id) => {
    const bundle = {
      'index.js': chunk('index.js', { entry: true, imports: ['vendor.js'] }),
      'vendor.js': chunk('vendor.js', { modules: ['/app/node_modules/react/index.js', id] }),
    }
    expect(firstLoadProblem(firstLoadChunks(bundle))).toContain(`${pkg} in vendor.js`)
  })

  it('a package whose name only starts like a late one is fine', () => {
    // Matching by bare prefix would take pdf-lib-extra for pdf-lib and fail here.
    const bundle = {
      'index.js': chunk('index.js', { entry: true, modules: ['/app/node_modules/pdf-lib-extra/index.js'] }),
    }
    expect(firstLoadProblem(firstLoadChunks(bundle))).toBeNull()
  })
})
