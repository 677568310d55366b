import { declarationGuidePdf } from '../data/declaration-guide.js'
import { declarationStore, type Declaration } from '../data/declarations.js'
import { dictionary } from '../data/dictionaries.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { freshFileLinks } from './files.js'
import { bodyRecord, namedId, optionalString, pageOf, requireInt, type Params } from '../params.js'
import type { User } from '../stores/users.js'
import { STATIC_PREFIX } from './home.js'

export const DECLARATION_CREATE = '/admin-api/system/employee-reimbursement/createFromApp'
export const DECLARATION_PAGE = '/admin-api/system/employee-reimbursement/pageApp'
export const DECLARATION_RESUBMIT = '/admin-api/system/employee-reimbursement/resubmit'
export const DECLARATION_GET = '/admin-api/system/employee-reimbursement/get'
/** The fixed guide the declaration pictures screen opens; served without a token, as a document viewer fetches it. */
export const DECLARATION_GUIDE = '/admin-api/demo/documents/declaration-guide.pdf'

/** Pictures one record may carry, as the app allows. */
export const MAX_SCREENSHOTS = 10
const MAX_URL_LENGTH = 1000
const AREA_MAX = 50
const CONTENT_MAX = 200
/** The maternity declaration's kind; every other kind is a value of the kinds dictionary. */
const MATERNITY = '0'
const KIND_DICT = 'reimbursement_data_type'
/** Review states ("declared_status") in which a record may still be corrected: 待审核 and 审核拒绝. */
const CORRECTABLE = new Set([0, 3])
export const CLOSED_RECORD = '该申报已在审核中或已办结，不能修改，请重新申报'
/** Records one employee may hold, the sample ones included. */
export const MAX_RECORDS_PER_EMPLOYEE = 200
export const TOO_MANY_RECORDS = `申报记录已达上限（每位员工${MAX_RECORDS_PER_EMPLOYEE}条）`

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)
const forbidden = (msg: string) => new Refusal(Codes.FORBIDDEN, msg)

/** Declarations are an employee's own: the ids the app sends may only name the caller and their employer. */
function checkOwnIds(user: User, params: Params): { employeeId: number; customerId: number } {
  if (user.employeeId === null || user.customProfileId === null) throw forbidden('当前账号不是员工，不能申报')
  const employeeId = namedId(params, 'employeeId')
  if (employeeId !== undefined && employeeId !== user.employeeId) throw forbidden('无权为其他员工申报')
  const customerId = namedId(params, 'customerId')
  if (customerId !== undefined && customerId !== user.customProfileId && customerId !== user.customerId) {
    throw forbidden('用工单位与当前账号不符')
  }
  return { employeeId: user.employeeId, customerId: user.customProfileId }
}

function text(params: Params, name: string, label: string, max: number): string {
  const value = (optionalString(params, name) ?? '').trim()
  if ([...value].length > max) throw bad(`${label}不能超过${max}个字`)
  return value
}

function kindOf(params: Params): string {
  const kind = text(params, 'informationType', '申报类型', 20)
  if (kind === '') throw bad('请选择申报类型')
  if (kind !== MATERNITY && !dictionary(KIND_DICT).some((e) => String(e.value) === kind)) throw bad('申报类型不在可选范围内')
  return kind
}

function amountOf(params: Params): string {
  const amount = text(params, 'declaredAmount', '申报金额', 12)
  if (amount !== '' && !/^\d{1,9}(\.\d{1,2})?$/.test(amount)) throw bad('申报金额应为不超过两位小数的金额')
  return amount
}

/** The attachment list as sent (JSON text of [{ url }]), checked for its shape; absent is an empty list. */
function screenshotsOf(params: Params): string {
  const value = params.declaredScreenshot
  if (value === undefined || value === null || value === '') return '[]'
  if (typeof value !== 'string') throw bad('申报材料格式不正确')
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw bad('申报材料格式不正确')
  }
  const fine =
    Array.isArray(parsed) &&
    parsed.every((p) => {
      const url: unknown = p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as { url?: unknown }).url : undefined
      return typeof url === 'string' && url.length <= MAX_URL_LENGTH && /^https?:\/\/\S+$/i.test(url)
    })
  if (!fine) throw bad('申报材料格式不正确')
  if ((parsed as unknown[]).length > MAX_SCREENSHOTS) throw bad(`申报材料最多${MAX_SCREENSHOTS}张`)
  return value
}

/** What the employee enters, checked as on a new record. */
function enteredFields(params: Params) {
  const area = text(params, 'area', '所在地区', AREA_MAX)
  if (area === '') throw bad('请输入所在地区')
  const declaredAmount = amountOf(params)
  const declaredContent = text(params, 'declaredContent', '事项说明', CONTENT_MAX)
  if (declaredContent === '') throw bad('请输入事项说明')
  const declaredScreenshot = screenshotsOf(params)
  return { area, declaredAmount, declaredContent, declaredScreenshot, declaredSource: text(params, 'declaredSource', '申报来源', 10) || 'APP' }
}


const notFound = () => new Refusal(Codes.NOT_FOUND, '申报记录不存在')

export const declarationRoutes: RouteModule = (services) => {
  const store = declarationStore(services)
  const guide = declarationGuidePdf()

  /**
   * A record as the app reads it: sample pictures point at this service's
   * picture route, and the caller's own uploads get addresses that work now.
   */
  const answered = (record: Declaration, user: User): Declaration => ({
    ...record,
    declaredScreenshot: freshFileLinks(services, record.declaredScreenshot.replaceAll('{static}', `${services.settings.publicUrl}${STATIC_PREFIX}`), user.id),
  })

  /** One of the caller's own records; anyone else's is answered as if it did not exist. */
  function ownRecord(user: User, id: number): Declaration {
    const record = store.find(id)
    if (!record || user.employeeId === null || record.employeeId !== user.employeeId) throw notFound()
    return record
  }

  return [
    // A new declaration or certificate request; answers the new record's id.
    route('POST', DECLARATION_CREATE, ({ user, body }) => {
      const params = bodyRecord(body)
      const ids = checkOwnIds(user, params)
      const informationType = kindOf(params)
      const fields = enteredFields(params)
      if (store.of(ids.employeeId).length >= MAX_RECORDS_PER_EMPLOYEE) throw new Refusal(Codes.TOO_MANY, TOO_MANY_RECORDS)
      const record = store.add({
        ...ids,
        employeeName: user.nickName,
        customerName: user.customerName,
        informationType,
        ...fields,
        createTime: services.now(),
        declaredStatus: 0,
        trackNum: null,
        reason: null,
      })
      return record.id
    }),

    // The caller's own records, newest first, whatever employeeId is sent; a user who is no employee has none.
    route('GET', DECLARATION_PAGE, ({ user, query }) => {
      const rows = user.employeeId === null ? [] : store.of(user.employeeId).map((r) => answered(r, user))
      return pageOf(rows, query)
    }),

    route('GET', DECLARATION_GET, ({ user, query }) => answered(ownRecord(user, requireInt(query, 'id')), user)),

    // Sends one of the caller's records again with new entries: it goes back to review, without its
    // old refusal reason and tracking number. Its kind stays what it was; only a record waiting or
    // refused is taken.
    route('PUT', DECLARATION_RESUBMIT, ({ user, body }) => {
      const params = bodyRecord(body)
      checkOwnIds(user, params)
      const record = ownRecord(user, requireInt(params, 'id'))
      if (kindOf(params) !== record.informationType) throw bad('申报类型与原记录不符')
      // Only a record still waiting (0) or refused (3) may be corrected; one under review, approved or closed stays as it is.
      if (!CORRECTABLE.has(record.declaredStatus)) throw bad(CLOSED_RECORD)
      store.update(record.id, { ...enteredFields(params), declaredStatus: 0, reason: null, trackNum: null })
      return true
    }),

    route(
      'GET',
      DECLARATION_GUIDE,
      ({ reply }) =>
        reply
          .header('content-type', 'application/pdf')
          .header('content-length', guide.length)
          .header('content-disposition', 'inline; filename="declaration-guide.pdf"')
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=86400')
          .send(guide),
      { auth: false, tenant: false, raw: true },
    ),
  ]
}
