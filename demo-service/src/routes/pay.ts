import { SAMPLE_EMPLOYEES, employeeById } from '../data/employees.js'
import { ledgerRecord, paidMonths, payslip, type LedgerRecord, type Payslip } from '../data/payroll.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, pageOf, requireString, type Params } from '../params.js'
import type { User } from '../stores/users.js'

export const SALARY_LIST = '/admin-api/system/js-salary/getAppSalaryList'
export const SALARY_DETAIL = '/admin-api/system/js-salary/getAppSalaryDetail'
export const LEDGER_PAGE = '/admin-api/system/social-fund-ledger/pageFromApp'

/**
 * The signed-in user's employee. `employeeId` may be left empty or name that
 * employee; naming anyone else is refused, whatever the caller's role.
 */
function ownEmployee(user: User, params: Params, what: string): number | null {
  const named = namedId(params, 'employeeId')
  if (named !== undefined && named !== user.employeeId) throw new Refusal(Codes.FORBIDDEN, `无权查看其他员工的${what}`)
  return user.employeeId
}

function yearOf(params: Params, name: string): string {
  const year = requireString(params, name).trim()
  if (!/^\d{4}$/.test(year)) throw new Refusal(Codes.BAD_REQUEST, `参数格式不正确：${name}（应为四位年份）`)
  return year
}

export const payRoutes: RouteModule = (services) => {
  const now = services.now()
  const slips = new Map<number, Payslip[]>()
  const ledgers = new Map<number, LedgerRecord[]>()
  for (const employee of SAMPLE_EMPLOYEES) {
    // Newest month first, as the lists show them.
    const months = paidMonths(employee, now)
    slips.set(employee.id, months.map((m) => payslip(employee, m)))
    ledgers.set(employee.id, months.map((m) => ledgerRecord(employee, m)))
  }

  return [
    // One record per pay month of the year (`period`), as a plain list.
    route('GET', SALARY_LIST, ({ user, query }) => {
      const employeeId = ownEmployee(user, query, '工资')
      const year = yearOf(query, 'period')
      return (slips.get(employeeId ?? -1) ?? []).filter((s) => s.record.billPeriod.startsWith(year)).map((s) => ({ ...s.record }))
    }),

    // The payslip of one month, in sections. `customerId` may name the caller's own employer only.
    route('GET', SALARY_DETAIL, ({ user, query }) => {
      const employeeId = ownEmployee(user, query, '工资')
      const billPeriod = requireString(query, 'billPeriod').trim()
      if (!/^\d{4}(0[1-9]|1[0-2])$/.test(billPeriod)) {
        throw new Refusal(Codes.BAD_REQUEST, '参数格式不正确：billPeriod（应为六位年月，如202503）')
      }
      const customerId = namedId(query, 'customerId')
      const employee = employeeById(employeeId)
      if (customerId !== undefined && customerId !== employee?.customerId && customerId !== user.customProfileId) {
        throw new Refusal(Codes.FORBIDDEN, '无权查看该单位的工资')
      }
      const slip = (slips.get(employeeId ?? -1) ?? []).find((s) => s.record.billPeriod === billPeriod)
      if (!slip) throw new Refusal(Codes.NOT_FOUND, '该月份没有工资记录')
      return structuredClone(slip.sections)
    }),

    // Ledger months of one year (`socialFeeOfPeriodYear`), each with both the insurance and the fund columns.
    route('GET', LEDGER_PAGE, ({ user, query }) => {
      const employeeId = ownEmployee(user, query, '社保公积金')
      const year = yearOf(query, 'socialFeeOfPeriodYear')
      const rows = (ledgers.get(employeeId ?? -1) ?? []).filter((r) => r.socialFeeOfPeriod.startsWith(year))
      return pageOf(rows, query)
    }),
  ]
}
