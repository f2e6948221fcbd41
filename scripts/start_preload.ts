// What a start needs before its first page can draw but reaches only through dynamic imports,
// named in index.html so it downloads beside the entry instead of after the entry has run:
// - every start: the web implementations of the Capacitor plugins the start calls first
//   (Capacitor loads a plugin's web code on its first call);
// - a signed-in start: the tab shell's code and its feed's grid window, which the app would ask for
//   only once the entry has run and read the stored token. A small script in the page reads the
//   same stored token first (the browser's preference store; on phones the token is in the system
//   keychain and the files are local, so nothing is added there).
// The script stands before the style sheet link: a classic script waits for the style sheets above
// it, and the preloads should not. Beside it, a preconnect to the API's origin, which the first page
// asks at once.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The web implementations the start calls: preferences (read before anything shows) and device (the User-Agent, before the shell opens). */
export const START_MODULES: readonly RegExp[] = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/, /\/@capacitor\/device\/dist\/esm\/web\.js$/]

/** What a signed-in start opens first: the tab shell's routes and the windowed grid of its feed. */
export const SIGNED_IN_MODULES: readonly RegExp[] = [/\/src\/app\/routes\/pages\/main\.ts$/, /\/src\/ui\/widgets\/book_grid\/kv_masonry_window\.tsx$/]

/** Where the browser build keeps the token: Capacitor's web preference store, values as JSON. */
export const TOKEN_ITEM = 'CapacitorStorage.token'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

function chunkOf(bundle: Record<string, ChunkLike>, module: RegExp): ChunkLike {
  const found = Object.values(bundle).find(
    (c) => c.type === 'chunk' && c.facadeModuleId != null && module.test(c.facadeModuleId.replaceAll('\\', '/')),
  )
  // A module without a chunk of its own (renamed, moved, bundled into another) would lose its preload unseen.
  if (!found) throw new Error(`no chunk of its own for ${module.source}`)
  return found
}

/** The chunk files of the modules, one for each. */
export function startChunks(bundle: Record<string, ChunkLike>, modules: readonly RegExp[] = START_MODULES): string[] {
  return modules.map((m) => chunkOf(bundle, m).fileName)
}

/**
 * The files a signed-in start fetches early: the chunks of the modules with every chunk they import
 * statically, less what the entry already brings, and their style sheets.
 */
export function signedInFiles(bundle: Record<string, ChunkLike>, modules: readonly RegExp[] = SIGNED_IN_MODULES): { js: string[]; css: string[] } {
  const walk = (name: string, into: Set<string>) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || into.has(name)) return
    into.add(name)
    for (const i of c.imports ?? []) walk(i, into)
  }
  const entry = new Set<string>()
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) walk(name, entry)
  const wanted = new Set<string>()
  for (const m of modules) walk(chunkOf(bundle, m).fileName, wanted)
  const js = [...wanted].filter((f) => !entry.has(f))
  const css = [...new Set(js.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))]
  return { js, css }
}

/** The page's script: with a stored token, the files are asked for at once. Never fails the page. */
export function signedInPreloadScript(files: { js: string[]; css: string[] }, base = '/'): string {
  const list = JSON.stringify([...files.js.map((f) => ['modulepreload', base + f]), ...files.css.map((f) => ['preload', base + f])])
  return (
    `try{var t=localStorage.getItem(${JSON.stringify(TOKEN_ITEM)});if(t!==null&&t!=='""')${list}.forEach(function(f){` +
    `var l=document.createElement('link');l.rel=f[0];if(f[0]==='preload')l.as='style';l.crossOrigin='';l.href=f[1];document.head.appendChild(l)})}catch(e){}`
  )
}

/** The API's origin from the build settings (the same default as the app's settings); null when it names none. */
export function apiOrigin(env: Record<string, string | undefined>): string | null {
  const base = env.VITE_KV_API_BASE || 'http://127.0.0.1:8787/api'
  try {
    const origin = new URL(base).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The head's early part: the preconnect, then the page's script, put before the first style sheet
 * link (or at the end of the head when there is none).
 */
export function withEarlyHead(html: string, script: string, origin: string | null): string {
  // The REST calls are CORS requests without credentials: the preconnect must be anonymous to be reused.
  const early = (origin ? `<link rel="preconnect" href="${origin}" crossorigin>\n    ` : '') + `<script>${script}</script>\n    `
  const sheet = /<link\b[^>]*\brel=["']?stylesheet\b/i.exec(html)
  if (sheet) return html.slice(0, sheet.index) + early + html.slice(sheet.index)
  return html.replace('</head>', `  ${early.trimEnd()}\n  </head>`)
}

export function startPreload(): Plugin {
  let base = '/'
  let origin: string | null = null
  return {
    name: 'kv-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      origin = apiOrigin(config.env as Record<string, string | undefined>)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): { html: string; tags: HtmlTagDescriptor[] } | undefined {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike>
        return {
          html: withEarlyHead(html, signedInPreloadScript(signedInFiles(bundle), base), origin),
          tags: startChunks(bundle).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        }
      },
    },
  }
}
