import { declarationStore } from '../data/declarations.js'
import { dictionary } from '../data/dictionaries.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, namedId, optionalString, type Params } from '../params.js'
import type { User } from '../stores/users.js'

export const DECLARATION_CREATE = '/admin-api/system/employee-reimbursement/createFromApp'

/** Pictures one record may carry, as the app allows. */
export const MAX_SCREENSHOTS = 10
const MAX_URL_LENGTH = 1000
const AREA_MAX = 50
const CONTENT_MAX = 200
/** The maternity declaration's kind; every other kind is a value of the kinds dictionary. */
const MATERNITY = '0'
const KIND_DICT = 'reimbursement_data_type'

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

export const declarationRoutes: RouteModule = (services) => {
  const store = declarationStore(services)
  return [
    // A new declaration or certificate request; answers the new record's id.
    route('POST', DECLARATION_CREATE, ({ user, body }) => {
      const params = bodyRecord(body)
      const ids = checkOwnIds(user, params)
      const informationType = kindOf(params)
      const area = text(params, 'area', '所在地区', AREA_MAX)
      if (area === '') throw bad('请输入所在地区')
      const declaredAmount = amountOf(params)
      const declaredContent = text(params, 'declaredContent', '事项说明', CONTENT_MAX)
      if (declaredContent === '') throw bad('请输入事项说明')
      const declaredScreenshot = screenshotsOf(params)
      const record = store.add({
        ...ids,
        employeeName: user.nickName,
        customerName: user.customerName,
        informationType,
        area,
        declaredAmount,
        declaredContent,
        declaredSource: text(params, 'declaredSource', '申报来源', 10) || 'APP',
        declaredScreenshot,
        createTime: services.now(),
        declaredStatus: 0,
        trackNum: null,
        reason: null,
      })
      return record.id
    }),
  ]
}
