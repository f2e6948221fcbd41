// Builds the app for phones and copies it into the Android and iOS projects:
//   npm run native:sync            debug builds against the settings in the environment
//   npm run native:sync:release    the release build: stops unless every origin is https (see README)
import { spawnSync } from 'node:child_process'
import { stampIosProject } from './native_version.mjs'

const release = process.argv.includes('--release')
const env = { ...process.env }
// Phones report their own platform, and test hooks never ship.
for (const k of ['VITE_KV_PLATFORM', 'VITE_KV_TEST_HOOKS', 'KV_OUT_DIR']) delete env[k]
// The web views read the app from the package: compressed copies would only make it bigger.
env.KV_NO_PRECOMPRESS = '1'

const run = (cmd) => spawnSync(cmd, { shell: true, stdio: 'inherit', env }).status === 0
if (!run(`npx vite build${release ? ' --mode release' : ''}`)) process.exit(1)
stampIosProject()
// Off a Mac the CLI skips `pod install` for iOS and says so; run it on the Mac before opening Xcode.
if (!run('npx cap sync')) process.exit(1)
