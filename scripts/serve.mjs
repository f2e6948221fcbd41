// Serves a built app folder: node scripts/serve.mjs <folder> <port>
import { serveStatic } from './static_server.mjs'

const [dir = 'dist', port = '4173'] = process.argv.slice(2)
const server = await serveStatic(dir, Number(port))
console.log(`serving ${dir} at http://127.0.0.1:${server.address().port}/`)
