// Builds the two test builds and runs the browser tests given on the command line:
//   node scripts/e2e_local.mjs e2e/sign_in.spec.ts
import { spawnSync } from 'node:child_process'
import { PORTS, standinEnv } from './env.mjs'
import { ensureBrowser } from './ensure.mjs'

const env = { ...process.env, ...standinEnv(PORTS.e2e.api), VITE_KV_TEST_HOOKS: '1' }
const run = (cmd, extra) => spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...env, ...extra } }).status === 0
if (!run('npx vite build --logLevel warn', { VITE_KV_PLATFORM: 'android', KV_OUT_DIR: 'dist-e2e' })) process.exit(1)
if (!run('npx vite build --logLevel warn', { KV_OUT_DIR: 'dist-e2e-web' })) process.exit(1)
const chromium = ensureBrowser()
if (!chromium) process.exit(1)
const ok = run(`npx playwright test ${process.argv.slice(2).join(' ')}`, { CHROMIUM_PATH: chromium })
process.exit(ok ? 0 : 1)
