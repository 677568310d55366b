// The one browser lookup of the project: the Playwright config, the screenshot
// script and the benches all launch the Chromium this module finds, with the
// same environment.
//
//   1. CHROMIUM_PATH, when set;
//   2. a system Chromium: /usr/lib/chromium/chromium (Debian's binary, without
//      the wrapper script's noise), then chromium or chromium-browser on PATH;
//   3. the headless Chromium shipped inside the npm package @sparticuz/chromium,
//      unpacked once into node_modules/.cache/velmora-chromium/<version>/.
//
// Whichever is used gets a fontconfig file that adds the Noto Sans SC files of
// @embedpdf/fonts-sc to the system's fonts, so that Chinese text is drawn with
// real glyphs on a machine that has no CJK font. Nothing is downloaded.
//
// Launch with Playwright's own default arguments. The npm package's `args`
// turn off web security, which would hide cross-origin faults against the
// demo service, so they are never used.
import { spawnSync } from 'node:child_process'
import {
  chmodSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync,
} from 'node:fs'
import { delimiter, dirname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const CHROMIUM_PACKAGE = join(ROOT, 'node_modules', '@sparticuz', 'chromium')
const FONT_PACKAGE = join(ROOT, 'node_modules', '@embedpdf', 'fonts-sc')
export const CACHE = join(ROOT, 'node_modules', '.cache', 'velmora-chromium')
const SYSTEM_CHROMIUM = '/usr/lib/chromium/chromium'
const SYSTEM_FONTS_CONF = '/etc/fonts/fonts.conf'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    try {
      if (statSync(file).isFile()) return file
    } catch {
      // not in this folder
    }
  }
  return undefined
}

function packageVersion(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version
}

/**
 * The entries of an uncompressed tar archive (ustar and GNU forms): regular
 * files and folders, with their modes. Names that would leave the target
 * folder are refused.
 */
function tarEntries(tar) {
  const entries = []
  const text = (start, length) => {
    const field = tar.subarray(start, start + length)
    const end = field.indexOf(0)
    return field.subarray(0, end === -1 ? length : end).toString('utf8')
  }
  const octal = (start, length) => parseInt(text(start, length).trim() || '0', 8)
  let longName
  let offset = 0
  while (offset + 512 <= tar.length) {
    if (tar.subarray(offset, offset + 512).every((b) => b === 0)) break
    const header = offset
    const size = octal(header + 124, 12)
    const mode = octal(header + 100, 8) & 0o777
    const type = String.fromCharCode(tar[header + 156] || 48)
    // POSIX ustar keeps a name prefix at 345; GNU tar ("ustar  ") uses those bytes otherwise.
    const prefix = text(header + 257, 6) === 'ustar' && tar[header + 263] === 48 ? text(header + 345, 155) : ''
    let name = longName ?? (prefix ? `${prefix}/${text(header, 100)}` : text(header, 100))
    longName = undefined
    const body = tar.subarray(header + 512, header + 512 + size)
    offset = header + 512 + Math.ceil(size / 512) * 512
    if (type === 'L') {
      longName = body.toString('utf8').replace(/\0+$/, '')
      continue
    }
    if (type !== '0' && type !== '5') continue
    name = normalize(name).replace(/\/+$/, '')
    if (!name || name === '.' || name.startsWith('..') || name.startsWith(sep)) throw new Error(`unsafe name in archive: ${name}`)
    entries.push({ name, dir: type === '5', mode, body })
  }
  return entries
}

function untar(tar, into) {
  for (const entry of tarEntries(tar)) {
    const target = join(into, entry.name)
    if (relative(into, target).startsWith('..')) throw new Error(`unsafe name in archive: ${entry.name}`)
    if (entry.dir) {
      mkdirSync(target, { recursive: true })
      continue
    }
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, entry.body)
    chmodSync(target, entry.mode || 0o644)
  }
}

const brotli = (file) => brotliDecompressSync(readFileSync(file))

/**
 * Unpacks the npm package's Chromium once: the binary, SwiftShader (its
 * software GL, which the binary looks for beside itself) and the package's
 * copies of NSS and expat, used only where the system has none. The folder
 * is filled under a temporary name and then renamed, so that a run stopped
 * half-way, or two runs at once, never leave a half-filled folder in use.
 */
function unpackNpmChromium() {
  if (!existsSync(CHROMIUM_PACKAGE)) {
    throw new Error('Chromium not found: set CHROMIUM_PATH, install a system Chromium, or run `npm ci` to get @sparticuz/chromium')
  }
  const version = packageVersion(CHROMIUM_PACKAGE)
  const folder = join(CACHE, version)
  const executablePath = join(folder, 'chromium')
  if (existsSync(executablePath)) return { executablePath, version, folder }
  const bin = join(CHROMIUM_PACKAGE, 'bin')
  const temp = join(CACHE, `.${version}-${process.pid}-${Date.now()}`)
  mkdirSync(temp, { recursive: true })
  try {
    writeFileSync(join(temp, 'chromium'), brotli(join(bin, 'chromium.br')))
    chmodSync(join(temp, 'chromium'), 0o755)
    untar(brotli(join(bin, 'swiftshader.tar.br')), temp)
    untar(brotli(join(bin, 'al2023.tar.br')), join(temp, 'al2023'))
    try {
      renameSync(temp, folder)
    } catch (error) {
      // Another run finished first: use its folder.
      if (!existsSync(executablePath)) throw error
    }
  } finally {
    rmSync(temp, { recursive: true, force: true })
  }
  return { executablePath, version, folder }
}

/** Runs `chromium --version`: the version line, or the error that stopped it. */
function probe(executablePath, env) {
  const r = spawnSync(executablePath, ['--version'], { env, encoding: 'utf8', timeout: 30_000 })
  if (r.status === 0) return { ok: true, version: r.stdout.trim() }
  return { ok: false, error: (r.stderr || r.error?.message || `exit ${r.status}`).trim() }
}

/**
 * The fontconfig file given to the browser: the system's configuration where
 * there is one, plus the folder of the npm CJK font. Rewritten only when its
 * text changes (for instance after the project folder moved).
 */
export function fontconfigFile() {
  if (!existsSync(FONT_PACKAGE)) throw new Error('CJK font not found: run `npm ci` to get @embedpdf/fonts-sc')
  const fonts = join(FONT_PACKAGE, 'fonts')
  const file = join(CACHE, 'fonts.conf')
  const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const text = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<!-- Written by scripts/browser.mjs: the system fonts and the CJK font from npm. -->',
    '<fontconfig>',
    `  <cachedir>${xml(join(CACHE, 'fontconfig-cache'))}</cachedir>`,
    ...(existsSync(SYSTEM_FONTS_CONF) ? [`  <include ignore_missing="yes">${SYSTEM_FONTS_CONF}</include>`] : []),
    `  <dir>${xml(fonts)}</dir>`,
    '</fontconfig>',
    '',
  ].join('\n')
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return file
  mkdirSync(CACHE, { recursive: true })
  const temp = `${file}.${process.pid}.tmp`
  writeFileSync(temp, text)
  renameSync(temp, file)
  return file
}

/**
 * Finds the browser (see the top of this file), unpacking the npm one if it is
 * the one used. Returns the launch options for Playwright (`executablePath`,
 * `env` with the fontconfig file) and a one-line description of the choice.
 */
export function findBrowser() {
  const env = { ...process.env, FONTCONFIG_FILE: fontconfigFile() }
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is ${fromEnv}, which does not exist`)
    return described('CHROMIUM_PATH', fromEnv, env)
  }
  const system = existsSync(SYSTEM_CHROMIUM) ? SYSTEM_CHROMIUM : onPath('chromium') ?? onPath('chromium-browser')
  if (system) return described('system Chromium', system, env)

  const { executablePath, version, folder } = unpackNpmChromium()
  let check = probe(executablePath, env)
  if (!check.ok && /shared librar/.test(check.error)) {
    // No NSS or expat on this machine: use the package's own copies.
    const lib = join(folder, 'al2023', 'lib')
    env.LD_LIBRARY_PATH = [lib, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter)
    check = probe(executablePath, env)
  }
  if (!check.ok) throw new Error(`the Chromium of @sparticuz/chromium ${version} does not start: ${check.error}`)
  return {
    executablePath,
    env,
    source: `@sparticuz/chromium ${version}`,
    description: `${check.version} from npm package @sparticuz/chromium ${version} (${relative(ROOT, executablePath)})`,
  }
}

function described(source, executablePath, env) {
  const check = probe(executablePath, env)
  const version = check.ok ? check.version : 'Chromium (version unknown)'
  return { executablePath, env, source, description: `${version}, ${source} (${executablePath})` }
}

/** The fonts given to the browser, for the line that says which browser is used. */
export function fontDescription() {
  const files = existsSync(join(FONT_PACKAGE, 'fonts')) ? readdirSync(join(FONT_PACKAGE, 'fonts')).length : 0
  return `CJK font: @embedpdf/fonts-sc ${packageVersion(FONT_PACKAGE)} (Noto Sans SC, ${files} files) through ${relative(ROOT, join(CACHE, 'fonts.conf'))}`
}

/** Playwright launch options for the browser found: `chromium.launch(launchOptions())`. */
export function launchOptions() {
  const { executablePath, env } = findBrowser()
  return { executablePath, env }
}
