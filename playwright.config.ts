/*
 * Runs the specs in e2e on a phone-sized, touch-enabled Chromium against two served builds,
 * dist-e2e and dist-e2e-web. Playwright starts both static servers and the API server, and waits
 * for each url to answer before testing. One worker keeps specs from changing the one API server's
 * data at the same time.
 */
import { defineConfig } from '@playwright/test'
import { findChromium, chromiumArgs } from './scripts/chromium.mjs'
import { PORTS } from './scripts/env.mjs'

/**
 * An undefined path lets Playwright launch its own browser.
 */
const executablePath = findChromium() ?? undefined
const { api, app, web } = PORTS.e2e

/**
 * A file such as web_login.spec.ts runs under web, home.spec.ts under android. Outside CI a
 * running server is reused, so --reset does not happen again.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.data/reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    { name: 'android', testIgnore: /web_.*\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${app}/` } },
    { name: 'web', testMatch: /web_.*\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${web}/` } },
  ],
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${api} --data .data/e2e --reset --test-controls`,
      url: `http://127.0.0.1:${api}/page/privacy.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve.mjs dist-e2e ${app}`,
      url: `http://127.0.0.1:${app}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node scripts/serve.mjs dist-e2e-web ${web}`,
      url: `http://127.0.0.1:${web}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
})
