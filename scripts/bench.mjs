#!/usr/bin/env node
// Speed and size figures (a report, not a test):
//  - gzipped size of the entry JavaScript and of all JavaScript;
//  - first contentful paint of the entry page against a static page showing
//    one full-screen picture, both with 4x CPU throttling, as a ratio;
//  - the time from a tap on a tab cell to the new tab painted (median of 20).
// Chromium from scripts/browser.mjs (CHROMIUM_PATH, a system one or the npm one).
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findBrowser } from './browser.mjs'

const DEMO_PORT = 9150
const APP_PORT = 4190
const STATIC_PORT = 4191
const OUT = 'dist-bench'
const RUNS = 7

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const found = findBrowser()

function build() {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit', env: { ...process.env, VITE_BASE_URL: `http://127.0.0.1:${DEMO_PORT}` },
  })
  if (r.status !== 0) process.exit(1)
}

function sizes() {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8')
  const entryFiles = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const gz = (f) => gzipSync(readFileSync(join(OUT, f))).length
  const entry = entryFiles.reduce((s, f) => s + gz(f), 0)
  const all = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(`assets/${f}`), 0)
  const chunks = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js')).length
  return { entry, all, chunks, entryFiles }
}

function staticPicturePage() {
  const dir = join(tmpdir(), 'velmora-bench-static')
  mkdirSync(dir, { recursive: true })
  const svg = readFileSync('src/static/splash.svg', 'utf8')
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;height:100%}div{position:fixed;inset:0}svg{width:100%;height:100%;display:block}</style></head><body><div>${svg}</div></body></html>`)
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(readFileSync(join(dir, 'index.html')))
  })
  return new Promise((resolve) => server.listen(STATIC_PORT, '127.0.0.1', () => resolve(server)))
}

function start(args, env, readyText) {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not ready: ${args.join(' ')}`)), 30000)
    child.stdout.on('data', (d) => {
      if (String(d).includes(readyText)) {
        clearTimeout(timer)
        resolve(child)
      }
    })
  })
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

async function fcp(browser, url) {
  const { context, page } = await throttledPage(browser)
  await page.goto(url, { waitUntil: 'load' })
  const value = await page.evaluate(() => new Promise((resolve) => {
    const hit = performance.getEntriesByName('first-contentful-paint')[0]
    if (hit) return resolve(hit.startTime)
    new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
  }))
  await context.close()
  return value
}

async function tabSwitches(browser) {
  const { context, page } = await throttledPage(browser)
  // Signed in as the demo employee, as a person would.
  await page.goto(`http://127.0.0.1:${APP_PORT}/#/pages/login2/index`)
  const screen = page.locator('.page-frame:visible')
  await screen.getByRole('button', { name: '账号登录' }).click()
  await screen.locator('input[name=username]').fill('employee')
  await screen.locator('input[name=password]').fill('velmora123')
  await screen.getByTestId('main-button').click()
  await page.waitForURL(/#\/pages\/index\/index/)
  await page.locator('.page-frame:visible .tab-bar').waitFor()
  const order = ['2', '4', '5', 'middle', '1']
  // One round first, so that every tab's chunk is loaded: then each switch is measured.
  const times = []
  for (let i = 0; i < 20 + order.length; i++) {
    const tab = order[i % order.length]
    const { ms, changed } = await page.evaluate((t) => new Promise((resolve) => {
      const visible = () => document.querySelector('.page-frame:not([style*="display: none"])')
      const before = visible()
      const cell = before?.querySelector(`.tab-bar [data-tab="${t}"]`)
      if (!cell) return resolve({ ms: 0, changed: false })
      const t0 = performance.now()
      cell.click()
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - t0, changed: visible() !== before })))
    }), tab)
    await page.waitForTimeout(150)
    // A tab whose screen is not built opens nothing: it is not a switch.
    if (i >= order.length && changed) times.push(ms)
  }
  await context.close()
  return times
}

build()
const size = sizes()
const demo = await start(['--import', 'tsx', 'demo-service/src/main.ts'], { DEMO_PORT: String(DEMO_PORT), DEMO_DATA_DIR: join(tmpdir(), 'velmora-bench-data') }, 'listening')
const preview = await start(['node_modules/vite/bin/vite.js', 'preview', '--outDir', OUT, '--port', String(APP_PORT), '--strictPort'], {}, String(APP_PORT))
const staticServer = await staticPicturePage()
const browser = await chromium.launch({ executablePath: found.executablePath, env: found.env })
try {
  const app = []
  const pic = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await fcp(browser, `http://127.0.0.1:${APP_PORT}/`))
    pic.push(await fcp(browser, `http://127.0.0.1:${STATIC_PORT}/`))
  }
  const tabs = await tabSwitches(browser)
  const ratio = median(app) / median(pic)
  const tabMedian = tabs.length ? median(tabs) : NaN
  console.log('\nVelmora bench (4x CPU throttling, 375x812)')
  console.log(`browser:                     ${found.description}`)
  console.log(`entry JavaScript (gzip):     ${kb(size.entry)}  target <= 100 KB  ${size.entry <= 100 * 1024 ? 'ok' : 'OVER'}`)
  console.log(`all JavaScript (gzip):       ${kb(size.all)} in ${size.chunks} chunks`)
  console.log(`splash FCP, app:             ${median(app).toFixed(0)} ms (median of ${RUNS})`)
  console.log(`splash FCP, static picture:  ${median(pic).toFixed(0)} ms (median of ${RUNS})`)
  console.log(`FCP ratio:                   ${ratio.toFixed(2)}  target <= 1.5  ${ratio <= 1.5 ? 'ok' : 'OVER'}`)
  console.log(`tab switch to painted:       ${tabMedian.toFixed(1)} ms (median of ${tabs.length})  target <= 100 ms  ${tabMedian <= 100 ? 'ok' : 'OVER'}`)
} finally {
  await browser.close()
  staticServer.close()
  preview.kill()
  demo.kill()
}
