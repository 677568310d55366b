#!/usr/bin/env node
// Bench of the city selector with a long list: the time from the reply of
// 3,000 cities to the selector's first screen painted, in headless Chromium
// with the CPU slowed down four times. Prints figures; it is not a test.
//
//   node scripts/bench-cities.mjs            dev server and production build
//   node scripts/bench-cities.mjs --dev      dev server only
//   node scripts/bench-cities.mjs --prod     production build only
//   RUNS=9 CITIES=5000 node scripts/bench-cities.mjs
//
// Chromium from scripts/browser.mjs: $CHROMIUM_PATH, a system one, else the npm one.
// Each mode starts its own Vite server on a free port with the page
// scripts/bench/city.html; the list request is answered by the browser's
// request routing, the page marks the reply and the second animation frame
// after the first sections appear, and reports on its console.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build, createServer, preview } from 'vite'
import { findBrowser } from './browser.mjs'
import { freePort, median } from './bench/common.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PAGE = '/scripts/bench/city.html'
const RUNS = Number(process.env.RUNS) || 5
const CITIES = Number(process.env.CITIES) || 3000
const THROTTLE = 4
const TARGET_MS = 100
const args = process.argv.slice(2)
const modes = args.includes('--dev') ? ['dev'] : args.includes('--prod') ? ['prod'] : ['dev', 'prod']

const found = findBrowser()

/** A service list: mostly lower-case romanised names over the index letters, some hot, a few under no letter. */
function cityReply(count) {
  const letters = 'abcdefghjklmnpqrstwxyz'
  const chars = '安宝长大东鄂福广海吉开兰梅南平青日山天武西阳中泰兴华云'
  const data = []
  for (let i = 0; i < count; i++) {
    const letter = letters[Math.floor((i * letters.length) / count)]
    const name = chars[i % chars.length] + chars[(i * 7 + 3) % chars.length] + (i % 3 ? '市' : '县') + (i >= chars.length ? String(i) : '')
    const pinyin = i % 97 === 0 ? null : i % 89 === 0 ? `${letter.toUpperCase()}city${i}` : `${letter}city${i}`
    data.push({ id: i + 1, name, pinyin, isHot: i % 300 === 0, code: String(100000 + i) })
  }
  return JSON.stringify({ code: 0, data, msg: '' })
}


function viteConfig(port) {
  // The page asks its own origin for the list, so the routed answer needs no cross-origin headers.
  process.env.VITE_BASE_URL = `http://127.0.0.1:${port}`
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

async function startProd() {
  const port = await freePort()
  const outDir = mkdtempSync(join(tmpdir(), 'bench-cities-'))
  const config = viteConfig(port)
  await build({ ...config, base: '/', build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE.slice(1)) } } })
  const server = await preview({ ...config, build: { outDir } })
  return {
    url: `http://127.0.0.1:${port}${PAGE}`,
    close: async () => {
      await new Promise((resolve) => server.httpServer.close(resolve))
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}


async function measure(url, body) {
  const browser = await chromium.launch({ executablePath: found.executablePath, env: found.env })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('  page error:', e.message))
    await page.route('**/app-position-city/getCities**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
    const cdp = await context.newCDPSession(page)
    const runs = []
    // One warm-up load fills the caches; it is not counted.
    for (let i = 0; i <= RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      // The page reports on its console: waiting with page functions would run Playwright's own script in the page mid-measure.
      const report = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('city-bench '), timeout: 60000 })
      await page.goto(url)
      const result = JSON.parse((await report).text().slice('city-bench '.length))
      if (i > 0) runs.push(result)
    }
    return runs
  } finally {
    await browser.close()
  }
}

const body = cityReply(CITIES)
console.log(`Browser: ${found.description}`)
console.log(`City selector, first screen after a reply of ${CITIES} cities (${(body.length / 1024).toFixed(0)} KB), CPU ×${THROTTLE}, median of ${RUNS} runs`)
let allMet = true
for (const mode of modes) {
  const server = mode === 'dev' ? await startDev() : await startProd()
  try {
    const runs = await measure(server.url, body)
    const ms = runs.map((r) => r.ms)
    const m = median(ms)
    const met = m <= TARGET_MS
    allMet &&= met
    const label = mode === 'dev' ? 'dev server      ' : 'production build'
    const drawn = median(runs.map((r) => r.drawn))
    const filled = runs.every((r) => r.filled) ? 'yes' : 'NO'
    console.log(`  ${label}  median ${m.toFixed(1)} ms  (runs: ${ms.map((x) => x.toFixed(1)).join(', ')})`)
    console.log(`  ${' '.repeat(label.length)}  reply to first sections in the page ${drawn.toFixed(1)} ms; first screen filled: ${filled}; target ≤ ${TARGET_MS} ms: ${met ? 'met' : 'NOT met'}`)
  } finally {
    await server.close()
  }
}
console.log(allMet ? 'Target met.' : 'Target not met.')
