/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { viteStaticCopy } from 'vite-plugin-static-copy'
import { compression } from 'vite-plugin-compression2'
import { firstLoadBudget } from './scripts/first_load_budget.ts'
import { kaiFontFamily } from './scripts/kai_font_family.ts'
import { releaseCheck } from './scripts/release_check.ts'
import { startPreload } from './scripts/start_preload.ts'

// Port 9 (discard) is closed on these machines; nothing is ever sent there from a unit test anyway.
const kUnitDeadOrigin = 'http://127.0.0.1:9'

export default defineConfig({
  plugins: [
    releaseCheck(),
    kaiFontFamily(),
    react(),
    firstLoadBudget(),
    startPreload(),
    // The PDF viewer's packed CMaps, standard fonts and decoders ship with the app: PDFs with
    // Chinese text show without reaching any other host.
    viteStaticCopy({
      targets: ['cmaps', 'standard_fonts', 'wasm'].map((d) => ({ src: `node_modules/pdfjs-dist/${d}/*`, dest: `pdfjs/${d}` })),
    }),
    // Brotli and gzip copies beside the files, made once at build time, for a host that serves
    // them (scripts/static_server.mjs does). The phones load the app from their own files, so the
    // phone build (KV_NO_PRECOMPRESS=1) leaves them out.
    process.env.KV_NO_PRECOMPRESS === '1'
      ? null
      : compression({
          include: /\.(html|css|js|mjs|json|svg|wasm)$/,
          threshold: 1024,
          algorithms: ['brotliCompress', 'gzip'],
          logLevel: 'silent',
        }),
  ],
  // Absolute, so scripts and styles are found from a deep address (/a/b/c) as from the root.
  base: '/',
  // `@/` is src/; the pattern keeps scoped packages (`@capacitor/…`) out of it.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  envPrefix: 'VITE_KV_',
  build: {
    outDir: process.env.KV_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Every origin of the app at a port nothing listens on: a request no test mocked can never
    // reach a stand-in running on this machine (src/test_net_guard.ts fails the test as well).
    env: {
      VITE_KV_API_BASE: `${kUnitDeadOrigin}/api`,
      VITE_KV_STATIC_HOST: kUnitDeadOrigin,
      VITE_KV_SSE_ORIGIN: kUnitDeadOrigin,
      VITE_KV_OSS_ENDPOINT: `${kUnitDeadOrigin}/oss`,
      VITE_KV_WECHAT_API_ORIGIN: kUnitDeadOrigin,
    },
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
    server: { deps: { inline: [/antd-mobile/] } },
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
  },
})
