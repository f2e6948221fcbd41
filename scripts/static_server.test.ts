/*
 * Builds a small fake app folder in the temp directory, serves it with serveStatic on a free local
 * port and checks the replies at the HTTP level. Requests go through a raw client that neither
 * repairs addresses nor unpacks bodies, so the tests see the exact status, headers and bytes. The
 * tests share one folder and one server, so a test that changes a file has to put it back. The
 * icon tests also read index.html, public/ and an Android resource by relative path, so the run
 * must start in the project root.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { copyFileSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { serveStatic } from './static_server.mjs'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  /**
   * The bytes as they came over the wire: node:http does not undo a Content-Encoding, so a
   * compressed reply stays compressed here.
   */
  body: Buffer
}

/** One request as sent, path and headers untouched (fetch would mend a broken address). */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject)
    req.end()
  })
}

const INDEX = '<!doctype html><div id="root"></div>'
/**
 * Long and repetitive, so that compression clearly shrinks it: 800 characters of three UTF-8 bytes
 * each, 2422 bytes with the code around them.
 */
const MAIN = `export const text = ${JSON.stringify('汉字'.repeat(400))}`
// As the build names its own files: the content's hash after the name.
const HASHED_JS = 'index-Bq7_x-Z2.js'
const YEAR = 'public, max-age=31536000, immutable'

/** The icon the page links to, as index.html names it (a path under public/). */
function linkedIcon(): string {
  const html = readFileSync('index.html', 'utf8')
  // No icon link gives an empty string here and so an empty result. The leading slash is left out
  // of the result: href="/a.png" gives "a.png", which can be joined to public/ or to the build
  // folder.
  const link = /<link\b[^>]*\brel="icon"[^>]*>/.exec(html)?.[0] ?? ''
  return /\bhref="\/([^"]+)"/.exec(link)?.[1] ?? ''
}

describe('static server for a built app', () => {
  let top = ''
  let server: Server
  let port = 0
  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), 'kv-static-'))
    const dir = join(top, 'dist')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    // Lies beside dist, one level above the served root, as the target of the path tests below.
    writeFileSync(join(top, 'secret.txt'), 'outside the app')
    writeFileSync(join(dir, 'index.html'), INDEX)
    writeFileSync(join(dir, 'assets', 'main.js'), MAIN)
    // As the build writes them: compressed copies beside the file.
    writeFileSync(join(dir, 'assets', 'main.js.br'), brotliCompressSync(MAIN))
    writeFileSync(join(dir, 'assets', 'main.js.gz'), gzipSync(MAIN))
    writeFileSync(join(dir, 'assets', 'plain.css'), 'body{}')
    writeFileSync(join(dir, 'assets', HASHED_JS), MAIN)
    writeFileSync(join(dir, 'assets', `${HASHED_JS}.br`), brotliCompressSync(MAIN))
    // The part checked as a hash is the last eight characters before the extension, DhYMU9fn; the
    // earlier hyphens belong to the name.
    writeFileSync(join(dir, 'assets', 'kai-0a1b2c3d-DhYMU9fn.woff2'), 'font')
    mkdirSync(join(dir, 'pdfjs', 'cmaps'), { recursive: true })
    writeFileSync(join(dir, 'pdfjs', 'cmaps', 'UniGB-UCS2-H.bcmap'), 'cmap')
    // The files of public/ land at the root of the build.
    copyFileSync(join('public', linkedIcon()), join(dir, linkedIcon()))
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server = await serveStatic(dir, 0)
    port = (server.address() as AddressInfo).port
  })
  afterAll(() => {
    server.close()
    rmSync(top, { recursive: true, force: true })
  })

  it.each([
    ['/', 200, 'text/html'],
    ['/does/not/exist', 200, 'text/html'],
    ['/a/b/c', 200, 'text/html'],
    ['/a/b?c=1', 200, 'text/html'],
    ['/assets/main.js', 200, 'text/javascript'],
    ['/assets/main.js?v=2', 200, 'text/javascript'],
    // A chunk gone after a new deployment must fail as a load, never come back as the page.
    ['/assets/x.js', 404, null],
    ['/assets/nested/gone.css', 404, null],
  ] as const)('%s answers %i', async (path, status, type) => {
    const res = await get(port, path)
    expect(res.status).toBe(status)
    // A null type marks the rows that must fail: 404 with an empty body, so no page text can pass
    // for a script or style.
    if (type) expect(res.headers['content-type']).toContain(type)
    else expect(res.body.length).toBe(0)
    if (type === 'text/html') expect(res.body.toString()).toBe(INDEX)
  })

  it('a malformed address is answered and the server goes on serving the app', async () => {
    // Each path holds a broken percent escape, on which decodeURIComponent throws.
    for (const path of ['/%E0%A4%A', '/assets/%E0%A4%A.js', '/%']) {
      const bad = await get(port, path)
      expect([400, 404], path).toContain(bad.status)
    }
    const next = await get(port, '/')
    expect(next.status).toBe(200)
    expect(next.body.toString()).toBe(INDEX)
  })

  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', null],
    ['', undefined, null],
  ] as const)('Accept-Encoding "%s" gets the %s file', async (accept, encoding, decode) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const res = await get(port, '/assets/main.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('text/javascript')
    // Tells caches between server and browser to keep the variants apart, so a brotli copy is not
    // handed to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // Brotli is unpacked and compared in full, the plain reply is compared directly, and gzip is
    // only checked to be smaller than the source.
    if (decode) expect(decode(res.body).toString()).toBe(MAIN)
    else if (encoding === undefined) expect(res.body.toString()).toBe(MAIN)
    else expect(res.body.length).toBeLessThan(Buffer.byteLength(MAIN))
  })

  it('a file without compressed copies goes out as it is, whatever the browser takes', async () => {
    const res = await get(port, '/assets/plain.css', { 'Accept-Encoding': 'br, gzip' })
    expect([res.status, res.headers['content-encoding'], res.body.toString()]).toEqual([200, undefined, 'body{}'])
  })

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt'])(
    'no way out of the folder: %s',
    async (path) => {
      const res = await get(port, path)
      // The body decides: a 200 is acceptable below as long as it does not carry the outside
      // file's text.
      expect(res.body.toString()).not.toContain('outside the app')
      expect([200, 400, 403, 404]).toContain(res.status)
    },
  )

  describe('caching', () => {
    // The table is built while tests are collected, before beforeAll has run; linkedIcon() works
    // there because it reads the project's own index.html, not the temporary folder.
    it.each([
      // Named by their content: a changed file has a new name, so the browser keeps these.
      [`/assets/${HASHED_JS}`, {}, YEAR],
      [`/assets/${HASHED_JS}`, { 'Accept-Encoding': 'br' }, YEAR],
      [`/assets/${HASHED_JS}?retry=1`, {}, YEAR],
      ['/assets/kai-0a1b2c3d-DhYMU9fn.woff2', {}, YEAR],
      // Same name across builds: asked for again each time.
      ['/', {}, 'no-cache'],
      ['/index.html', {}, 'no-cache'],
      ['/a/b/c', {}, 'no-cache'],
      ['/assets/main.js', { 'Accept-Encoding': 'br' }, 'no-cache'],
      ['/pdfjs/cmaps/UniGB-UCS2-H.bcmap', {}, 'no-cache'],
      [`/${linkedIcon()}`, {}, 'no-cache'],
    ] as const)('%s %j: %s', async (path, headers, cache) => {
      const res = await get(port, path, headers)
      expect(res.status).toBe(200)
      expect(res.headers['cache-control']).toBe(cache)
    })

    it('a new build is seen at once: the page is asked for again and comes back new', async () => {
      const dir = join(top, 'dist')
      const first = await get(port, '/')
      expect(first.headers.etag).toBeTruthy()
      // Unchanged: the browser's copy stands.
      expect((await get(port, '/', { 'If-None-Match': String(first.headers.etag) })).status).toBe(304)
      const next = '<!doctype html><script type="module" src="/assets/index-Cz9_y-A1.js"></script><div id="root"></div>'
      // Replaces the page under the running server, which sees it because serveStatic has sirv
      // look at the folder on every request.
      writeFileSync(join(dir, 'index.html'), next)
      try {
        // Sends the old etag again: it no longer matches, so the full new page must come back
        // instead of a 304.
        const res = await get(port, '/', { 'If-None-Match': String(first.headers.etag) })
        expect([res.status, res.body.toString()]).toEqual([200, next])
      } finally {
        // Runs even when the check above fails, so that other tests comparing with INDEX are not
        // affected.
        writeFileSync(join(dir, 'index.html'), INDEX)
      }
    })
  })

  it("the page links the app's icon, the phones' own, and it is served", async () => {
    // An empty name would make the paths below point at the public folder itself, so a missing
    // link fails here first with a clear cause.
    expect(linkedIcon()).not.toBe('')
    expect(readFileSync(join('public', linkedIcon()))).toEqual(readFileSync('android/app/src/main/res/mipmap-mdpi/ic_launcher.png'))
    const res = await get(port, `/${linkedIcon()}`)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toEqual(readFileSync(join('public', linkedIcon())))
  })
})
