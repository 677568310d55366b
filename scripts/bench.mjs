#!/usr/bin/env node
// Speed and size figures (a report, not a test). Everything is measured on
// production builds served with brotli, in Chromium at 375x812 with the CPU
// slowed down four times, the median of RUNS runs, each beside two yardsticks
// built in the same run:
//   - the floor: a static page with one heading and one picture;
//   - the plain app: Vue 3 + Vant 4 + vue-router from npm, one screen with a
//     NavBar, a list of 20 cells and a tab bar (scripts/bench/plain/).
// Each run of a page load is taken just after a load of each yardstick, and a
// ratio is the median of the runs' own ratios, so that the drifting speed of
// a shared machine does not make it.
// Figures:
//   - entry JavaScript, gzipped (what index.html loads before the first screen);
//   - the signed-out start: the entry screen taken over from the splash;
//   - the home board as the employee and the salary list loaded from their
//     address: screen content painted, long tasks over 50 ms until then;
//   - Lighthouse mobile (lighthouse npm package, simulated throttling) on the
//     home board, the floor and the plain app: LCP, TBT, Performance, Best
//     Practices, SEO;
//   - a tab switch, the salary list opened from the board's menu and a payslip
//     opened from the list: tap to painted;
//   - the year chart's own cost on a list (scripts/bench-chart.mjs).
// "Painted" is the first frame drawn with the screen's content (the element
// named below, with its text) in the page: looked for in the animation frame
// after each change, the time taken by a task that runs once that frame is drawn.
// Chromium from scripts/browser.mjs (CHROMIUM_PATH, a system one or the npm one).
// The report names the Chinese font the browser finds (the one from npm that
// scripts/browser.mjs adds, or the system's): layout times depend on it.
//   npm run bench        RUNS=9 npm run bench        LIGHTHOUSE=0 npm run bench
import { spawn, spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build as viteBuild } from 'vite'
import { findBrowser } from './browser.mjs'
import { median } from './bench/common.mjs'

// The Chinese font fontconfig offers the browser (with the browser's own settings), or what its absence means.
function chineseFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env: found.env })
  const families = listed.status === 0 ? listed.stdout.split('\n').map((f) => f.split(',')[0].trim()).filter(Boolean).sort() : []
  return families.find((f) => / SC$/.test(f)) ?? families[0] ?? (listed.status === 0 ? 'none' : 'unknown (no fc-list)')
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const DEMO_PORT = 9150
const APP_PORT = 4190
const STATIC_PORT = 4191
const OUT = join(ROOT, 'dist-bench')
const RUNS = Number(process.env.RUNS) || 5
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3
const found = findBrowser()

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—')

// ---------------------------------------------------------------- builds

function buildApp() {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_BASE_URL: `http://127.0.0.1:${DEMO_PORT}` },
  })
  if (r.status !== 0) process.exit(1)
}

/** The floor page and the plain app, side by side under one folder. */
async function buildYardsticks() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  mkdirSync(join(dir, 'floor'))
  copyFileSync(join(ROOT, 'scripts/bench/floor.html'), join(dir, 'floor/index.html'))
  copyFileSync(join(ROOT, 'src/static/board/banner-employee.svg'), join(dir, 'floor/picture.svg'))
  await viteBuild({
    configFile: false,
    root: join(ROOT, 'scripts/bench/plain'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: join(dir, 'plain'), emptyOutDir: true, target: 'es2020' },
  })
  return dir
}

/** Gzipped size of the JavaScript that a built index.html loads before its first screen (scripts and module preloads). */
function entrySize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = [...new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))]
  const gz = (f) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length
  const jsFiles = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'))
  return {
    entry: files.reduce((s, f) => s + gz(f), 0),
    files: files.length,
    all: jsFiles.reduce((s, f) => s + gz(`assets/${f}`), 0),
    chunks: jsFiles.length,
  }
}

// ---------------------------------------------------------------- servers

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.txt': 'text/plain' }

/** A static server for a folder: every text file compressed once with brotli and sent so when the browser accepts it. */
function brotliServer(dir, port) {
  const cache = new Map()
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = normalize(join(dir, path))
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': 'no-cache' }
    let body = readFileSync(file)
    if (/text|javascript|svg|json/.test(type) && /\bbr\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!cache.has(file)) cache.set(file, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
      body = cache.get(file)
      headers['content-encoding'] = 'br'
      headers.vary = 'accept-encoding'
    }
    res.writeHead(200, headers).end(body)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

function startDemo() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_PORT: String(DEMO_PORT), DEMO_DATA_DIR: join(tmpdir(), 'velmora-bench-data') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo service not ready')), 30000)
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening')) {
        clearTimeout(timer)
        resolve(child)
      }
    })
  })
}

// ---------------------------------------------------------------- in the page

// Installed in every page before its own scripts: long tasks are recorded from
// the start, and painted(selector) resolves with the time of the first frame
// after an element matching the selector, with text in it, is in the page.
// The page is looked at in an animation frame after it has changed, just
// before the browser lays it out for that frame anyway, so that the looking
// forces no layout of its own; the message posted from there arrives once
// that frame has been drawn.
function pageProbe() {
  const tasks = []
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration }) })
      .observe({ type: 'longtask', buffered: true })
  } catch { /* no long-task timing */ }
  window.__bench = {
    tasks,
    painted(selector) {
      // Every part of "a && b" must be there; an element counts once it shows text or a loaded picture.
      const filled = (el) => (el.textContent.trim() !== '' || [el, ...el.querySelectorAll('img')].some((img) => img.tagName === 'IMG' && img.complete && img.naturalWidth > 0))
        && el.getClientRects().length > 0
      const hit = () => selector.split(' && ').every((part) => [...document.querySelectorAll(part)].some(filled))
      return new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`not painted within 20 s: ${selector}`)), 20000)
        let looking = false
        let observer = null
        const look = () => {
          looking = false
          if (!hit()) return
          observer?.disconnect()
          document.removeEventListener('load', lookAtNextFrame, true)
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(0)
        }
        const lookAtNextFrame = () => {
          if (looking) return
          looking = true
          requestAnimationFrame(look)
        }
        observer = new MutationObserver(lookAtNextFrame)
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
        // Pictures count once loaded, which changes nothing in the document.
        document.addEventListener('load', lookAtNextFrame, true)
        lookAtNextFrame()
      })
    },
  }
}

const shown = (path, inner) => `.page-frame[data-page="${path}"]:not([style*="visibility: hidden"]) ${inner}`
const SELECTORS = {
  floor: 'h1 && img',
  plain: '[data-screen="list"] .van-cell:nth-child(20)',
  entry: shown('/pages/login/index', '[data-testid="splash"]'),
  home: shown('/pages/index/index', '[data-board-key="guyuan"] [data-testid="notice-title"]'),
  salary: shown('/server/gongzi/index', '[data-testid="month-row"]'),
  payslip: shown('/server/gongzi/gongziDetails', '[data-testid="line"]'),
}

async function throttled(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** A fresh load of a page: time to its content painted, and the long tasks until then. */
async function load(context, url, selector) {
  const page = await throttled(context)
  await page.goto(url, { waitUntil: 'commit' })
  const at = await page.evaluate((s) => window.__bench.painted(s), selector)
  await page.waitForTimeout(300)
  const tasks = await page.evaluate((t) => window.__bench.tasks.filter((e) => e.start < t), at)
  await page.close()
  return { at, long: tasks.length, blocked: tasks.reduce((s, e) => s + e.duration, 0) }
}

/** Taps the element and times it to the target's content painted. */
async function tap(page, target, selector) {
  return page.evaluate(([t, s]) => {
    const el = document.querySelector(t)
    if (!el) throw new Error(`nothing to tap: ${t}`)
    const t0 = performance.now()
    el.click()
    return window.__bench.painted(s).then((at) => at - t0)
  }, [target, selector])
}

async function signIn(context) {
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${APP_PORT}/#/pages/login2/index`)
  const screen = page.locator('.page-frame:visible')
  await screen.getByRole('button', { name: '账号登录' }).click()
  await screen.locator('input[name=username]').fill('employee')
  await screen.locator('input[name=password]').fill('velmora123')
  await screen.getByTestId('main-button').click()
  await page.waitForURL(/#\/pages\/index\/index/)
  await page.locator(SELECTORS.home).first().waitFor()
  await page.close()
}

/** Each run: the board loaded, a pause as a person looks at it, the salary list from the menu, a pause, a payslip. */
async function openings(context) {
  const salary = []
  const payslip = []
  for (let i = 0; i < RUNS; i++) {
    const page = await throttled(context)
    await page.goto(`http://127.0.0.1:${APP_PORT}/#/pages/index/index`)
    await page.evaluate((s) => window.__bench.painted(s), SELECTORS.home)
    await page.waitForTimeout(1500)
    salary.push(await tap(page, shown('/pages/index/index', '[data-menu="1"]'), SELECTORS.salary))
    await page.waitForTimeout(1000)
    payslip.push(await tap(page, SELECTORS.salary, SELECTORS.payslip))
    await page.close()
  }
  return { salary, payslip }
}

/** Tab switches once every tab has been shown: tap to the new tab painted. */
async function tabSwitches(page, cells, isShown) {
  const times = []
  for (let i = 0; i < 20 + cells.length; i++) {
    const cell = cells[i % cells.length]
    const result = await page.evaluate(([c, shownSel]) => new Promise((resolve) => {
      const el = document.querySelector(c)
      if (!el) return resolve(null)
      const t0 = performance.now()
      el.click()
      window.__bench.painted(shownSel).then((at) => resolve(at - t0))
    }), [cell, isShown(i % cells.length)])
    await page.waitForTimeout(150)
    if (i >= cells.length && result !== null) times.push(result)
  }
  return times
}

async function appTabs(context) {
  const page = await throttled(context)
  await page.goto(`http://127.0.0.1:${APP_PORT}/#/pages/index/index`)
  await page.evaluate((s) => window.__bench.painted(s), SELECTORS.home)
  const tabs = ['2', '4', '5', '1']
  const pages = ['/pages/server/index', '/pages/msg/index', '/pages/my/index', '/pages/index/index']
  const times = await tabSwitches(page,
    tabs.map((t) => `.page-frame:not([style*="visibility: hidden"]) .tab-bar [data-tab="${t}"]`),
    (i) => shown(pages[i], '.tab-bar'))
  await page.close()
  return times
}

async function plainTabs(context) {
  const page = await throttled(context)
  await page.goto(`http://127.0.0.1:${STATIC_PORT}/plain/`)
  await page.evaluate((s) => window.__bench.painted(s), SELECTORS.plain)
  const tabs = ['2', '4', '5', '1']
  const screens = ['tab2', 'tab4', 'tab5', 'list']
  const times = await tabSwitches(page, tabs.map((t) => `.van-tabbar [data-tab="${t}"]`), (i) => `[data-screen="${screens[i]}"] .van-nav-bar__title`)
  await page.close()
  return times
}

/**
 * Loads of app pages, each run beside a load of the floor and of the plain app
 * taken just before it: the speed of a shared machine drifts, and a ratio
 * within one run is not thrown by it. Returns the yardstick loads and, per
 * page, its loads with the yardsticks' times of the same run.
 */
async function interleaved(context, label, pages) {
  process.stderr.write(`${label}…\n`)
  const floor = []
  const plain = []
  const out = Object.fromEntries(Object.keys(pages).map((name) => [name, []]))
  for (let i = 0; i < RUNS; i++) {
    const f = await load(context, floorUrl, SELECTORS.floor)
    const p = await load(context, plainUrl, SELECTORS.plain)
    floor.push(f)
    plain.push(p)
    for (const [name, [url, selector]] of Object.entries(pages)) out[name].push({ ...await load(context, url, selector), floor: f.at, plain: p.at })
  }
  return { floor, plain, ...out }
}

const mid = (runs, key) => median(runs.map((r) => r[key]))

// ---------------------------------------------------------------- Lighthouse

/** The element Lighthouse took for the largest contentful paint, as its markup begins. */
function lcpElement(audit) {
  const found = JSON.stringify(audit?.details ?? {}).match(/"snippet":"((?:[^"\\]|\\.)*)"/)
  return found ? JSON.parse(`"${found[1]}"`).slice(0, 70) : 'none'
}

async function lighthouseRuns(context, cdpPort, url) {
  let lighthouse
  try {
    lighthouse = (await import('lighthouse')).default
  } catch {
    return null
  }
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // Lighthouse keeps the storage (the sign-in) but not the cache: a first visit.
    const blank = await context.newPage()
    const cdp = await context.newCDPSession(blank)
    await cdp.send('Network.clearBrowserCache')
    await blank.close()
    const result = await lighthouse(url, {
      port: cdpPort, output: 'json', logLevel: 'error', disableStorageReset: true,
      onlyCategories: ['performance', 'best-practices', 'seo'],
    })
    const { categories, audits } = result.lhr
    runs.push({
      lcp: audits['largest-contentful-paint'].numericValue,
      lcpElement: lcpElement(audits['largest-contentful-paint-element']),
      tbt: audits['total-blocking-time'].numericValue,
      performance: categories.performance.score * 100,
      practices: categories['best-practices'].score * 100,
      seo: categories.seo.score * 100,
      failed: [...categories['best-practices'].auditRefs, ...categories.seo.auditRefs]
        .map((ref) => audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
        .map((a) => a.id),
    })
  }
  return runs
}

// ---------------------------------------------------------------- the run

function chartCost() {
  const r = spawnSync(process.execPath, ['scripts/bench-chart.mjs'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, RUNS: String(Math.max(RUNS, 9)) } })
  const hit = /the chart adds\s+(-?[\d.]+) ms/.exec(r.stdout ?? '')
  return hit ? Number(hit[1]) : NaN
}

buildApp()
const yardsticks = await buildYardsticks()
const size = entrySize(OUT)
const plainSize = entrySize(join(yardsticks, 'plain'))
const demo = await startDemo()
const appServer = await brotliServer(OUT, APP_PORT)
const staticServer = await brotliServer(yardsticks, STATIC_PORT)
const cdpPort = 9250 + Math.floor(Math.random() * 500)
const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-profile-'))
const context = await chromium.launchPersistentContext(profile, {
  executablePath: found.executablePath, env: found.env,
  viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN',
  args: [`--remote-debugging-port=${cdpPort}`],
})
await context.addInitScript(pageProbe)
const floorUrl = `http://127.0.0.1:${STATIC_PORT}/floor/`
const plainUrl = `http://127.0.0.1:${STATIC_PORT}/plain/`
const homeUrl = `http://127.0.0.1:${APP_PORT}/#/pages/index/index`
try {
  const signedOut = await interleaved(context, 'signed out: floor, plain app, entry', { entry: [`http://127.0.0.1:${APP_PORT}/`, SELECTORS.entry] })
  await signIn(context)
  const signedIn = await interleaved(context, 'signed in: floor, plain app, home, salary list', {
    home: [homeUrl, SELECTORS.home],
    salary: [`http://127.0.0.1:${APP_PORT}/#/server/gongzi/index?item=1`, SELECTORS.salary],
  })
  const { entry } = signedOut
  const { home, salary } = signedIn
  const floor = [...signedOut.floor, ...signedIn.floor]
  const plain = [...signedOut.plain, ...signedIn.plain]
  const opened = await openings(context)
  const tabs = await appTabs(context)
  const plainTabTimes = await plainTabs(context)
  const lighthouse = process.env.LIGHTHOUSE === '0' ? null : {
    home: await lighthouseRuns(context, cdpPort, homeUrl),
    floor: await lighthouseRuns(context, cdpPort, floorUrl),
    plain: await lighthouseRuns(context, cdpPort, plainUrl),
  }
  const chart = chartCost()

  const floorAt = mid(floor, 'at')
  const plainAt = mid(plain, 'at')
  // The median of each run's own ratio (see interleaved).
  const vs = (runs) => `${median(runs.map((r) => r.at / r.floor)).toFixed(2)}× the floor, ${median(runs.map((r) => r.at / r.plain)).toFixed(2)}× the plain app`
  const line = (label, value, rest = '') => console.log(`${label.padEnd(44)} ${value.padEnd(12)} ${rest}`)
  console.log(`\nVelmora bench: production builds served with brotli, Chromium at 375x812, CPU x4, median of ${RUNS}`)
  console.log(`browser: ${found.description}`)
  console.log(`Chinese font: ${chineseFont()}`)
  console.log(`yardsticks (${floor.length} loads each, one beside every run): floor ${ms(floorAt)} to painted, long tasks ${mid(floor, 'long')}; plain app ${ms(plainAt)}, long tasks ${mid(plain, 'long')} (${ms(mid(plain, 'blocked'))})\n`)
  line('entry JavaScript, gzipped', kb(size.entry), `the plain app ${kb(plainSize.entry)} (${(size.entry / plainSize.entry).toFixed(2)}×); ${size.files} file(s); all JS ${kb(size.all)} in ${size.chunks} chunks`)
  line('signed-out start: entry screen taken over', ms(mid(entry, 'at')), vs(entry))
  line('home board (employee): content painted', ms(mid(home, 'at')), vs(home))
  line('home board: long tasks > 50 ms until painted', `${mid(home, 'long')} (${ms(mid(home, 'blocked'))})`, `floor ${mid(floor, 'long')}, plain app ${mid(plain, 'long')}`)
  line('salary list: content painted', ms(mid(salary, 'at')), vs(salary))
  line('salary list: long tasks > 50 ms until painted', `${mid(salary, 'long')} (${ms(mid(salary, 'blocked'))})`)
  const tabMid = median(tabs)
  const plainTabMid = median(plainTabTimes)
  line('a tab switch, tap to painted', ms(tabMid), `the plain app's tab bar ${ms(plainTabMid)} (${(tabMid / plainTabMid).toFixed(2)}×), ${tabs.length} switches`)
  line('salary list from the menu, tap to painted', ms(median(opened.salary)), `(${opened.salary.map((t) => t.toFixed(0)).join(', ')})`)
  line('a payslip from the list, tap to painted', ms(median(opened.payslip)), `(${opened.payslip.map((t) => t.toFixed(0)).join(', ')})`)
  line('the year chart\'s own cost on a list', Number.isFinite(chart) ? `${chart.toFixed(1)} ms` : '—', '(scripts/bench-chart.mjs)')
  if (!lighthouse) {
    console.log('Lighthouse: skipped (LIGHTHOUSE=0)')
  } else if (!lighthouse.home) {
    console.log('Lighthouse: the lighthouse package is not installed; no Lighthouse figures')
  } else {
    const lh = (runs, key) => median(runs.map((r) => r[key]))
    const { home: h, floor: f, plain: p } = lighthouse
    console.log(`Lighthouse mobile (simulated throttling), median of ${LIGHTHOUSE_RUNS}:`)
    line('  home board LCP', ms(lh(h, 'lcp')), `floor ${ms(lh(f, 'lcp'))} (${(lh(h, 'lcp') / lh(f, 'lcp')).toFixed(2)}×), plain app ${ms(lh(p, 'lcp'))}`)
    // Only pictures, videos and blocks of text are candidates: the board's pictures, drawn inline, are none.
    line('  home board LCP element', '', [...new Set(h.map((r) => r.lcpElement))].join(' | '))
    line('  home board TBT', ms(lh(h, 'tbt')), `floor ${ms(lh(f, 'tbt'))}, plain app ${ms(lh(p, 'tbt'))}`)
    line('  home board Performance', String(lh(h, 'performance')), `floor ${lh(f, 'performance')}, plain app ${lh(p, 'performance')}`)
    line('  home board Best Practices / SEO', `${lh(h, 'practices')} / ${lh(h, 'seo')}`, h[0].failed.length ? `not passed: ${[...new Set(h.flatMap((r) => r.failed))].join(', ')}` : '')
  }
} finally {
  await context.close()
  appServer.close()
  staticServer.close()
  demo.kill()
  rmSync(profile, { recursive: true, force: true })
  rmSync(yardsticks, { recursive: true, force: true })
}
