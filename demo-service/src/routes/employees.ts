import { SAMPLE_STAFF, type StaffMember } from '../data/staff.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalString, pageOf, type Params } from '../params.js'
import type { User } from '../stores/users.js'
import { isSpecialist, namedServedCustomers } from './specialist.js'

export const STAFF_PAGE = '/admin-api/system/sy-employee-management/page'

/** Longest name text a search may carry. */
export const MAX_NAME_SEARCH = 30
const STATUSES: ReadonlySet<string> = new Set(['0', '1'])

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)

/** The customer whose roster the caller may read: an employer user's own company, nobody else's. */
function rosterCustomer(user: User): number | null {
  const employer = user.roles.some((r) => r.code === 'enterprise_login')
  return employer ? user.customerId : null
}

/** A customer the app names may only be the caller's, by either of its numbers. */
function checkNamedCustomer(user: User, params: Params): void {
  // A specialist may name any customer it serves (or none, for all of them).
  if (isSpecialist(user)) {
    for (const name of ['customProfileId', 'customerId']) namedServedCustomers(user, params, name)
    return
  }
  for (const name of ['customProfileId', 'customerId']) {
    const named = namedId(params, name)
    if (named !== undefined && named !== user.customerId && named !== user.customProfileId) {
      throw new Refusal(Codes.FORBIDDEN, '无权查看其他单位的员工')
    }
  }
}

function nameSearch(params: Params): string {
  const text = (optionalString(params, 'name') ?? '').trim()
  if ([...text].length > MAX_NAME_SEARCH) throw bad(`姓名不能超过${MAX_NAME_SEARCH}个字`)
  return text.toLowerCase()
}

function statusFilter(params: Params): string | undefined {
  const status = optionalString(params, 'employeeStatus')?.trim()
  if (status === undefined || status === '') return undefined
  if (!STATUSES.has(status)) throw bad('员工状态不在可选范围内')
  return status
}

const record = (m: StaffMember) => ({
  id: m.id,
  name: m.name,
  cardId: m.cardId,
  mobile: m.mobile,
  post: m.post,
  department: m.department,
  employeeStatus: m.employeeStatus,
  entryDate: m.entryDate,
  customerId: m.customerId,
})

/** The customers whose employees a specialist's query lists: the one named by customProfileId or customerId, else all it serves. */
function cared(user: User, params: Params): number[] {
  const byProfile = namedServedCustomers(user, params, 'customProfileId')
  return namedId(params, 'customProfileId') !== undefined ? byProfile : namedServedCustomers(user, params, 'customerId')
}

export const employeeRoutes: RouteModule = () => [
  // The employer's roster, in roster order, one page at a time. `name` finds
  // employees whose name contains it; `employeeStatus` narrows to one status.
  // Who is listed is decided by the signed-in user: an employer sees its own
  // company, everyone else an empty page.
  route('GET', STAFF_PAGE, ({ user, query }) => {
    checkNamedCustomer(user, query)
    const name = nameSearch(query)
    const status = statusFilter(query)
    const customer = rosterCustomer(user)
    // A specialist's employees in care: those of the customers it serves (the one named, or all).
    const customers = customer !== null ? [customer] : isSpecialist(user) ? cared(user, query) : []
    const rows =
      customers.length === 0
        ? []
        : SAMPLE_STAFF.filter(
            (m) =>
              customers.includes(m.customerId) &&
              (name === '' || m.name.toLowerCase().includes(name)) &&
              (status === undefined || m.employeeStatus === status),
          )
    return pageOf(rows.map(record), query)
  }),
]
