import { CST_OFFSET } from '../clock.js'
import { sampleReceipts, type SampleReceipt } from '../data/receipts.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalString, pageOf, type Params } from '../params.js'
import type { User } from '../stores/users.js'

export const RECEIPT_PAGE = '/admin-api/system/ex-payout-receipt/appPage'
export const RECEIPT_SUBMIT = '/admin-api/system/ex-payout-receipt/appSubmitAuth'

const STATES = ['0', '1', '2', '3'] as const
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)

/** A receipt as the app lists it. */
function view(r: SampleReceipt) {
  return {
    id: r.id,
    receiptSource: r.receiptSource,
    receiptCode: r.receiptCode,
    templateVO: { templateName: r.template.templateName, exCategoryLabel: r.template.exCategoryLabel },
    payoutCount: r.payoutCount,
    declareNum: r.declareNum,
    payoutType: r.payoutType,
    receiptStatus: r.receiptStatus,
    initiatorVo: { id: r.initiatorId, nickname: r.initiatorName },
    createTime: r.createTime,
  }
}

/**
 * A "YYYY-MM-DD HH:mm:ss" time in China time. A day past the end of its month
 * (the app closes every month with day 31) means the month's last day.
 */
function timeParam(query: Params, name: string, label: string): number | undefined {
  const text = optionalString(query, name)?.trim()
  if (text === undefined) return undefined
  const m = TIME.exec(text)
  if (!m) throw bad(`${label}格式不正确，应为 YYYY-MM-DD HH:mm:ss`)
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) throw bad(`${label}不是有效的时间`)
  const last = new Date(Date.UTC(y, mo, 0)).getUTCDate()
  return Date.UTC(y, mo - 1, Math.min(d, last), h, mi, s) - CST_OFFSET
}

/** The app sends the stored customer number; it may name only the signed-in user's own customer. */
function checkNamedCustomer(user: User, query: Params): void {
  const named = namedId(query, 'customerId')
  if (named !== undefined && named !== user.customerId && named !== user.customProfileId) {
    throw new Refusal(Codes.FORBIDDEN, '无权查看其他客户的支出单')
  }
}

/** Expenditure receipts: the specialist lists the receipts they raised and submits them for approval. */
export const expenditureRoutes: RouteModule = (services) => {
  // Each service instance starts from the sample receipts; submissions live as long as it runs.
  const receipts = sampleReceipts(services.now())

  return [
    route('GET', RECEIPT_PAGE, ({ user, query }) => {
      checkNamedCustomer(user, query)
      const status = optionalString(query, 'receiptStatus')?.trim()
      if (status !== undefined && !(STATES as readonly string[]).includes(status)) throw bad('支出单状态不在可选范围内')
      const from = timeParam(query, 'createTime[0]', '开始时间')
      const to = timeParam(query, 'createTime[1]', '结束时间')
      if (from !== undefined && to !== undefined && from > to) throw bad('开始时间不能晚于结束时间')
      const rows = receipts.filter(
        (r) =>
          r.initiatorId === user.id &&
          (status === undefined || String(r.receiptStatus) === status) &&
          (from === undefined || r.createTime >= from) &&
          (to === undefined || r.createTime <= to + 999),
      )
      const { list, total } = pageOf(rows, query)
      return { list: list.map(view), total }
    }),

    route('GET', RECEIPT_SUBMIT, ({ user, query }) => {
      const id = namedId(query, 'id')
      if (id === undefined) throw bad('缺少必填参数：id')
      const receipt = receipts.find((r) => r.id === id && r.initiatorId === user.id)
      if (!receipt) throw new Refusal(Codes.NOT_FOUND, '支出单不存在')
      if (receipt.receiptStatus !== 0) throw bad('该支出单已提交，不能重复提交')
      receipt.receiptStatus = 1
      return true
    }),
  ]
}
