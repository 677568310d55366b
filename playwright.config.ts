import { defineConfig } from '@playwright/test'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findBrowser, fontDescription } from './scripts/browser.mjs'

// CHROMIUM_PATH, a system Chromium or the one inside @sparticuz/chromium, with
// the CJK font from npm (scripts/browser.mjs). Playwright's default arguments.
const browser = findBrowser()
// The config is read again in every worker: say it once, from the main process.
if (!process.env.TEST_WORKER_INDEX) console.log(`Browser: ${browser.description}\n${fontDescription()}`)

// Ports may be moved (E2E_DEMO_PORT, E2E_APP_PORT) so that two checkouts can run
// their journeys side by side.
export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT) || 9100
export const APP_PORT = Number(process.env.E2E_APP_PORT) || 4180
export const SMS_CODE = '246810'

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: browser.executablePath, env: browser.env },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The offline journey allows the app's service worker; elsewhere it would answer before the test's routes.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'node --import tsx demo-service/src/main.ts',
      url: `http://127.0.0.1:${DEMO_PORT}/admin-api/system/app-manage/getNewApp?type=1101`,
      env: { DEMO_PORT: String(DEMO_PORT), DEMO_SMS_CODE: SMS_CODE, DEMO_DATA_DIR: join(tmpdir(), `velmora-e2e-data-${DEMO_PORT}`) },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // A folder per port: runs on other ports (E2E_APP_PORT) build and serve their own copy.
      command: `node node_modules/vite/bin/vite.js build --outDir dist-e2e/${APP_PORT} --emptyOutDir --logLevel warn && node node_modules/vite/bin/vite.js preview --outDir dist-e2e/${APP_PORT} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // The demo service takes the Idempotency-Key header (a named base address turns it off by default).
      env: { VITE_BASE_URL: `http://127.0.0.1:${DEMO_PORT}`, VITE_IDEMPOTENCY_KEYS: 'on' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
