#!/usr/bin/env node
// Bench of the job-category picker with its whole table (1,338 jobs): the time
// from the tap on "所属岗位" to the first screen of tiles painted, and from a
// tap on the largest category (生产制造, 196 jobs) to its groups painted, in
// headless Chromium with the CPU slowed down four times. Prints figures, and
// the sizes of the collection form's chunk and the pickers' chunk beside the
// entry chunk of a production build; it is not a test.
//
//   node scripts/bench-jobs.mjs            dev server and production build
//   node scripts/bench-jobs.mjs --prod     production build only
//   RUNS=9 node scripts/bench-jobs.mjs
//
// The page scripts/bench/jobs.html fetches the picker's chunk first, as the
// form does when its work editor opens; "cold" figures fetch it with the tap.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build, createServer, preview } from 'vite'
import { findBrowser } from './browser.mjs'
import { freePort, median } from './bench/common.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PAGE = '/scripts/bench/jobs.html'
/**
 * A value that is unset, not a number or 0 falls back to 5, since `Number()` then gives NaN or 0.
 */
const RUNS = Number(process.env.RUNS) || 5
const THROTTLE = 4
const TARGET_MS = 100
/**
 * Matched as a substring of a tile's text in measure(). It must fit exactly one category tile,
 * because Playwright refuses to tap when a locator matches several.
 */
const CATEGORY = '生产制造'
const args = process.argv.slice(2)
/**
 * With both flags given, `--dev` wins.
 */
const modes = args.includes('--dev') ? ['dev'] : args.includes('--prod') ? ['prod'] : ['dev', 'prod']
const found = findBrowser()


/**
 * strictPort makes Vite fail when the port is taken instead of moving to the next one: the callers
 * build the page's URL from this same number.
 */
function viteConfig(port) {
  return {
    configFile: false,
    root: ROOT,
    cacheDir: join(ROOT, 'node_modules/.vite-bench'),
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    optimizeDeps: { entries: [PAGE.slice(1)], include: ['vue'] },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    preview: { host: '127.0.0.1', port, strictPort: true },
  }
}

async function startDev() {
  const port = await freePort()
  const server = await createServer(viteConfig(port))
  await server.listen()
  return { url: `http://127.0.0.1:${port}${PAGE}`, close: () => server.close() }
}

/**
 * Vite writes a built HTML page at its path relative to the root, so `PAGE` is the right address
 * here as well as on the dev server.
 */
async function startProd() {
  const port = await freePort()
  const outDir = mkdtempSync(join(tmpdir(), 'bench-jobs-'))
  const config = viteConfig(port)
  await build({ ...config, base: '/', build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE.slice(1)) } } })
  const server = await preview({ ...config, build: { outDir } })
  return {
    url: `http://127.0.0.1:${port}${PAGE}`,
    // The folder goes only after the preview server has stopped serving from it. measure() has
    // closed its browser by then, so no open page connection holds the close up.
    close: async () => {
      await new Promise((resolve) => server.httpServer.close(resolve))
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}


async function measure(url) {
  const browser = await chromium.launch({ executablePath: found.executablePath, env: found.env })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    // An error in the page is printed but stops nothing; if it keeps a marker from being logged,
    // the run fails on the 60 s wait.
    page.on('pageerror', (e) => console.error('  page error:', e.message))
    const cdp = await context.newCDPSession(page)
    const runs = []
    // Run 0 is a warm-up and is not counted: with `RUNS` at 5 the page loads six times and five
    // results are returned.
    for (let i = 0; i <= RUNS; i++) {
      // Each wait is set up before the action that triggers it, else a message logged quickly
      // could be missed.
      const ready = page.waitForEvent('console', { predicate: (m) => m.text() === 'jobs-bench-ready', timeout: 60000 })
      await page.goto(url)
      await ready
      // Slowed only once the page is ready, so that loading stays at full speed and just the two
      // taps are throttled; the rate goes back to 1 before the next load.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      const opened = page.waitForEvent('console', { predicate: (m) => m.text() === 'jobs-bench-open', timeout: 60000 })
      await page.getByTestId('pick-post').tap()
      await opened
      // The brace in the prefix keeps the ready and open markers out. Slicing off the 11
      // characters of `jobs-bench ` leaves the JSON.
      const report = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('jobs-bench {'), timeout: 60000 })
      await page.getByTestId('job-category').filter({ hasText: CATEGORY }).tap()
      const result = JSON.parse((await report).text().slice('jobs-bench '.length))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      if (i > 0) runs.push(result)
    }
    return runs
  } finally {
    await browser.close()
  }
}

/**
 * Builds the whole app with its own config, not the bench page, into a temporary folder.
 */
function chunkSizes() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-jobs-app-'))
  return build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } }).then(() => {
    const assets = join(outDir, 'assets')
    const files = readdirSync(assets).filter((f) => f.endsWith('.js'))
    const entryName = /src="\.?\/?assets\/([^"]+\.js)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1]
    const size = (name) => {
      const raw = readFileSync(join(assets, name))
      return `${(raw.length / 1024).toFixed(1)} KB (${(gzipSync(raw).length / 1024).toFixed(1)} KB gzipped)`
    }
    // Chunks are found by a text they contain, not by file name. The text must stay a literal in
    // the built code: one found nowhere prints no line, one found in two chunks prints two.
    const holding = (text) => files.filter((f) => readFileSync(join(assets, f), 'utf8').includes(text))
    console.log('Chunks of the production build:')
    console.log(`  entry chunk            ${entryName}: ${size(entryName)}`)
    for (const f of holding('感 谢 您 的 耐 心 填 写')) console.log(`  collection form        ${f}: ${size(f)}; region data inside: ${holding('东城区').includes(f) ? 'yes' : 'no'}`)
    for (const f of holding('新能源电控工程师')) console.log(`  job picker with table  ${f}: ${size(f)}`)
    for (const f of holding('请选择行业')) console.log(`  industry picker        ${f}: ${size(f)}`)
    const inEntry = (text) => (holding(text).includes(entryName) ? 'YES' : 'no')
    console.log(`  in the entry chunk: the form ${inEntry('感 谢 您 的 耐 心 填 写')}, the job table ${inEntry('新能源电控工程师')}, the region data ${inEntry('东城区')}`)
    rmSync(outDir, { recursive: true, force: true })
  })
}

console.log(`Browser: ${found.description}`)
console.log(`Job picker with 1338 jobs, CPU ×${THROTTLE}, median of ${RUNS} runs; target ≤ ${TARGET_MS} ms each`)
let allMet = true
for (const mode of modes) {
  const label = mode === 'dev' ? 'dev server      ' : 'production build'
  // Each variant gets its own server and browser, so a chunk cached by the browser in the first is
  // not there for the second.
  for (const cold of [false, true]) {
    const server = mode === 'dev' ? await startDev() : await startProd()
    try {
      const runs = await measure(cold ? `${server.url}?cold` : server.url)
      const open = median(runs.map((r) => r.openMs))
      const cat = median(runs.map((r) => r.categoryMs))
      // Both medians must be within the target: 80 ms to open and 120 ms for the category is not
      // met.
      const met = open <= TARGET_MS && cat <= TARGET_MS
      // Cold figures are printed without a verdict and do not count towards the closing line. One
      // missed warm mode keeps it false.
      if (!cold) allMet &&= met
      console.log(`  ${label} ${cold ? '(chunk fetched by the tap)' : '(chunk fetched beforehand) '}  tap to tiles ${open.toFixed(1)} ms (${runs.map((r) => r.openMs.toFixed(0)).join(', ')}), ${runs[0].tiles} tiles; ${CATEGORY} ${cat.toFixed(1)} ms (${runs.map((r) => r.categoryMs.toFixed(0)).join(', ')}), ${runs[0].categoryTiles} tiles${cold ? '' : `; target ${met ? 'met' : 'NOT met'}`}`)
    } finally {
      await server.close()
    }
  }
}
// Runs after all timings, so that this build takes no CPU from them.
await chunkSizes()
console.log(allMet ? 'Target met.' : 'Target not met.')
