// The static host of a built app folder (npm start, the browser tests and the benchmarks): sirv,
// as a real host would serve it. Brotli or gzip copies made at build time go to a browser that
// takes them; any address that names no file is the app (index.html), except a missing file with
// an extension (a script or style gone after a new build), which is a 404 so the app sees a failed
// load. An address that cannot be decoded is a 400, and no request can stop the server.
// Files whose names carry their content's hash (the build's /assets/) are kept by the browser for
// a year without asking again; everything else (index.html, the icon, the PDF viewer's files) is
// asked for again on every use, so a new build shows at once: its index names new files.
import { createServer } from 'node:http'
import sirv from 'sirv'

/** The build's own files under /assets/: name-<8 hash characters>.ext (a compressed copy is sent under the same name). */
const HASHED = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

/** The Cache-Control of a file sent at an address. */
function cacheControlFor(pathname) {
  return HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function serveStatic(root, port = 0) {
  // dev: every request looks at the folder itself, so files that change under a running server
  // (a rebuild, a test taking a chunk away) are seen at once; etag lets the browser revalidate.
  const files = sirv(root, {
    dev: true,
    etag: true,
    single: true,
    gzip: true,
    brotli: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControlFor(pathname)),
  })
  const notFound = (res) => {
    res.statusCode = 404
    res.end()
  }
  const server = createServer((req, res) => {
    try {
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad address')
      return
    }
    try {
      files(req, res, () => notFound(res))
    } catch {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
