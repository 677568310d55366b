import { CST_OFFSET } from '../clock.js'
import { BILL_STATE_LABEL, SAMPLE_BILLS, type BillState, type Item, type SampleBill } from '../data/bills.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, optionalString, pageOf, requireInt, type Params } from '../params.js'
import type { User } from '../stores/users.js'
import { checkOwnCustomer, employerCustomer } from './rosters.js'
import { isSpecialist, specialistBillDetail } from './specialist.js'

export const BILL_PAGE = '/admin-api/system/js-jszt/appPage'
export const BILL_DETAIL = '/admin-api/system/js-jszt/appJsztDetail'
export const BILL_CONFIRM = '/admin-api/system/js-jszt/appConfirmJSZT'

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)
const notFound = () => new Refusal(Codes.NOT_FOUND, '账单不存在')

/** "YYYY-MM" of the month `monthsAgo` months before the one `now` falls in (China Standard Time). */
export function monthBefore(now: number, monthsAgo: number): string {
  const local = new Date(now + CST_OFFSET)
  const d = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsAgo, 1))
  return d.toISOString().slice(0, 7)
}

/** Cents of an amount's leading number ("1,200.50元" is 120050); 0 when it does not begin with one. */
export function centsOf(value: number | string): number {
  const text = typeof value === 'number' ? String(value) : value.trim()
  const m = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?/.exec(text)
  return m ? Math.round(Number(m[0].replace(/,/g, '')) * 100) : 0
}

const yuan = (cents: number): string => (cents / 100).toFixed(2)

interface Bill extends Omit<SampleBill, 'period'> {
  billPeriod: string
}

function totalsOf(bill: Bill) {
  const cents = bill.enterprise.map(([, v]) => centsOf(v))
  const positive = cents.filter((c) => c > 0).reduce((a, b) => a + b, 0)
  const negative = cents.filter((c) => c < 0).reduce((a, b) => a + b, 0)
  return { total: positive + negative, positive, negative }
}

const itemsOf = (list: readonly Item[], headcount?: number) =>
  list.map(([summaryStructureName, summaryValue]) => ({ summaryStructureName, summaryValue, ...(headcount === undefined ? {} : { summaryCnt: headcount }) }))

const codeOf = (bill: Bill) => `ZD${bill.billPeriod.replace('-', '')}${String(bill.id).slice(-3)}`

function listRow(bill: Bill, company: string) {
  return {
    id: bill.id,
    signVo: { signingEntity: company },
    customerVo: { customerName: company },
    jsztSummary: yuan(totalsOf(bill).total),
    serviceRemark: bill.serviceRemark,
    billTypeName: bill.billTypeName,
    billPeriod: bill.billPeriod,
    status: bill.state,
  }
}

function detail(bill: Bill, company: string) {
  const { total, positive, negative } = totalsOf(bill)
  const jsztSummarys = [
    { summaryStructureName: '结算汇总', summaryValue: '' },
    { summaryStructureName: '账单应收金额合计', summaryValue: yuan(total) },
    { summaryStructureName: '企业正数项', summaryValue: yuan(positive) },
    { summaryStructureName: '企业负项', summaryValue: yuan(negative) },
  ].slice(0, bill.totals ?? 4)
  return {
    id: bill.id,
    billCode: codeOf(bill),
    serviceCode: `FW${String(bill.customerId)}${String(bill.id).slice(-2)}`,
    billPeriod: bill.billPeriod,
    signVo: { signingEntity: company },
    customerVo: { customerName: company },
    billTypeName: bill.billTypeName,
    statusDict: { value: String(bill.state), label: BILL_STATE_LABEL[bill.state] },
    ...(bill.collect ? { collectVo: { ...bill.collect } } : {}),
    serviceRemark: bill.serviceRemark,
    summarys: itemsOf(bill.enterprise, bill.headcount),
    parentSummarys: itemsOf(bill.personal),
    jsztSummarys,
    currentStatus: 1,
  }
}

function stateOf(params: Params): 2 | 3 {
  const text = optionalString(params, 'enterpriseQuery')?.trim()
  if (text === undefined) throw bad('缺少必填参数：enterpriseQuery')
  if (text !== '2' && text !== '3') throw bad('确认状态只能是2（待确认）或3（已确认）')
  return text === '2' ? 2 : 3
}

function periodOfQuery(params: Params): string {
  const text = optionalString(params, 'billPeriod')?.trim()
  if (text === undefined) throw bad('缺少必填参数：billPeriod')
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) throw bad('账单所属期格式应为YYYY-MM')
  return text
}

export const billRoutes: RouteModule = (services) => {
  const startedAt = services.now()
  // Verdicts live as long as this app instance.
  const all: Bill[] = SAMPLE_BILLS.map(({ period, ...b }) => ({
    ...b,
    billPeriod: typeof period === 'number' ? monthBefore(startedAt, period) : period,
    enterprise: b.enterprise.map(([n, v]): Item => [n, v]),
    personal: b.personal.map(([n, v]): Item => [n, v]),
  }))

  function ownBill(user: User, params: Params): Bill {
    const id = requireInt(params, 'id')
    const customer = employerCustomer(user)
    const found = all.find((b) => b.id === id && customer !== null && b.customerId === customer)
    if (!found) throw notFound()
    return found
  }

  return [
    // The caller's company's bills of one month in one state, in bill order.
    route('GET', BILL_PAGE, ({ user, query }) => {
      checkOwnCustomer(user, query, 'customerId')
      const period = periodOfQuery(query)
      const state = stateOf(query)
      const customer = employerCustomer(user)
      const rows = all.filter((b) => customer !== null && b.customerId === customer && b.billPeriod === period && b.state === state)
      return pageOf(rows.map((b) => listRow(b, user.customerName)), query)
    }),

    route('GET', BILL_DETAIL, ({ user, query }) => {
      // A specialist reads the bills it prepares for submission (one detail path for both).
      if (employerCustomer(user) === null && isSpecialist(user)) return specialistBillDetail(services, user, query)
      checkOwnCustomer(user, query, 'customerId')
      return detail(ownBill(user, query), user.customerName)
    }),

    // The employer's verdict: result 0 approves (the bill is confirmed), 1 rejects it.
    // Only a bill that waits for its verdict takes one.
    route('POST', BILL_CONFIRM, ({ user, body }) => {
      const params = bodyRecord(body)
      const result = optionalString(params, 'result')?.trim()
      if (result !== '0' && result !== '1') throw bad('审核结果只能是0（通过）或1（不通过）')
      const bill = ownBill(user, params)
      if (bill.state === 3) throw bad('该账单已确认，不能重复操作')
      if (bill.state === 4) throw bad('该账单已退回，请等待重新提交')
      bill.state = (result === '0' ? 3 : 4) satisfies BillState
      services.log(`[demo] bill ${bill.id} ${result === '0' ? 'approved' : 'rejected'} by user ${user.id}`)
      return true
    }),
  ]
}
