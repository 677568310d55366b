import { chinaTimeDaysAgo, CST_OFFSET, DAY } from '../clock.js'
import { dictionary } from '../data/dictionaries.js'
import {
  CONTACTS, FOLLOWS, LEAD_TYPE_LABEL, LEADS, OPPORTUNITIES, PLANS, RECEIPTS, SERVED_COMPANIES, SPECIALIST_BILLS, STAGES,
  type Lead, type SpecialistBill, type SubmitState,
} from '../data/specialist.js'
import { SERVICE_COMPANY_NAME } from '../data/users.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, namedId, optionalInt, optionalString, pageOf, requireInt, type Params } from '../params.js'
import type { Services } from '../services.js'
import type { User } from '../stores/users.js'
import { monthBefore } from './bills.js'

export const LEAD_PAGE = '/admin-api/system/crm-customers/page'
export const FOLLOW_PAGE = '/admin-api/system/crm-customers-follow-record/page'
export const FOLLOW_CREATE = '/admin-api/system/crm-customers-follow-record/create'
export const STAGE_PAGE = '/admin-api/system/crm-sale-stage/page'
export const OPPORTUNITY_PAGE = '/admin-api/system/crm-customers-business/page'
export const CONTACT_PAGE = '/admin-api/system/crm-customers-contacts/page'
export const KF_BILL_PAGE = '/admin-api/system/js-jszt/appPageKF'
export const KF_BILL_SUBMIT = '/admin-api/system/js-jszt/appSubmitAuth'
export const PLAN_PAGE = '/admin-api/system/pay-collect-plan/appPage'
export const PLAN_GET = '/admin-api/system/pay-collect-plan/appGet'
export const RECEIPT_PAGE = '/admin-api/system/pay-collect-doc/appPage'

/** Longest follow-up content the service keeps. */
export const MAX_CONTENT = 500
/** Follow-up records one customer may hold, the sample ones included. */
export const MAX_FOLLOWS_PER_CUSTOMER = 500
export const TOO_MANY_FOLLOWS = `该客户的跟进记录已达上限（${MAX_FOLLOWS_PER_CUSTOMER}条）`

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)
const forbidden = (msg: string) => new Refusal(Codes.FORBIDDEN, msg)

/** Whether the signed-in user works as a service specialist (by the roles the service granted). */
export const isSpecialist = (user: User): boolean => user.roles.some((r) => r.code === 'kefuzhuanyuan')

/** The client companies the signed-in specialist serves; none for anyone else. */
export function servedCompanies(user: User) {
  return isSpecialist(user) ? (SERVED_COMPANIES.get(user.id) ?? []) : []
}

/**
 * The customers a specialist's call is about: all it serves when the app names
 * none, else the one named (by either of its numbers), which must be one it serves.
 */
export function namedServedCustomers(user: User, params: Params, name: string): number[] {
  const served = servedCompanies(user)
  const named = namedId(params, name)
  if (named === undefined) return served.map((c) => c.customerId)
  const found = served.find((c) => c.customerId === named || c.customProfileId === named)
  if (!found) throw forbidden('无权查看该客户的数据')
  return [found.customerId]
}

const companyName = (customerId: number): string =>
  [...SERVED_COMPANIES.values()].flat().find((c) => c.customerId === customerId)?.name ?? ''

const yuan = (n: number): string => n.toFixed(2)
const monthOf = (startedAt: number, month: string | number): string => (typeof month === 'number' ? monthBefore(startedAt, month) : month)

// ---- bills to submit, shared with the bill details of the bill routes ------------------

interface LiveBill extends Omit<SpecialistBill, 'period'> {
  billPeriod: string
}

interface BillBook {
  bills: LiveBill[]
}

const books = new WeakMap<Services, BillBook>()

/** The specialists' bills of one running service: submissions last as long as it runs. */
function billBook(services: Services): BillBook {
  let book = books.get(services)
  if (!book) {
    const startedAt = services.now()
    book = { bills: SPECIALIST_BILLS.map(({ period, ...b }) => ({ ...b, billPeriod: monthOf(startedAt, period) })) }
    books.set(services, book)
  }
  return book
}

function billItems(b: LiveBill) {
  const k = b.id % 7
  const wage = b.headcount * (7600 + k * 45)
  const enterprise: Array<[string, number]> = [
    ['应发工资', wage],
    ['企业社保', wage * 0.265],
    ['企业公积金', wage * 0.07],
    ['服务费', b.headcount * 120],
  ]
  const personal: Array<[string, number]> = [
    ['个人社保', wage * 0.105],
    ['个人公积金', wage * 0.07],
    ['实发工资', wage * 0.795],
  ]
  const cents = enterprise.map(([, v]) => Math.round(v * 100))
  return { enterprise, personal, total: cents.reduce((a, c) => a + c, 0) / 100 }
}

function billRow(b: LiveBill) {
  return {
    id: b.id,
    customerVo: { customerName: companyName(b.customerId) },
    signVo: { signingEntity: SERVICE_COMPANY_NAME },
    jsztSummary: yuan(billItems(b).total),
    serviceRemark: b.state === 0 ? '请核对后提交客户确认' : '已提交客户确认',
    billTypeName: b.billTypeName,
    billPeriod: b.billPeriod,
    currentStatus: b.state,
  }
}

function billDetail(b: LiveBill) {
  const { enterprise, personal, total } = billItems(b)
  return {
    id: b.id,
    billCode: `ZD${b.billPeriod.replace('-', '')}${String(b.id).slice(-3)}`,
    serviceCode: `FW${b.customerId}${String(b.id).slice(-2)}`,
    billPeriod: b.billPeriod,
    signVo: { signingEntity: SERVICE_COMPANY_NAME },
    customerVo: { customerName: companyName(b.customerId) },
    billTypeName: b.billTypeName,
    statusDict: { value: String(b.state), label: b.state === 0 ? '待提交' : '待客户确认' },
    collectVo: { payReturnStatus: 1, invoicingStatus: 1 },
    serviceRemark: b.state === 0 ? '请核对后提交客户确认' : '已提交客户确认',
    summarys: enterprise.map(([summaryStructureName, v]) => ({ summaryStructureName, summaryValue: yuan(v), summaryCnt: b.headcount })),
    parentSummarys: personal.map(([summaryStructureName, v]) => ({ summaryStructureName, summaryValue: yuan(v) })),
    jsztSummarys: [
      { summaryStructureName: '结算汇总', summaryValue: '' },
      { summaryStructureName: '账单应收金额合计', summaryValue: yuan(total) },
      { summaryStructureName: '企业正数项', summaryValue: yuan(total) },
      { summaryStructureName: '企业负项', summaryValue: '0.00' },
    ],
    currentStatus: b.state,
  }
}

function ownBill(services: Services, user: User, params: Params): LiveBill {
  const id = requireInt(params, 'id')
  const bill = billBook(services).bills.find((b) => b.id === id && isSpecialist(user) && b.specialistId === user.id)
  if (!bill) throw new Refusal(Codes.NOT_FOUND, '账单不存在')
  return bill
}

/** The bill details as a specialist reads them (the bill routes hand specialists over to this). */
export function specialistBillDetail(services: Services, user: User, params: Params) {
  namedServedCustomers(user, params, 'customerId')
  return billDetail(ownBill(services, user, params))
}

function submitState(params: Params): SubmitState {
  const text = optionalString(params, 'enterpriseQuery')?.trim()
  if (text === undefined) throw bad('缺少必填参数：enterpriseQuery')
  if (text !== '0' && text !== '1') throw bad('提交状态只能是0（待提交）或1（已提交）')
  return text === '0' ? 0 : 1
}

function billPeriodOf(params: Params): string {
  const text = optionalString(params, 'billPeriod')?.trim()
  if (text === undefined) throw bad('缺少必填参数：billPeriod')
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) throw bad('账单所属期格式应为YYYY-MM')
  return text
}

// ---- follow-up records ----------------------------------------------------------------

interface LiveFollow {
  id: number
  leadId: number
  contactId: number
  contactType: string
  opportunityId: number
  stageId: number
  contactTime: number
  contactContent: string
  createTime: number
}

const categoryValues = (): Set<string> => new Set(dictionary('contact_category').map((e) => String(e.value)))

function followRecord(f: LiveFollow) {
  return {
    id: f.id,
    customersId: f.leadId,
    customerName: LEADS.find((l) => l.id === f.leadId)?.customerName ?? '',
    customersContactsId: f.contactId,
    customersContactsName: CONTACTS.find((c) => c.id === f.contactId)?.contacts ?? '',
    contactType: f.contactType,
    salesOpportunities: f.opportunityId,
    opportunityName: OPPORTUNITIES.find((o) => o.id === f.opportunityId)?.saleStageName ?? '',
    salesStage: f.stageId,
    stageName: STAGES.find((s) => s.id === f.stageId)?.stageName ?? '',
    contactTime: f.contactTime,
    contactContent: f.contactContent,
    createTime: f.createTime,
  }
}

/** The lead a call names by `customersId`; it must be one of the caller's. */
function ownLead(user: User, params: Params): Lead {
  const text = optionalString(params, 'customersId')?.trim()
  if (text === undefined) throw bad('缺少必填参数：customersId')
  if (!/^\d{1,15}$/.test(text)) throw bad('参数格式不正确：customersId')
  const lead = LEADS.find((l) => l.id === Number(text))
  if (!lead || !isSpecialist(user) || lead.specialistId !== user.id) throw forbidden('无权查看该客户')
  return lead
}

/** A whole-number identifier of the body; a message naming the field when it is missing or not one. */
function bodyId(body: Params, name: string, missing: string): number {
  const value = body[name]
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) throw bad(missing)
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n)) throw bad(`参数格式不正确：${name}`)
  return n
}

export const specialistRoutes: RouteModule = (services) => {
  const startedAt = services.now()
  const follows: LiveFollow[] = FOLLOWS.map(({ daysAgo, ...f }) => {
    const day = chinaTimeDaysAgo(startedAt, daysAgo, 0)
    // Contact days are kept as the app writes them: 00:00 UTC of the day.
    const contactTime = Math.floor((day + 8 * 3600_000) / DAY) * DAY
    return { ...f, contactTime, createTime: chinaTimeDaysAgo(startedAt, daysAgo, 18) }
  })
  let nextFollowId = 7500

  return [
    // The caller's CRM customers of one type (1 potential), most recently handed over first.
    route('GET', LEAD_PAGE, ({ user, query }) => {
      const type = optionalInt(query, 'customerType')
      const rows = LEADS.filter((l) => isSpecialist(user) && l.specialistId === user.id && (type === undefined || l.typeCode === type))
        .sort((a, b) => a.transferDaysAgo - b.transferDaysAgo)
        .map((l) => ({
          id: l.id,
          customerName: l.customerName,
          customerType: LEAD_TYPE_LABEL[l.typeCode],
          sellersName: l.sellersName,
          transferTime: chinaTimeDaysAgo(startedAt, l.transferDaysAgo, 10),
        }))
      return pageOf(rows, query)
    }),

    // One of the caller's customers' follow-up records, newest contact first.
    route('GET', FOLLOW_PAGE, ({ user, query }) => {
      const lead = ownLead(user, query)
      const rows = follows.filter((f) => f.leadId === lead.id).sort((a, b) => b.contactTime - a.contactTime || b.id - a.id)
      return pageOf(rows.map(followRecord), query)
    }),

    route('GET', OPPORTUNITY_PAGE, ({ user, query }) => {
      const lead = ownLead(user, query)
      return pageOf(OPPORTUNITIES.filter((o) => o.leadId === lead.id).map((o) => ({ ...o, customersId: o.leadId })), query)
    }),

    route('GET', CONTACT_PAGE, ({ user, query }) => {
      const lead = ownLead(user, query)
      return pageOf(CONTACTS.filter((c) => c.leadId === lead.id).map((c) => ({ ...c, customersId: c.leadId })), query)
    }),

    // The sales stages, the same for every customer.
    route('GET', STAGE_PAGE, ({ query }) => pageOf(STAGES.map((s) => ({ ...s })), query)),

    // A new follow-up record. Every field is checked; the first that is missing or wrong refuses the record with its message.
    route('POST', FOLLOW_CREATE, ({ user, body }) => {
      const params = bodyRecord(body)
      const lead = ownLead(user, params)
      const contactId = bodyId(params, 'customersContactsId', '请选择客户联系人')
      if (!CONTACTS.some((c) => c.id === contactId && c.leadId === lead.id)) throw bad('联系人不属于该客户')
      const contactType = optionalString(params, 'contactType')?.trim()
      if (contactType === undefined) throw bad('请选择联系类别')
      if (!categoryValues().has(contactType)) throw bad('联系类别不在可选范围内')
      const opportunityId = bodyId(params, 'salesOpportunities', '请选择销售商机')
      if (!OPPORTUNITIES.some((o) => o.id === opportunityId && o.leadId === lead.id)) throw bad('销售商机不属于该客户')
      const stageId = bodyId(params, 'salesStage', '请选择销售阶段')
      if (!STAGES.some((s) => s.id === stageId)) throw bad('销售阶段不存在')
      const time = params.contactTime
      if (time === undefined || time === null || time === '') throw bad('请选择联系时间')
      const contactTime = typeof time === 'number' ? time : typeof time === 'string' && /^\d{1,15}$/.test(time.trim()) ? Number(time) : NaN
      if (!Number.isSafeInteger(contactTime) || contactTime < Date.UTC(2000, 0, 1)) throw bad('联系时间格式不正确')
      // Days are written as 00:00 UTC of the day; the latest one taken is today in China Standard Time.
      const today = Math.floor((services.now() + CST_OFFSET) / DAY) * DAY
      if (contactTime >= today + DAY) throw bad('联系时间不能晚于今天')
      const content = typeof params.contactContent === 'string' ? params.contactContent.trim() : ''
      if (content === '') throw bad('请填写联系内容')
      if ([...content].length > MAX_CONTENT) throw bad(`联系内容不能超过${MAX_CONTENT}字`)
      if (follows.filter((f) => f.leadId === lead.id).length >= MAX_FOLLOWS_PER_CUSTOMER) throw new Refusal(Codes.TOO_MANY, TOO_MANY_FOLLOWS)
      const id = nextFollowId++
      follows.push({ id, leadId: lead.id, contactId, contactType, opportunityId, stageId, contactTime, contactContent: content, createTime: services.now() })
      services.log(`[demo] follow-up ${id} for customer ${lead.id} by user ${user.id}`)
      return id
    }),

    // The caller's bills of one month in one submission state.
    route('GET', KF_BILL_PAGE, ({ user, query }) => {
      const customers = namedServedCustomers(user, query, 'customerId')
      const period = billPeriodOf(query)
      const state = submitState(query)
      const rows = billBook(services).bills.filter(
        (b) => isSpecialist(user) && b.specialistId === user.id && customers.includes(b.customerId) && b.billPeriod === period && b.state === state,
      )
      return pageOf(rows.map(billRow), query)
    }),

    // Submits one of the caller's bills to its customer; only a bill still to be submitted takes it.
    route('GET', KF_BILL_SUBMIT, ({ user, query }) => {
      const bill = ownBill(services, user, query)
      if (bill.state === 1) throw bad('该账单已提交，请勿重复提交')
      bill.state = 1
      services.log(`[demo] bill ${bill.id} submitted by user ${user.id}`)
      return true
    }),

    // The caller's collection plans, newest month first; `billMonth` and `customerName` narrow them. No paging.
    route('GET', PLAN_PAGE, ({ user, query }) => {
      const month = optionalString(query, 'billMonth')?.trim() ?? ''
      if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw bad('账单月份格式应为YYYY-MM')
      const name = (optionalString(query, 'customerName') ?? '').trim()
      if ([...name].length > 50) throw bad('客户名称最多50个字')
      const rows = planRows(user).filter((p) => (month === '' || p.billMonth === month) && (name === '' || p.customerName.includes(name)))
      return { list: rows, total: rows.length }
    }),

    route('GET', PLAN_GET, ({ user, query }) => {
      const id = requireInt(query, 'id')
      const plan = planRows(user).find((p) => p.id === id)
      if (!plan) throw new Refusal(Codes.NOT_FOUND, '回款计划不存在')
      return plan
    }),

    // Electronic receipts of the caller's customers (all it serves, or the one named by `customId`), newest first.
    route('GET', RECEIPT_PAGE, ({ user, query }) => {
      const customers = namedServedCustomers(user, query, 'customId')
      const rows = RECEIPTS.filter((r) => customers.includes(r.customerId))
        .sort((a, b) => a.daysAgo - b.daysAgo)
        .map(({ daysAgo, ...r }) => ({ ...r, customerName: companyName(r.customerId), amount: yuan(r.amount), receiptTime: chinaTimeDaysAgo(startedAt, daysAgo, 15) }))
      return pageOf(rows, query)
    }),
  ]

  function planRows(user: User) {
    return PLANS.filter((p) => isSpecialist(user) && p.specialistId === user.id)
      .map((p) => {
        const billMonth = monthOf(startedAt, p.month)
        return {
          id: p.id,
          billCode: `ZD${billMonth.replace('-', '')}${String(p.id).slice(-3)}`,
          billMonth,
          customerId: p.customerId,
          customerName: companyName(p.customerId),
          totalAmount: yuan(p.totalAmount),
          actualReceiptAmount: yuan(p.received),
          collectionRatio: p.totalAmount > 0 ? Math.round((p.received / p.totalAmount) * 10000) / 100 : 0,
        }
      })
      .sort((a, b) => b.billMonth.localeCompare(a.billMonth) || a.id - b.id)
  }
}

