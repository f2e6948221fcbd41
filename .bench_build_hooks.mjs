/*
 * Runs a Vite build for Android with the test hooks on, into dist-bench-hooks, and exits with its
 * status.
 */
import { spawnSync } from 'node:child_process'
import { PORTS, standinEnv } from './scripts/env.mjs'
const env = { ...process.env, ...standinEnv(PORTS.bench.api), VITE_KV_PLATFORM: 'android', KV_OUT_DIR: 'dist-bench-hooks', VITE_KV_TEST_HOOKS: '1' }
process.exit(spawnSync('npx vite build --logLevel warn', { shell: true, stdio: 'inherit', env }).status)
