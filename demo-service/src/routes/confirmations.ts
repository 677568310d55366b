import { DAY, chinaTimeDaysAgo } from '../clock.js'
import { SAMPLE_SERVICES, type SampleService } from '../data/service-lists.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, namedId, requireInt, type Params } from '../params.js'
import type { User } from '../stores/users.js'

export const SERVICE_LIST = '/admin-api/system/service-list/listForApp'
export const SERVICE_GET = '/admin-api/system/service-list/appGet'
export const SERVICE_CONFIRM = '/admin-api/system/service-list/appConfirm'

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)
const notFound = () => new Refusal(Codes.NOT_FOUND, '服务不存在')

/** A service as this app instance keeps it: the sample with its times worked out. */
interface Service extends Omit<SampleService, 'createdDaysAgo' | 'startDaysAgo' | 'endDaysAgo'> {
  createTime: number
  startTime: number
  endTime: number
  confirmTime: number | null
}

/** An employer user's own company; null for everyone else. */
function ownCustomer(user: User): number | null {
  return user.roles.some((r) => r.code === 'enterprise_login') ? user.customerId : null
}

/** A customer the app names may only be the caller's, by either of its numbers. */
function checkNamedCustomer(user: User, params: Params): void {
  const named = namedId(params, 'customerId')
  if (named !== undefined && (ownCustomer(user) === null || (named !== user.customerId && named !== user.customProfileId))) {
    throw new Refusal(Codes.FORBIDDEN, '无权查看其他单位的服务')
  }
}

function statusOf(params: Params): 0 | 1 {
  const raw = params.status
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
  if (text === '') throw bad('缺少必填参数：status')
  if (text !== '0' && text !== '1') throw bad('服务状态只能是0或1')
  return text === '0' ? 0 : 1
}

const entry = (s: Service) => ({
  id: s.id,
  serviceName: s.serviceName,
  remark: s.remark,
  serviceAdministrator: s.serviceAdministrator,
  serviceStatus: s.serviceStatus,
  createTime: s.createTime,
})

const details = (s: Service) => ({
  id: s.id,
  signingEntity: s.signingEntity,
  serviceCode: s.serviceCode,
  contractCode: s.contractCode,
  serviceType: s.serviceType,
  userCount: s.userCount,
  serviceAdministratorName: s.serviceAdministrator,
  serviceStatus: s.serviceStatus,
  startTime: s.startTime,
  endTime: s.endTime,
  remark: s.remark,
  createTime: s.createTime,
  confirmTime: s.confirmTime,
})

export const confirmationRoutes: RouteModule = (services) => {
  const now = services.now()
  // Confirmations live as long as this app instance.
  const all: Service[] = SAMPLE_SERVICES.map(({ createdDaysAgo, startDaysAgo, endDaysAgo, ...s }) => ({
    ...s,
    createTime: chinaTimeDaysAgo(now, createdDaysAgo, 10, 15),
    startTime: chinaTimeDaysAgo(now, Math.max(startDaysAgo, 0), 0) - Math.min(startDaysAgo, 0) * DAY,
    endTime: chinaTimeDaysAgo(now, Math.max(endDaysAgo, 0), 0) - Math.min(endDaysAgo, 0) * DAY,
    confirmTime: null,
  }))

  /** The caller's own service with that id; another company's service reads as missing. */
  function ownService(user: User, params: Params): Service {
    const id = requireInt(params, 'id')
    const customer = ownCustomer(user)
    const found = all.find((s) => s.id === id && customer !== null && s.customerId === customer)
    if (!found) throw notFound()
    return found
  }

  return [
    // The signed-in employer's services of one status, newest first: `unConfirm`
    // for status 0, `confirmed` for 1. Users without a company get empty lists.
    route('GET', SERVICE_LIST, ({ user, query }) => {
      const status = statusOf(query)
      checkNamedCustomer(user, query)
      const customer = ownCustomer(user)
      const rows = all
        .filter((s) => customer !== null && s.customerId === customer && s.serviceStatus === status)
        .sort((a, b) => b.createTime - a.createTime)
        .map(entry)
      return status === 0 ? { unConfirm: rows } : { confirmed: rows }
    }),

    route('GET', SERVICE_GET, ({ user, query }) => details(ownService(user, query))),

    // Confirms one pending service of the caller's company; a second confirmation is refused.
    route('POST', SERVICE_CONFIRM, ({ user, body }) => {
      const service = ownService(user, bodyRecord(body))
      if (service.serviceStatus === 1) throw bad('该服务已确认')
      service.serviceStatus = 1
      service.confirmTime = services.now()
      return true
    }),
  ]
}
