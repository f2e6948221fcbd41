// npm test: installs what is missing, then type check, lint, unit tests, the builds and the
// browser tests; ends with one line "N passed, N failed" summed over all of them.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { ensureBrowser, ensurePackages } from './ensure.mjs'
import { PORTS, standinEnv } from './env.mjs'

let passed = 0
let failed = 0
const failures = []

function step(name, cmd, env = {}) {
  console.log(`\n=== ${name}: ${cmd}`)
  const t = Date.now()
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`)
  return r.status === 0
}

// As step, without blocking this process: the unit step shares it with a server.
function stepAsync(name, cmd, env = {}) {
  console.log(`\n=== ${name}: ${cmd}`)
  const t = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code) => {
      console.log(`=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`)
      resolve(code === 0)
    })
  })
}

async function withRefusingServer(run) {
  const server = createServer((_req, res) => res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"code":401}'))
  const listening = await new Promise((resolve) => {
    server.once('error', () => resolve(false))
    server.listen(8787, '127.0.0.1', () => resolve(true))
  })
  // Something else already listens there (a running stand-in answers 401 without a token too).
  console.log(listening ? '\n=== 127.0.0.1:8787 answers 401 during the unit tests' : '\n=== 127.0.0.1:8787 is taken; the unit tests run beside whatever listens there')
  try {
    return await run()
  } finally {
    if (listening) {
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    }
  }
}

function check(name, ok) {
  if (ok) passed++
  else {
    failed++
    failures.push(name)
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

if (!ensurePackages()) {
  console.log('\n0 passed, 1 failed')
  process.exit(1)
}
mkdirSync('.data/reports', { recursive: true })

check('typecheck', step('typecheck', 'npx tsc -p . --noEmit'))
check('lint', step('lint', 'npx eslint . --max-warnings=0'))

// The unit suite runs while a server answering 401 to everything holds the stand-in's usual
// address: a test reaching a live server would sign its user out there and fail.
rmSync('.data/reports/vitest.json', { force: true })
const unitOk = await withRefusingServer(() =>
  stepAsync('unit', 'npx vitest run --reporter=default --reporter=json --outputFile.json=.data/reports/vitest.json'),
)
const vj = readJson('.data/reports/vitest.json')
if (vj) {
  passed += vj.numPassedTests ?? 0
  failed += vj.numFailedTests ?? 0
  if (!unitOk && (vj.numFailedTests ?? 0) === 0) check('unit (suite errors)', false)
} else check('unit', unitOk)

check('build', step('build', 'npx vite build', { VITE_KV_PLATFORM: 'android' }))

const e2eEnv = { ...standinEnv(PORTS.e2e.api), VITE_KV_TEST_HOOKS: '1' }
const builtAndroid = step('e2e build (android)', 'npx vite build --logLevel warn', {
  ...e2eEnv,
  VITE_KV_PLATFORM: 'android',
  KV_OUT_DIR: 'dist-e2e',
})
const builtWeb = step('e2e build (web)', 'npx vite build --logLevel warn', { ...e2eEnv, KV_OUT_DIR: 'dist-e2e-web' })
check('e2e builds', builtAndroid && builtWeb)

const chromium = ensureBrowser()
if (!chromium) check('browser tests (no chromium)', false)
else if (builtAndroid && builtWeb) {
  rmSync('.data/reports/playwright.json', { force: true })
  const e2eOk = step('browser', 'npx playwright test', { CHROMIUM_PATH: chromium })
  const pj = readJson('.data/reports/playwright.json')
  if (pj?.stats) {
    passed += (pj.stats.expected ?? 0) + (pj.stats.flaky ?? 0)
    failed += pj.stats.unexpected ?? 0
    if (!e2eOk && (pj.stats.unexpected ?? 0) === 0) check('browser (runner error)', false)
  } else check('browser', e2eOk)
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`)
if (existsSync('test-results/e2e')) console.log('Screenshots and failure traces: test-results/e2e/')
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
