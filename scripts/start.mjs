// npm start: installs what is missing, builds the app against the local stand-in, starts the
// stand-in and serves the built app.
import { spawn, spawnSync } from 'node:child_process'
import { ensurePackages } from './ensure.mjs'
import { PORTS, standinEnv } from './env.mjs'

if (!ensurePackages()) process.exit(1)
const { api, app } = PORTS.start
const env = { ...process.env, ...standinEnv(api), VITE_KV_PLATFORM: process.env.VITE_KV_PLATFORM ?? 'android' }
console.log('Building the app…')
const b = spawnSync('npx vite build --logLevel warn', { shell: true, stdio: 'inherit', env })
// The status is null when a signal ended the build; that counts as failure 1.
if (b.status !== 0) process.exit(b.status ?? 1)

const children = []
function launch(cmd) {
  const c = spawn(cmd, { shell: true, stdio: ['ignore', 'inherit', 'inherit'], env })
  children.push(c)
  // The two servers live and die together: when one exits, the other is told to stop and this
  // script ends with the first one's code.
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM')
    process.exit(code ?? 0)
  })
}
launch(`npx tsx devserver/main.ts --port ${api} --data .data/dev`)
launch(`node scripts/serve.mjs dist ${app}`)
setTimeout(() => {
  console.log(`\nKelvora is running at http://127.0.0.1:${app}/ (open it at a phone size, 375×812)`)
  console.log(`API stand-in at http://127.0.0.1:${api}/api/`)
  console.log('Demo sign-in: mobile 13800138000, password kelvora123')
}, 2500)
// Handling the signal replaces Node's default exit, so the script ends through the children's exit
// handler.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')))
