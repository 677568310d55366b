import { readFileSync } from 'node:fs'
import type { FastifyReply } from 'fastify'
import { SAMPLE_COURSES } from '../data/courses.js'
import { SAMPLE_EVALUATIONS, type SampleEvaluation } from '../data/evaluations.js'
import { EVALUATION_HISTORY } from '../data/stars.js'
import { PICTURES } from '../data/pictures.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalString, pageOf } from '../params.js'
import type { Services } from '../services.js'
import type { User } from '../stores/users.js'
import { CST_OFFSET } from '../clock.js'

export const COURSE_PAGE = '/admin-api/system/app-course/page'
export const PERIOD_CHECK = '/admin-api/system/service-star/listByPeriod'
export const STATIC_PREFIX = '/admin-api/demo/static/'

const CLIP_NAME = 'course-clip.webm'

interface StaticFile {
  type: string
  body: Buffer
}

/** The only names the static route answers: our own covers and one short course clip. */
function staticFiles(): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>()
  for (const [name, svg] of PICTURES) files.set(name, { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(svg) })
  files.set(CLIP_NAME, { type: 'video/webm', body: readFileSync(new URL(`../data/${CLIP_NAME}`, import.meta.url)) })
  return files
}

// Periods are calendar months in China Standard Time, whatever the host's time zone.

/** The period a time falls in, as "YYYY-MM". */
export function periodOf(time: number): string {
  return new Date(time + CST_OFFSET).toISOString().slice(0, 7)
}

/** 10:00 on the given day of the month `monthsAgo` months before the one `now` falls in; never after `now`. */
function evaluationTime(now: number, monthsAgo: number, day: number): number {
  const local = new Date(now + CST_OFFSET)
  const time = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsAgo, day, 10) - CST_OFFSET
  return Math.min(time, now)
}

export interface DatedEvaluation extends Omit<SampleEvaluation, 'monthsAgo' | 'day'> {
  period: string
  createTime: number
}

export function dateEvaluations(evaluations: readonly SampleEvaluation[], now: number): DatedEvaluation[] {
  return evaluations.map(({ monthsAgo, day, ...rest }) => {
    const createTime = evaluationTime(now, monthsAgo, day)
    return { ...rest, period: periodOf(createTime), createTime }
  })
}

const givenEvaluations = new WeakMap<Services, DatedEvaluation[]>()

/**
 * The evaluations of one service instance: the samples, then those given
 * since it started (the questionnaire adds to this list).
 */
export function evaluationsOf(services: Services): DatedEvaluation[] {
  let list = givenEvaluations.get(services)
  if (!list) {
    list = dateEvaluations([...SAMPLE_EVALUATIONS, ...EVALUATION_HISTORY], services.now())
    givenEvaluations.set(services, list)
  }
  return list
}

/**
 * The period check's answer for one customer: null while the customer has not
 * evaluated the current period (the app then invites it to the questionnaire),
 * otherwise the evaluation it gave.
 */
export function periodAnswer(customerId: number, evaluations: readonly DatedEvaluation[], now: number) {
  const period = periodOf(now)
  const given = evaluations.find((e) => e.customerId === customerId && e.period === period)
  if (!given) return null
  return {
    period,
    applies: true,
    scoreCustomerId: given.scoreCustomerId,
    customerId: given.customerId,
    customerName: given.customerName,
    signingEntity: given.signingEntity,
    serviceAdministrator: given.serviceAdministrator,
    createTime: given.createTime,
  }
}

/**
 * Only the caller's own customer may be asked about, under either of its
 * numbers; naming nothing means the caller's own.
 */
function checkNamedCustomer(user: User, named: number | undefined): void {
  if (named === undefined) return
  if (named === user.customerId || named === user.customProfileId) return
  throw new Refusal(Codes.FORBIDDEN, '无权查看该客户的服务评价')
}

/** Answers one byte range of "bytes=a-b" / "bytes=a-" / "bytes=-n" (video players ask for these). */
function sendStatic(file: StaticFile, range: string | undefined, reply: FastifyReply) {
  reply
    .header('content-type', file.type)
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
  const size = file.body.length
  if (range === undefined) return reply.header('content-length', size).send(file.body)
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  let start = match?.[1] ? Number(match[1]) : NaN
  let end = match?.[2] ? Number(match[2]) : size - 1
  if (match && !match[1] && match[2]) {
    start = Math.max(size - Number(match[2]), 0)
    end = size - 1
  }
  end = Math.min(end, size - 1)
  if (!Number.isFinite(start) || start > end || start >= size) {
    return reply.code(416).header('content-range', `bytes */${size}`).send()
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(file.body.subarray(start, end + 1))
}

export const homeRoutes: RouteModule = (services) => {
  const files = staticFiles()
  const evaluations = evaluationsOf(services)

  return [
    route('GET', COURSE_PAGE, ({ query }) => {
      const name = optionalString(query, 'courseName')?.trim().toLowerCase() ?? ''
      const base = services.settings.publicUrl
      const rows = SAMPLE_COURSES.filter((c) => c.courseName.toLowerCase().includes(name)).map(({ cover, ...course }) => ({
        ...course,
        courseIcon: `${base}${STATIC_PREFIX}${cover}.svg`,
        courseUrl: `${base}${STATIC_PREFIX}${CLIP_NAME}`,
      }))
      return pageOf(rows, query)
    }),

    // Decided by the signed-in user's customer: the customerId the app sends may only name that customer.
    // Only users at a client employer evaluate their customer's service. Everyone else (employees,
    // visitors, new users, specialists) gets a record saying no evaluation applies, which the app
    // reads as "nothing to answer" and so never invites them.
    route('GET', PERIOD_CHECK, ({ user, query }) => {
      checkNamedCustomer(user, namedId(query, 'customerId'))
      const now = services.now()
      const evaluates = user.customerId !== null && user.roles.some((r) => r.code === 'enterprise_login')
      if (!evaluates) return { period: periodOf(now), applies: false, customerId: user.customerId }
      return periodAnswer(user.customerId, evaluations, now)
    }),

    // Plain <img> and <video> elements load these, so no token and no tenant.
    route(
      'GET',
      `${STATIC_PREFIX}:name`,
      ({ params, request, reply }) => {
        const file = files.get(params.name ?? '')
        if (!file) throw new Refusal(Codes.NOT_FOUND, '文件不存在', 404)
        const range = request.headers.range
        return sendStatic(file, typeof range === 'string' ? range : undefined, reply)
      },
      { auth: false, tenant: false, raw: true },
    ),
  ]
}
