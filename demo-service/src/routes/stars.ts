/*
 * Serves the questionnaire on which employers rate the service they get, and the evaluations that
 * result. A submission is checked item by item, then stored in two places joined by
 * `scoreCustomerId`: a summary row in `evaluations` and the answers themselves in `given`. Both
 * reading paths pass through `readable`, so the caller's own company or nickname decides what
 * comes back. The state lives in memory and is shared by the handlers built here.
 */
import { SERVED_COMPANIES } from '../data/specialist.js'
import { FREE_TEXT_KEY, MAX_DESC, MAX_STARS, STAR_SUBJECTS, sampleAnswers, type StarSubject } from '../data/stars.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalString, pageOf } from '../params.js'
import type { Services } from '../services.js'
import type { User } from '../stores/users.js'
import { evaluationsOf, periodOf, type DatedEvaluation } from './home.js'
import { checkOwnCustomer, employerCustomer } from './rosters.js'

export const STAR_SUBJECTS_PATH = '/admin-api/system/service-star/subjects'
export const STAR_CREATE = '/admin-api/system/service-star/create'
export const EVALUATION_PAGE = '/admin-api/system/service-star/page'

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)

const isSpecialist = (user: User) => user.roles.some((r) => r.code === 'kefuzhuanyuan')

/** Whose evaluations a user may read: an employer its own company's, a specialist those given about it. */
function readable(user: User, e: DatedEvaluation): boolean {
  const customer = employerCustomer(user)
  if (customer !== null && e.customerId === customer) return true
  // The match is on the nickname text copied into the evaluation when it was created, not on a
  // user id.
  return isSpecialist(user) && e.serviceAdministrator === user.nickName
}

/** Reads the questionnaire as sent: the subjects in order, each star subject rated 1 to 5. */
function answersOf(body: unknown): StarSubject[] {
  if (!Array.isArray(body) || body.length === 0) throw bad('请求体应为评价项列表')
  const byKey = new Map(STAR_SUBJECTS.map((s) => [s.key, s]))
  const seen = new Set<number>()
  // Items may come in any order, and `out` keeps the order sent.
  const out: StarSubject[] = []
  for (const raw of body) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw bad('评价项格式不正确')
    const item = raw as Record<string, unknown>
    const key = namedId(item, 'key')
    const subject = key === undefined ? undefined : byKey.get(key)
    // A repeated key is refused like an unknown one, so no subject can be answered twice.
    if (!subject || seen.has(subject.key)) throw bad('评价项不正确')
    seen.add(subject.key)
    if (subject.key === FREE_TEXT_KEY) {
      const desc = optionalString(item, 'starDesc')?.trim() ?? ''
      if (desc.length > MAX_DESC) throw bad(`其他意见最多${MAX_DESC}字`)
      // Spreading the known subject means its label and other fields come from the service's list;
      // only the answer is taken from the request.
      out.push({ ...subject, starDesc: desc })
      continue
    }
    // A numeric string such as "4" passes as 4. A missing value becomes NaN and null becomes 0, so
    // both are refused, as is 4.5.
    const stars = Number(item.startCnt)
    if (!Number.isInteger(stars) || stars < 1 || stars > MAX_STARS) throw bad(`请为“${subject.label}”打分`)
    out.push({ ...subject, startCnt: stars })
  }
  // The loop above checks only what was sent; this pass catches star subjects left out. The free
  // text may be omitted.
  for (const s of STAR_SUBJECTS) if (!seen.has(s.key) && s.key !== FREE_TEXT_KEY) throw bad(`请为“${s.label}”打分`)
  return out
}

/**
 * Keyed by the services object, so separate instances don't share answers, and the entry can be
 * collected along with its instance.
 */
const answersKept = new WeakMap<Services, Map<number, StarSubject[]>>()

export const starRoutes: RouteModule = (services) => {
  /** The name of the specialist who serves a customer: the one its evaluation is about. */
  const servingSpecialist = (customer: number): string => {
    const id = [...SERVED_COMPANIES].find(([, companies]) => companies.some((c) => c.customerId === customer))?.[0]
    return (id === undefined ? undefined : services.users.get(id)?.nickName) ?? ''
  }

  const evaluations = evaluationsOf(services)
  let answers = answersKept.get(services)
  if (!answers) answersKept.set(services, (answers = new Map()))
  // A const keeps the non-undefined type inside the handlers below, which narrowing a `let` would
  // not.
  const given = answers
  let nextId = 6001

  return [
    // The questionnaire's subjects; with the `scoreCustomerId` of an evaluation the caller may
    // read, the answers that evaluation was given.
    route('GET', STAR_SUBJECTS_PATH, ({ user, query }) => {
      const id = namedId(query, 'scoreCustomerId')
      if (id === undefined) return STAR_SUBJECTS.map((s) => ({ ...s }))
      const found = evaluations.find((e) => e.scoreCustomerId === id && readable(user, e))
      // An unknown id and an unreadable evaluation get the same refusal, so the reply doesn't
      // reveal which ids exist.
      if (!found) throw new Refusal(Codes.NOT_FOUND, '评价不存在')
      // Evaluations not submitted through the create route have no entry in `given` and show
      // sample answers.
      return (given.get(id) ?? sampleAnswers(id)).map((s) => ({ ...s }))
    }),

    // An employer user answers the questionnaire for its company, once a period.
    route('POST', STAR_CREATE, ({ user, body }) => {
      const customer = employerCustomer(user)
      if (customer === null) throw new Refusal(Codes.FORBIDDEN, '只有用工单位可以评价')
      const subjects = answersOf(body)
      const now = services.now()
      const period = periodOf(now)
      // No await separates this check from the push below, so two simultaneous requests can't both
      // pass it.
      if (evaluations.some((e) => e.customerId === customer && e.period === period)) throw bad('本期已评价，感谢您的反馈')
      const id = nextId++
      evaluations.push({
        scoreCustomerId: id,
        customerId: customer,
        customProfileId: user.customProfileId ?? customer,
        customerName: user.customerName,
        signingEntity: user.customerName,
        serviceAdministrator: servingSpecialist(customer),
        period,
        createTime: now,
      })
      given.set(id, subjects)
      services.log(`[demo] customer ${customer} evaluated the period ${period}`)
      return id
    }),

    // The evaluations the caller may read, newest first; `keyword` is matched in
    // the customer name and the signing entity.
    route('GET', EVALUATION_PAGE, ({ user, query }) => {
      if (employerCustomer(user) !== null) checkOwnCustomer(user, query, 'customerId')
      const keyword = optionalString(query, 'keyword')?.trim() ?? ''
      if (keyword.length > 50) throw bad('搜索内容最多50个字')
      // `filter` returns a new array, so sorting leaves the shared `evaluations` in insertion
      // order.
      const rows = evaluations
        .filter((e) => readable(user, e) && (e.customerName.includes(keyword) || e.signingEntity.includes(keyword)))
        .sort((a, b) => b.createTime - a.createTime)
        .map((e) => ({
          scoreCustomerId: e.scoreCustomerId,
          customerId: e.customerId,
          customerName: e.customerName,
          signingEntity: e.signingEntity,
          serviceAdministrator: e.serviceAdministrator,
          createTime: e.createTime,
        }))
      return pageOf(rows, query)
    }),
  ]
}
