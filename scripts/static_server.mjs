// The static host of a built app folder (npm start, the browser tests and the benchmarks): sirv,
// as a real host would serve it. Brotli or gzip copies made at build time go to a browser that
// takes them; any address that names no file is the app (index.html), except a missing file with
// an extension (a script or style gone after a new build), which is a 404 so the app sees a failed
// load. An address that cannot be decoded is a 400, and no request can stop the server.
import { createServer } from 'node:http'
import sirv from 'sirv'

export function serveStatic(root, port = 0) {
  // dev: every request looks at the folder itself, so files that change under a running server
  // (a rebuild, a test taking a chunk away) are seen at once; etag lets the browser revalidate.
  const files = sirv(root, { dev: true, etag: true, single: true, gzip: true, brotli: true })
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
