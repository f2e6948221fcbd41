/*
 * Tests the early downloads of a start against a hand-made bundle, from picking the chunks to the
 * finished head of the page. The first group checks which files are chosen, then runs the
 * generated page script in a bare context with stubbed storage and document, and looks at the
 * links it appends. The second group drives the plugin's own hooks on a sample head and checks
 * where the preconnect and the script land. Both groups share the one bundle, so a chunk added to
 * it can change the expected lists in either.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import { TOKEN_ITEM, apiOrigin, signedInFiles, signedInPreloadScript, startChunks, startPreload } from './start_preload'

/**
 * A chunk without a facade gets null, as a shared chunk does; such a chunk can be reached through
 * imports but is never matched by a module pattern.
 */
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
  // The script gets no globals but these two stubs. Created elements are plain objects, so what
  // the script sets on them can be compared directly. The script swallows its own errors, so a
  // stub it misses shows up as absent links, not as an exception.
  const added: { rel: string; href: string; as?: string; crossOrigin?: string }[] = []
  runInNewContext(script, {
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    document: { createElement: () => ({}), head: { appendChild: (l: (typeof added)[number]) => added.push(l) } },
  })
  return added
}

describe('what a start fetches beside its entry', () => {
  it("every start: the web code of the plugins it calls first, each in its own chunk", () => {
    // The order is that of START_MODULES, not of the bundle.
    expect(startChunks(bundle)).toEqual(['assets/web-P.js', 'assets/web-D.js'])
  })

  it('a module that lost its own chunk fails the build rather than its preload going unseen', () => {
    // Two ways to lose a chunk: the device one is gone from the bundle, while the grid window's is
    // still there but no longer has the module as its facade. The error carries the pattern's
    // source, which is what the expressions match.
    const { 'assets/web-D.js': _gone, ...rest } = bundle
    expect(() => startChunks(rest)).toThrow(/device/)
    expect(() => signedInFiles({ ...bundle, 'assets/window-W.js': chunk('assets/window-W.js') })).toThrow(/kv_masonry_window/)
  })

  it("a signed-in start: the shell, the feed's grid window and what they import, never the entry's own files or other pages", () => {
    const files = signedInFiles(bundle)
    // The shell's chunk imports index-A, runtime-A and scaffold-S. The walk from the entry already
    // covers the first two, so scaffold-S stays, and detail-X is left out because nothing wanted
    // imports it. Sorted, since the order of the walk is no part of the rule.
    expect(files.js.sort()).toEqual(['assets/main-M.js', 'assets/scaffold-S.js', 'assets/window-W.js'])
    expect(files.css.sort()).toEqual(['assets/main-M.css', 'assets/scaffold-S.css'])
  })

  it.each([
    ['a stored token', { [TOKEN_ITEM]: '"tok-1"' }, 3],
    ['no token', {}, 0],
    ['an emptied token', { [TOKEN_ITEM]: '""' }, 0],
    ['another preference only', { 'CapacitorStorage.mobile': '"13800138000"' }, 0],
  ] as const)('the page script with %s adds %i module preloads', (_name, stored, modules) => {
    // Stored values are JSON, so an emptied token is the two characters `""` and not an empty
    // string; the script has to tell both that and null from a real token. The 3 counts the script
    // chunks, with the two style sheets coming on top as `preload` links.
    const links = linksAdded(signedInPreloadScript(signedInFiles(bundle), '/'), stored)
    expect(links.filter((l) => l.rel === 'modulepreload')).toHaveLength(modules)
    // The whole list must be empty here, style sheets included.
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
          // Throws as a browser does when storage is blocked. The empty document is never touched,
          // because the read comes first.
          getItem: () => {
            throw new Error('denied')
          },
        },
        document: {},
      }),
    ).not.toThrow()
  })
})

// The head as the bundler writes it before this plugin runs.
const builtHead = (sheet: boolean) =>
  [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <title>Kelvora</title>',
    '    <script type="module" crossorigin src="/assets/index-A.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/runtime-A.js">',
    ...(sheet ? ['    <link rel="stylesheet" crossorigin href="/assets/index-A.css">'] : []),
    '  </head>',
    '  <body><div id="root"></div></body>',
    '</html>',
  ].join('\n')

/** The page the plugin makes of `html` in a build with the given settings. */
function built(html: string, env: Record<string, string>): { html: string; tags: { attrs?: Record<string, unknown> }[] } {
  // The hooks are called by hand in the bundler's order: configResolved stores the base and the
  // API origin that the handler then uses. Without the first call the origin would stay null and
  // no preconnect would appear.
  const plugin = startPreload()
  const configResolved = plugin.configResolved as (c: Partial<ResolvedConfig>) => void
  configResolved({ base: '/', env })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => ReturnType<typeof built> }
  return hook.handler(html, { bundle: bundle as unknown as IndexHtmlTransformContext['bundle'] })
}

describe('the head of the built page', () => {
  // The path is there to be dropped: the preconnect names the origin alone.
  const api = { VITE_KV_API_BASE: 'https://api.example.com/app/v2' }

  it("the page's script and the API preconnect stand before the style sheet, the rest of the head as it was", () => {
    const head = builtHead(true)
    const out = built(head, api).html
    const at = (needle: string) => out.indexOf(needle)
    expect(at('<link rel="preconnect" href="https://api.example.com" crossorigin>')).toBeGreaterThan(at('<meta charset'))
    expect(at('<script>try{')).toBeGreaterThan(at('<link rel="preconnect"'))
    expect(at('<script>try{')).toBeLessThan(at('rel="stylesheet"'))
    // The charset is still read within the page's first bytes.
    expect(at('<meta charset')).toBeLessThan(1024)
    // Keeps the lines the original head did not have. A line changed in passing would turn up here
    // too, the style sheet's included, so its indentation must survive the insertion before it.
    // The first 20 characters are enough to tell the two additions apart.
    const added = out.split('\n').filter((l) => !head.split('\n').includes(l))
    expect(added.map((l) => l.trim().slice(0, 20))).toEqual(['<link rel="preconnec', '<script>try{var t=lo'])
  })

  it('without a style sheet they go at the end of the head', () => {
    const out = built(builtHead(false), api).html
    // Only white space may stand between the preconnect, the script and the closing tag. `[^<]*`
    // also requires that the script text itself holds no `<`.
    expect(out).toMatch(/<link rel="preconnect"[^>]*>\s*<script>try\{[^<]*<\/script>\s*<\/head>/)
  })

  it("the plugins' web code is still preloaded beside the entry", () => {
    // These links are returned as tag descriptors for Vite to inject, so they are not in the
    // returned html.
    const { tags } = built(builtHead(true), api)
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/web-P.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/web-D.js' },
    ])
  })

  it.each([
    ['a path under the origin', 'https://api.example.com/app/v2/', 'https://api.example.com'],
    ['a port of its own', 'http://127.0.0.1:18787/api', 'http://127.0.0.1:18787'],
    ['a relative path (the page\'s own origin)', '/api', null],
    ['not an address', 'api.example.com', null],
  ])('the preconnect of an API base with %s goes to %s', (_name, value, origin) => {
    // A relative path and a bare host name both fail to parse as a URL, which gives null, and the
    // page then gets no preconnect.
    expect(apiOrigin({ VITE_KV_API_BASE: value })).toBe(origin)
    const out = built(builtHead(true), { VITE_KV_API_BASE: value }).html
    expect(out.includes('rel="preconnect"')).toBe(origin !== null)
  })

  it("unset, it is the origin the app's own settings fall back to", async () => {
    // The settings module must be evaluated afresh with the variable empty; a copy already loaded
    // by then would not see the stub, hence the reset before the import.
    vi.stubEnv('VITE_KV_API_BASE', '')
    vi.resetModules()
    try {
      const { KvSettings } = await import('../src/core/config/kv_settings')
      // Missing and empty must both reach the default. This ties the fallback address written in
      // start_preload to the one in the settings, so changing just one of them fails here.
      expect(apiOrigin({})).toBe(new URL(KvSettings.apiBase).origin)
      expect(apiOrigin({ VITE_KV_API_BASE: '' })).toBe(new URL(KvSettings.apiBase).origin)
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later tests.
      vi.unstubAllEnvs()
    }
  })
})
