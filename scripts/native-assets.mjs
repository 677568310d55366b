// Draws the native shells' icons and splash pictures from our own SVGs:
//   src/static/app-icon.svg             the app icon (iOS, Android before 8; the web page's icon too)
//   scripts/native/icon-foreground.svg  the foreground of Android's adaptive icon
//   src/static/splash.svg               the splash picture (the one index.html paints first)
// Each is rendered by the project's Chromium (scripts/browser.mjs) at every
// size the projects ask for, and written over the PNGs in android/ and ios/.
//
//   node scripts/native-assets.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchOptions } from './browser.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res')
const XCASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets')

const svg = (path) => readFileSync(join(ROOT, path), 'utf8')
const ICON = svg('src/static/app-icon.svg')
const FOREGROUND = svg('scripts/native/icon-foreground.svg')
const SPLASH = svg('src/static/splash.svg')

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/** Android's splash sizes in portrait, by density (landscape swaps them). */
const SPLASH_PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

/** Every picture: its file, size, source and the mask its corners get ('square', 'rounded', 'circle'). */
function jobs() {
  const out = []
  for (const [name, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * scale)
    out.push({ file: join(RES, `mipmap-${name}`, 'ic_launcher.png'), width: icon, height: icon, source: ICON, mask: 'rounded' })
    out.push({ file: join(RES, `mipmap-${name}`, 'ic_launcher_round.png'), width: icon, height: icon, source: ICON, mask: 'circle' })
    const fg = Math.round(108 * scale)
    out.push({ file: join(RES, `mipmap-${name}`, 'ic_launcher_foreground.png'), width: fg, height: fg, source: FOREGROUND, mask: 'transparent' })
    const [w, h] = SPLASH_PORTRAIT[name]
    out.push({ file: join(RES, `drawable-port-${name}`, 'splash.png'), width: w, height: h, source: SPLASH, mask: 'square' })
    out.push({ file: join(RES, `drawable-land-${name}`, 'splash.png'), width: h, height: w, source: SPLASH, mask: 'square' })
  }
  out.push({ file: join(RES, 'drawable', 'splash.png'), width: 480, height: 320, source: SPLASH, mask: 'square' })
  out.push({ file: join(XCASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), width: 1024, height: 1024, source: ICON, mask: 'square' })
  // One picture for every scale (a single-scale image set): the launch screen fills the screen with it.
  out.push({ file: join(XCASSETS, 'Splash.imageset', 'splash-2732x2732.png'), width: 2732, height: 2732, source: SPLASH, mask: 'square' })
  return out
}

const RADIUS = { rounded: '18%', circle: '50%' }

function page(job) {
  const radius = RADIUS[job.mask] ?? '0'
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    .pic { width: ${job.width}px; height: ${job.height}px; overflow: hidden; border-radius: ${radius}; }
    .pic > svg { width: 100%; height: 100%; display: block; }
  </style></head><body><div class="pic">${job.source}</div></body></html>`
}

const browser = await chromium.launch(launchOptions())
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 })
  const tab = await context.newPage()
  for (const job of jobs()) {
    await tab.setViewportSize({ width: job.width, height: job.height })
    await tab.setContent(page(job))
    await tab.evaluate(() => document.fonts.ready)
    mkdirSync(dirname(job.file), { recursive: true })
    // Icons for iOS and the splash pictures are opaque; Android's masked icons keep their transparent corners.
    const transparent = job.mask !== 'square'
    await tab.locator('.pic').screenshot({ path: job.file, omitBackground: transparent })
    console.log(`${job.width}×${job.height}  ${job.file.slice(ROOT.length + 1)}`)
  }
} finally {
  await browser.close()
}
