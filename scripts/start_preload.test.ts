import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { TOKEN_ITEM, signedInFiles, signedInPreloadScript, startChunks } from './start_preload'

const chunk = (fileName: string, o: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

// A build as the bundler describes it: the entry, the plugin web code, the shell and the pages below it.
const bundle = {
  'assets/index-A.js': chunk('assets/index-A.js', { entry: true, facade: '/app/index.html', imports: ['assets/runtime-A.js'] }),
  'assets/runtime-A.js': chunk('assets/runtime-A.js'),
  'assets/web-P.js': chunk('assets/web-P.js', { facade: '/app/node_modules/@capacitor/preferences/dist/esm/web.js', imports: ['assets/index-A.js'] }),
  'assets/web-D.js': chunk('assets/web-D.js', { facade: '/app/node_modules/@capacitor/device/dist/esm/web.js', imports: ['assets/index-A.js'] }),
  'assets/main-M.js': chunk('assets/main-M.js', {
    facade: '/app/src/app/routes/pages/main.ts',
    imports: ['assets/index-A.js', 'assets/runtime-A.js', 'assets/scaffold-S.js'],
    css: ['assets/main-M.css'],
  }),
  'assets/scaffold-S.js': chunk('assets/scaffold-S.js', { imports: ['assets/index-A.js'], css: ['assets/scaffold-S.css'] }),
  'assets/window-W.js': chunk('assets/window-W.js', { facade: '/app/src/ui/widgets/book_grid/kv_masonry_window.tsx', imports: ['assets/scaffold-S.js'] }),
  'assets/detail-X.js': chunk('assets/detail-X.js', { facade: '/app/src/ui/pages/home/detail/screen.tsx', imports: ['assets/scaffold-S.js'] }),
  'assets/index-A.css': { type: 'asset' as const, fileName: 'assets/index-A.css' },
}

/** Runs the page's script against a preference store holding `stored`; gives the links it added. */
function linksAdded(script: string, stored: Record<string, string>): { rel: string; href: string; as?: string; crossOrigin?: string }[] {
  const added: { rel: string; href: string; as?: string; crossOrigin?: string }[] = []
  runInNewContext(script, {
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    document: { createElement: () => ({}), head: { appendChild: (l: (typeof added)[number]) => added.push(l) } },
  })
  return added
}

describe('what a start fetches beside its entry', () => {
  it("every start: the web code of the plugins it calls first, each in its own chunk", () => {
    expect(startChunks(bundle)).toEqual(['assets/web-P.js', 'assets/web-D.js'])
  })

  it('a module that lost its own chunk fails the build rather than its preload going unseen', () => {
    const { 'assets/web-D.js': _gone, ...rest } = bundle
    expect(() => startChunks(rest)).toThrow(/device/)
    expect(() => signedInFiles({ ...bundle, 'assets/window-W.js': chunk('assets/window-W.js') })).toThrow(/kv_masonry_window/)
  })

  it("a signed-in start: the shell, the feed's grid window and what they import, never the entry's own files or other pages", () => {
    const files = signedInFiles(bundle)
    expect(files.js.sort()).toEqual(['assets/main-M.js', 'assets/scaffold-S.js', 'assets/window-W.js'])
    expect(files.css.sort()).toEqual(['assets/main-M.css', 'assets/scaffold-S.css'])
  })

  it.each([
    ['a stored token', { [TOKEN_ITEM]: '"tok-1"' }, 3],
    ['no token', {}, 0],
    ['an emptied token', { [TOKEN_ITEM]: '""' }, 0],
    ['another preference only', { 'CapacitorStorage.mobile': '"13800138000"' }, 0],
  ] as const)('the page script with %s adds %i module preloads', (_name, stored, modules) => {
    const links = linksAdded(signedInPreloadScript(signedInFiles(bundle), '/'), stored)
    expect(links.filter((l) => l.rel === 'modulepreload')).toHaveLength(modules)
    if (modules === 0) return expect(links).toEqual([])
    expect(links).toContainEqual({ rel: 'modulepreload', href: '/assets/main-M.js', crossOrigin: '' })
    // Style sheets are fetched only; the shell applies them when it loads.
    expect(links).toContainEqual({ rel: 'preload', as: 'style', href: '/assets/main-M.css', crossOrigin: '' })
  })

  it('a store that cannot be read leaves the page as it is', () => {
    const script = signedInPreloadScript(signedInFiles(bundle))
    expect(() =>
      runInNewContext(script, {
        localStorage: {
          getItem: () => {
            throw new Error('denied')
          },
        },
        document: {},
      }),
    ).not.toThrow()
  })
})
