// Installs what a fresh clone is missing: npm packages, and (as root) Debian's chromium and a CJK font.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * Windows has no process.getuid, so the typeof test yields false there instead of throwing.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

function run(cmd, opts = {}) {
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', ...opts })
  return r.status === 0
}

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json'
  // Stale when the marker is missing or the lockfile is over 1000 ms newer than it; a lockfile 400
  // ms newer still counts as installed.
  const stale =
    !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000)
  // A current marker is not enough: without the compiled better-sqlite3 binary the install runs
  // again.
  if (!stale && existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node')) return true
  console.log('Installing npm packages (better-sqlite3 compiles from source: about two minutes)…')
  const cmd = existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund'
  return run(cmd)
}

function hasCjkFont() {
  try {
    return /WenQuanYi|Noto Sans CJK|AR PL|Droid Sans Fallback/i.test(execSync('fc-list', { stdio: ['ignore', 'pipe', 'ignore'] }).toString())
  } catch {
    // A missing fc-list makes execSync throw, which counts as having no font.
    return false
  }
}

/** Returns the chromium path, installing it through apt-get when run as root. */
export function ensureBrowser() {
  let path = findChromium()
  const needFont = !hasCjkFont()
  // A set CHROMIUM_PATH blocks the whole install, the font included, even when it points to no
  // file and path is null.
  if ((!path || needFont) && isRoot && !process.env.CHROMIUM_PATH) {
    const pkgs = [!path ? 'chromium' : '', needFont ? 'fonts-wqy-microhei' : ''].filter(Boolean).join(' ')
    console.log(`Installing ${pkgs} with apt-get…`)
    run('apt-get update -qq', { stdio: ['ignore', 'ignore', 'inherit'] })
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`, { stdio: ['ignore', 'ignore', 'inherit'] })
    // The results of both apt-get runs are ignored, so this second lookup decides: a failed
    // install leaves path null and reaches the error below.
    path = findChromium()
  }
  if (!path) {
    console.error(
      'No chromium found for the browser tests. Install chromium, or set CHROMIUM_PATH to the full path of a Chromium/Chrome binary.',
    )
  }
  return path
}
