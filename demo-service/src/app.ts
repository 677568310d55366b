import { mkdir, rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { SAMPLE_USERS } from './data/users.js'
import { DEFAULT_LATE_ANSWER_MS, installEnvelopeHandling, installRoutes, publicUrlOf, routeTable, type RouteModule } from './framework.js'
import { routeModules } from './routes/index.js'
import type { LogSink, Services } from './services.js'
import { DEFAULT_LIMITS, type Limits } from './limits.js'
import { IdempotencyStore } from './stores/idempotency.js'
import { SessionStore } from './stores/sessions.js'
import { SmsCodeStore } from './stores/sms-codes.js'
import { FileLinks } from './stores/file-links.js'
import { FailureDelay, FailureLock } from './stores/throttle.js'
import { UploadQuota } from './stores/uploads.js'
import { UserStore } from './stores/users.js'

export interface AppOptions {
  /** Directory for the service's files; created when missing. */
  dataDir: string
  /** Every SMS code is this value and resending is not throttled (tests only). */
  fixedSmsCode?: string
  /** versionCode answered by the version query (default 101). */
  appVersion?: number
  /** The address the app reaches the service at, for the addresses in replies (default http://127.0.0.1:9000). */
  publicUrl?: string
  /** Origins allowed by CORS; by default any http(s) origin on localhost or 127.0.0.1. */
  corsOrigins?: readonly string[]
  /** Where service log lines go (default stdout). */
  log?: LogSink
  /** Clock in milliseconds, replaceable so expiry can be tested. */
  now?: () => number
  /** Largest accepted upload (default 10 MB). */
  uploadLimitBytes?: number
  /** Limits on guessing and on what one client may create (default: `DEFAULT_LIMITS`). */
  limits?: Partial<Limits>
  /** Delay before a write marked late is answered (default 12000 ms, beyond the app's 10 s time-out). */
  lateAnswerMs?: number
  /** Route modules to publish (default: every service area). */
  modules?: readonly RouteModule[]
}

/** The wait after the first failed password check past the free ones; it doubles with each further one. */
const FIRST_LOGIN_DELAY_MS = 1000
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:9000'
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1'])

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
  } catch {
    return false
  }
}

/**
 * Time-outs and sizes of the HTTP layer, so that slow or idle clients cannot
 * hold connections open: the headers and the whole request (body included)
 * must arrive in time, a silent connection is closed, and a kept-alive one
 * waits a short while for a bounded number of requests.
 */
export function connectionOptions(limits: Limits) {
  const requestTimeout = limits.requestTimeoutMs
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout)
  return {
    bodyLimit: limits.jsonBodyBytes,
    requestTimeout,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveMs,
    maxRequestsPerSocket: limits.requestsPerConnection,
    // Node checks the two time-outs on this interval; keep it well under them.
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headersTimeout / 4))) },
  }
}

const stdoutLog: LogSink = (line) => {
  process.stdout.write(`${line}\n`)
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const dataDir = resolve(options.dataDir)
  const filesDir = join(dataDir, 'files')
  await mkdir(filesDir, { recursive: true })

  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  const services: Services = {
    settings: {
      dataDir,
      filesDir,
      publicUrl: publicUrlOf(options.publicUrl ?? DEFAULT_PUBLIC_URL),
      appVersion: options.appVersion ?? 101,
      uploadLimitBytes: options.uploadLimitBytes ?? 10 * 1024 * 1024,
      limits,
      lateAnswerMs: options.lateAnswerMs ?? DEFAULT_LATE_ANSWER_MS,
    },
    users: await UserStore.fromSeed(SAMPLE_USERS, now),
    sessions: new SessionStore(now, limits),
    smsCodes: new SmsCodeStore(now, options.fixedSmsCode, limits),
    passwordThrottle: {
      byPair: new FailureDelay(now, limits.loginFreeFailures, FIRST_LOGIN_DELAY_MS, limits.loginLockMs),
      byAddress: new FailureLock(now, limits.loginAddressMaxFailures, limits.loginLockMs),
    },
    uploads: new UploadQuota(limits),
    idempotency: new IdempotencyStore(now),
    fileLinks: new FileLinks(now, limits.fileLinkMs),
    log: options.log ?? stdoutLog,
    now,
  }
  // A removed user's sessions and uploaded files go with it.
  services.users.onRemoved((user) => {
    services.sessions.endAll(user.id)
    for (const name of services.uploads.drop(user.id)) void rm(join(filesDir, name), { force: true })
  })

  const app = Fastify({ logger: false, ...connectionOptions(limits) })

  const allowed = options.corsOrigins ? new Set(options.corsOrigins) : null
  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin (the phone host, curl) need no CORS headers.
      if (origin === undefined) return callback(null, false)
      callback(null, allowed ? allowed.has(origin) : isLoopbackOrigin(origin))
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'tenant-id', 'Authorization', 'Auth', 'Idempotency-Key'],
  })
  await app.register(multipart)

  installEnvelopeHandling(app, services)
  installRoutes(app, routeTable(options.modules ?? routeModules, services), services)
  return app
}
