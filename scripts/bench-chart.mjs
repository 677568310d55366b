#!/usr/bin/env node
// Bench of the year chart: the time from a list's reply to its twelve month
// rows rendered and laid out, with the chart above them and without, in headless Chromium
// with the CPU slowed down four times; the median of the runs' differences is
// what the chart adds.
// Runs on a production build of a page of its own. Prints figures; it is not a test.
//   node scripts/bench-chart.mjs        RUNS=15 node scripts/bench-chart.mjs
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { findBrowser } from './browser.mjs'
import { freePort, median } from './bench/common.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PAGE = '/scripts/bench/chart.html'
const RUNS = Number(process.env.RUNS) || 15
const THROTTLE = 4
const TARGET_MS = 5
const found = findBrowser()



/** One reply's time on a page: loaded afresh, then the reply with the CPU slowed. */
async function once(page, cdp, url) {
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === 'chart-bench-ready', timeout: 60000 })
  await page.goto(url)
  await ready
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const report = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('chart-bench {'), timeout: 60000 })
  await page.evaluate(() => (window).reply())
  const { ms } = JSON.parse((await report).text().slice('chart-bench '.length))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return ms
}

/**
 * The rows alone and the rows with the chart, one after the other in every
 * run (the machine's speed drifts; a difference within one run is not thrown
 * by it). The first run of each warms up and is not counted.
 */
async function measure(bareUrl, chartUrl) {
  const browser = await chromium.launch({ executablePath: found.executablePath, env: found.env })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const bare = []
    const chart = []
    for (let i = 0; i <= RUNS; i++) {
      const b = await once(page, cdp, bareUrl)
      const c = await once(page, cdp, chartUrl)
      if (i > 0) {
        bare.push(b)
        chart.push(c)
      }
    }
    return { bare, chart }
  } finally {
    await browser.close()
  }
}

const port = await freePort()
const outDir = mkdtempSync(join(tmpdir(), 'bench-chart-'))
const config = {
  configFile: false,
  root: ROOT,
  logLevel: 'warn',
  plugins: [vue()],
  resolve: { alias: { '@': join(ROOT, 'src') } },
  preview: { host: '127.0.0.1', port, strictPort: true },
}
await build({ ...config, base: '/', build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE.slice(1)) } } })
const server = await preview({ ...config, build: { outDir } })
try {
  console.log(`Browser: ${found.description}`)
  console.log(`Year chart: reply to twelve month rows rendered and laid out, CPU ×${THROTTLE}, median of ${RUNS} runs (production build)`)
  const base = `http://127.0.0.1:${port}${PAGE}`
  const { bare, chart: withChart } = await measure(`${base}?bare`, base)
  const added = median(withChart.map((t, i) => t - bare[i]))
  console.log(`  rows alone       ${median(bare).toFixed(1)} ms (${bare.map((t) => t.toFixed(0)).join(', ')})`)
  console.log(`  rows and chart   ${median(withChart).toFixed(1)} ms (${withChart.map((t) => t.toFixed(0)).join(', ')})`)
  console.log(`  the chart adds   ${added.toFixed(1)} ms; target ≤ ${TARGET_MS} ms: ${added <= TARGET_MS ? 'met' : 'NOT met'}`)
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve))
  rmSync(outDir, { recursive: true, force: true })
}
