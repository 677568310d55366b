import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Services } from './services.js'
import type { KeptAnswer } from './stores/idempotency.js'
import type { User } from './stores/users.js'

/** Body of every reply: `code` 0 is success, anything else a refusal explained by `msg`. */
export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 0, data, msg: '' })
export const fail = (code: number, msg: string): Envelope<null> => ({ code, data: null, msg })

export const Codes = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  UNPROCESSABLE: 422,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
} as const

/**
 * Thrown by a handler to refuse a call. The app reads refusals from the body,
 * so they travel with HTTP 200 unless a different status is asked for.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export const NOT_SIGNED_IN = '账号未登录'
export const UNKNOWN_TENANT = '租户不存在'
export const TENANT_ID = '1'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HandlerContext<U extends User | null> {
  /** The signed-in user, taken from the token; the only source of who is calling. */
  user: U
  query: Record<string, unknown>
  body: unknown
  params: Record<string, string>
  request: FastifyRequest
  reply: FastifyReply
}

export type Handler<U extends User | null> = (ctx: HandlerContext<U>) => unknown

export interface RouteOptions {
  /** Require a signed-in user (default true). */
  auth?: boolean
  /** Require the header `tenant-id: 1` (default true). */
  tenant?: boolean
  /** The handler sends its own reply instead of returning envelope data. */
  raw?: boolean
}

export interface RouteDef {
  readonly method: HttpMethod
  readonly path: string
  readonly auth: boolean
  readonly tenant: boolean
  readonly raw: boolean
  readonly handler: Handler<User | null>
}

/** A service area: a function from the shared services to its routes. */
export type RouteModule = (services: Services) => RouteDef[]

/**
 * Declares one endpoint. Routes require a token unless `auth: false` is given;
 * then the handler's `user` is null.
 */
export function route(method: HttpMethod, path: string, handler: Handler<User>, options?: RouteOptions & { auth?: true }): RouteDef
export function route(method: HttpMethod, path: string, handler: Handler<null>, options: RouteOptions & { auth: false }): RouteDef
export function route(method: HttpMethod, path: string, handler: Handler<never>, options: RouteOptions = {}): RouteDef {
  return {
    method,
    path,
    auth: options.auth ?? true,
    tenant: options.tenant ?? true,
    raw: options.raw ?? false,
    handler: handler as Handler<User | null>,
  }
}

export const routeKey = (method: HttpMethod, path: string): string => `${method} ${path}`

/** Collects the routes of every module, refusing two handlers for one method and path. */
export function routeTable(modules: readonly RouteModule[], services: Services): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>()
  for (const mod of modules) {
    for (const def of mod(services)) {
      const key = routeKey(def.method, def.path)
      if (table.has(key)) throw new Error(`route registered twice: ${key}`)
      table.set(key, def)
    }
  }
  return table
}

function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim())
  return match ? match[1]! : null
}

/** The bearer token the request carries (`Authorization`, or the app's `Auth` header). */
export function requestToken(request: FastifyRequest): string | null {
  return bearerToken(request.headers.authorization) ?? bearerToken(request.headers['auth'])
}

function signedInUser(request: FastifyRequest, services: Services): User | null {
  const token = requestToken(request)
  if (token === null) return null
  const userId = services.sessions.resolve(token)
  return userId === null ? null : (services.users.get(userId) ?? null)
}

/** The header by which a client names one user action. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** Set on an answer given again for a repeated key. */
export const REPLAYED_HEADER = 'idempotent-replayed'
export const KEY_REUSED = '该操作标识已用于其他请求'
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/

/**
 * A write whose body or query holds this text anywhere is acted on at once
 * but answered only after `lateAnswerMs`: how journeys and demos show a send
 * whose answer comes too late (a time-out).
 */
export const LATE_MARKER = '#late'
export const DEFAULT_LATE_ANSWER_MS = 12000

function holdsText(value: unknown, text: string, depth = 0): boolean {
  if (typeof value === 'string') return value.includes(text)
  if (depth > 8 || !value || typeof value !== 'object') return false
  return Object.values(value as Record<string, unknown>).some((v) => holdsText(v, text, depth + 1))
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** The kept answers waiting for the reply of their first request. */
const firstAnswers = new WeakMap<FastifyRequest, (answer: KeptAnswer) => void>()

/**
 * An Idempotency-Key of a signed-in user: a repeat is answered as the first
 * was (once that is known) and not handled again; the first is handled and
 * its answer kept as it is sent (see installEnvelopeHandling).
 */
async function claimKey(request: FastifyRequest, reply: FastifyReply, user: User, services: Services): Promise<boolean> {
  const key = request.headers[IDEMPOTENCY_HEADER]
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return false
  const fingerprint = JSON.stringify([request.method, request.url, request.body ?? null])
  const claim = services.idempotency.claim(user.id, key, fingerprint)
  if (claim.kind === 'mismatch') throw new Refusal(Codes.UNPROCESSABLE, KEY_REUSED)
  if (claim.kind === 'first') {
    firstAnswers.set(request, claim.settle)
    return false
  }
  const kept = await claim.answer
  reply.code(kept.status).header('content-type', 'application/json; charset=utf-8').header(REPLAYED_HEADER, 'true')
  await reply.send(kept.payload)
  return true
}

export function installRoutes(app: FastifyInstance, table: Map<string, RouteDef>, services: Services): void {
  for (const def of table.values()) {
    app.route({
      method: def.method,
      url: def.path,
      handler: async (request, reply) => {
        if (def.tenant && request.headers['tenant-id'] !== TENANT_ID) {
          throw new Refusal(Codes.FORBIDDEN, UNKNOWN_TENANT)
        }
        let user: User | null = null
        if (def.auth) {
          user = signedInUser(request, services)
          if (!user) throw new Refusal(Codes.UNAUTHORIZED, NOT_SIGNED_IN, 401)
          if (await claimKey(request, reply, user, services)) return reply
        }
        const result = await def.handler({
          user,
          query: (request.query ?? {}) as Record<string, unknown>,
          body: request.body,
          params: (request.params ?? {}) as Record<string, string>,
          request,
          reply,
        })
        if (def.method !== 'GET' && (holdsText(request.body, LATE_MARKER) || holdsText(request.query, LATE_MARKER))) {
          await pause(services.settings.lateAnswerMs)
        }
        return def.raw ? result : ok(result ?? null)
      },
    })
  }
}

const CLIENT_ERROR_TEXT: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_VALIDATION: '请求参数不正确',
  FST_REQ_FILE_TOO_LARGE: '上传文件过大',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '请求参数不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请使用multipart/form-data上传文件',
}

/**
 * JSON bodies may be empty (DELETE calls carry their parameters in the query
 * string but still declare JSON); anything else goes through Fastify's own
 * parser, which also strips prototype-poisoning keys.
 */
function installJsonParser(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, undefined)
      return
    }
    strict(request, text, done)
  })
}

/** Envelope replies for unknown paths, framework errors and handler failures. */
export function installEnvelopeHandling(app: FastifyInstance, services: Services): void {
  installJsonParser(app)

  // The first answer to an idempotency key is kept as it is sent, refusals and errors included.
  app.addHook('onSend', async (request, reply, payload) => {
    const settle = firstAnswers.get(request)
    if (!settle) return payload
    firstAnswers.delete(request)
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : JSON.stringify(fail(Codes.SERVER_ERROR, '服务器内部错误'))
    settle({ status: reply.statusCode, payload: text })
    return payload
  })
  // Should no answer have been sent at all, repeats are not left waiting.
  app.addHook('onResponse', async (request) => {
    const settle = firstAnswers.get(request)
    firstAnswers.delete(request)
    settle?.({ status: 500, payload: JSON.stringify(fail(Codes.SERVER_ERROR, '服务器内部错误')) })
  })
  // Replies carry users' records: no cache, shared or private, may keep them.
  // Routes that serve fixed public files (the sample pictures, the guide) say otherwise.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff')
    // Nothing the service sends is meant to be shown inside another site's frame.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', "frame-ancestors 'none'")
    return payload
  })

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail(Codes.NOT_FOUND, '接口不存在'))
  })

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      reply.code(error.httpStatus).send(fail(error.code, error.message))
      return
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status >= 400 && status < 500) {
      reply.code(200).send(fail(status, CLIENT_ERROR_TEXT[error.code] ?? '请求格式不正确'))
      return
    }
    // Only the route and the error itself: request bodies may hold passwords or codes.
    const where = `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`
    services.log(`[demo] error in ${where}: ${error.name}: ${error.message}`)
    reply.code(500).send(fail(Codes.SERVER_ERROR, '服务器内部错误'))
  })
}

/**
 * The address the app reaches the service at, as addresses in replies begin:
 * an http(s) origin, optionally with a path, without a trailing slash. It is
 * a setting, never taken from the request, so a forged Host header cannot
 * point a reply's links elsewhere.
 */
export function publicUrlOf(text: string): string {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    throw new Error(`the public address "${text}" is not an address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`the public address "${text}" must begin with http:// or https://`)
  if (url.username || url.password || url.search || url.hash) throw new Error(`the public address "${text}" may not carry a user, a query or a fragment`)
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100

function pageNumber(value: unknown, fallback: number, max: number): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return fallback
  return Math.min(Math.max(Math.floor(n), 1), max)
}

/**
 * One page of rows in the shape the app reads: `list` and `total`. Page
 * numbers count from 1; absent or unreadable values fall back to page 1 of
 * 10 rows, and out-of-range values are clamped.
 */
export function page<T>(rows: readonly T[], pageNo?: unknown, pageSize?: unknown): { list: T[]; total: number } {
  const size = pageNumber(pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const no = pageNumber(pageNo, 1, Number.MAX_SAFE_INTEGER)
  const start = (no - 1) * size
  return { list: rows.slice(start, start + size), total: rows.length }
}
