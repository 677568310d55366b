/*
 * Starts the service from environment variables. Settings are read and checked at module level
 * before the app is built, so a malformed one ends the process with a message on stderr and exit
 * code 1 before any port opens. The app is then built, starts listening, and closes on SIGINT or
 * SIGTERM.
 */
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.js'
import { publicUrlOf } from './framework.js'
import { limitsFromEnv, type Limits } from './limits.js'

/**
 * Ends with a slash, so the default data directory is appended without a separator.
 */
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))

/**
 * The `never` return type lets the compiler treat `limits` as assigned after the catch below.
 */
function fail(message: string): never {
  process.stderr.write(`[demo] ${message}\n`)
  process.exit(1)
}

function intSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim()
  // Only unset or blank text falls back; "0" is a non-empty string and goes on to the range check.
  if (!raw) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    fail(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

function listSetting(name: string): string[] | undefined {
  const raw = process.env[name]?.trim()
  if (!raw) return undefined
  // Empty items are dropped: "a, ,b" gives two entries, and "," gives an empty list rather than
  // undefined.
  return raw.split(',').map((s) => s.trim()).filter(Boolean)
}

const host = process.env.DEMO_HOST?.trim() || '127.0.0.1'
const port = intSetting('DEMO_PORT', 9000, 0, 65535)
const fixedSmsCode = process.env.DEMO_SMS_CODE?.trim() || undefined
if (fixedSmsCode !== undefined && !/^\d{6}$/.test(fixedSmsCode)) fail('DEMO_SMS_CODE must be six digits')

let limits: Limits
try {
  limits = limitsFromEnv(process.env)
} catch (error) {
  fail((error as Error).message)
}

/** The address replies point at: DEMO_PUBLIC_URL, else the listen address (loopback for a wildcard one). */
function publicUrlSetting(): string {
  const raw = process.env.DEMO_PUBLIC_URL?.trim()
  if (raw) {
    try {
      return publicUrlOf(raw)
    } catch (error) {
      fail(`DEMO_PUBLIC_URL: ${(error as Error).message}`)
    }
  }
  // The address is needed before listening, when a system-chosen port is not yet known.
  if (port === 0) fail('DEMO_PORT 0 (any free port) needs DEMO_PUBLIC_URL')
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`
}

const app = await buildApp({
  publicUrl: publicUrlSetting(),
  dataDir: process.env.DEMO_DATA_DIR?.trim() || `${REPO_ROOT}.demo-data`,
  fixedSmsCode,
  appVersion: intSetting('DEMO_APP_VERSION', 101, 1, 99_999_999),
  corsOrigins: listSetting('DEMO_CORS_ORIGINS'),
  lateAnswerMs: intSetting('DEMO_LATE_MS', 12000, 0, 600_000),
  limits,
})

try {
  const address = await app.listen({ host, port })
  process.stdout.write(`[demo] Velmora demo service listening on ${address}\n`)
} catch (error) {
  fail(`cannot listen on ${host}:${port}: ${(error as Error).message}`)
}

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal neither closes the app twice nor cuts short a close in progress.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
