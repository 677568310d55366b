// Rules of the expenditure receipts: the list's filters and query, how pages
// are merged, and the lines of the detail screen.
import { moneyText } from '@/app/money'
import { asRecord, asText, pageOf, recordsOf } from '@/app/readers'
import { formatTimestamp } from '@/app/route'

export const LIST_PAGE = '/server/expenditure/index'
export const DETAIL_PAGE = '/server/expenditure/expenditureDetails'
export const PAGE_SIZE = 10

/** A receipt as the service lists it; every field may be missing. */
export interface Receipt {
  id?: string | number
  receiptSource?: string
  receiptCode?: string
  templateVO?: { templateName?: string; exCategoryLabel?: string } | null
  payoutCount?: number | string
  declareNum?: number | string
  payoutType?: number | string
  /** The receipt's state, one of RECEIPT_STATES' values. */
  receiptStatus?: number | string
  initiatorVo?: { nickname?: string } | null
  createTime?: number | string
  [key: string]: unknown
}

export interface StateOption {
  value: string
  text: string
}

export const RECEIPT_STATES: readonly StateOption[] = [
  { value: '0', text: '待提交' },
  { value: '1', text: '审核中' },
  { value: '2', text: '转款中' },
  { value: '3', text: '已完成' },
]

/** The creation-time range asked for a month: day 31 closes every month, the service trims it. */
export function monthRange(month: string): [string, string] {
  return [`${month}-01 00:00:00`, `${month}-31 23:59:59`]
}

export function receiptQuery(o: { customerId: unknown; state: string; pageNo: number; month: string }): Record<string, unknown> {
  const [start, end] = monthRange(o.month)
  return {
    customerId: o.customerId,
    receiptStatus: o.state,
    pageNo: o.pageNo,
    pageSize: PAGE_SIZE,
    'createTime[0]': start,
    'createTime[1]': end,
    fromApp: true,
  }
}

/**
 * The records and total of a list reply's data (NaN when no total came); null when it is no page.
 * The list is complete once the total says so or a page comes back short (the paging helper's
 * default rule), so that a missing total cannot page forever.
 */
export function receiptPage(data: unknown): { list: Receipt[]; total: number } | null {
  const page = pageOf(data)
  return page && { list: recordsOf(page.list) as Receipt[], total: page.total }
}

const keyOf = (r: Receipt): string | null => (r.id === undefined || r.id === null || r.id === '' ? null : String(r.id))

/**
 * Shown records followed by a page; records with the same id become one, at the
 * place of the first and with the content of the last. Records without an id are all kept.
 */
export function mergeReceipts(shown: readonly Receipt[], page: readonly Receipt[]): Receipt[] {
  const out: Receipt[] = []
  const at = new Map<string, number>()
  for (const row of [...shown, ...page]) {
    const key = keyOf(row)
    const known = key === null ? undefined : at.get(key)
    if (known !== undefined) {
      out[known] = row
      continue
    }
    if (key !== null) at.set(key, out.length)
    out.push(row)
  }
  return out
}

// ---- submissions

let submissions = 0

/**
 * Counts a receipt sent for approval (or perhaps sent: a time-out). A list
 * shown again after one reads its pages from page 1 again instead of merging
 * the page reached in place, so that a receipt whose state has changed leaves it.
 */
export function noteSubmission(): void {
  submissions++
}

/** How many receipts were sent so far; a list compares it with the count it last read its pages at. */
export function submissionCount(): number {
  return submissions
}

/** A lost answer: the receipt may have been submitted all the same; the list tells. */
export const UNKNOWN_SUBMISSION = '提交结果未知，请在支出单列表中查看'
/** A refusal that came without a message. */
export const REFUSED_SUBMISSION = '提交失败，请稍后重试'
/** The receipt's texts for the shared send. */
export const SUBMISSION_TEXTS = { refused: REFUSED_SUBMISSION, unknown: UNKNOWN_SUBMISSION } as const

export const receiptDate = (r: Receipt): string => formatTimestamp(r.createTime, 'YYYY-MM-DD')
export const amountText = (r: Receipt): string => moneyText(r.declareNum)
/** The card's amount with its unit; "-" for a receipt without one (not a unit standing alone). */
export const cardAmount = (r: Receipt): string => (amountText(r) ? `${amountText(r)} 元` : '-')
export const categoryText = (r: Receipt): string => asText(asRecord(r.templateVO).exCategoryLabel)
export const sourceText = (r: Receipt): string => asText(r.receiptSource)
export const rowKey = (r: Receipt, i: number): string => keyOf(r) ?? `i${i}`

export function payoutTypeText(type: unknown): string {
  const t = asText(type)
  return t === '0' ? '垫资发放' : t === '1' ? '正常发放' : ''
}


/**
 * Why a receipt may not be sent for approval again: it is under review, being
 * paid out or done. '' while it waits to be submitted, and for a record that
 * names no state (or one this list does not know), which the service judges.
 */
export function closedNote(r: Receipt): string {
  const state = asText(r.receiptStatus).trim()
  if (state === '' || state === '0') return ''
  const label = RECEIPT_STATES.find((s) => s.value === state)?.text
  return label ? `该支出单${label}，不能再次提交` : ''
}

/** Said once the service has taken the submission: the receipt is no longer the specialist's to send. */
export const SUBMITTED_NOTE = '已提交，等待审核'

/** The id to submit, or null when the record has none. */
export function submitId(r: Receipt): string | number | null {
  return keyOf(r) === null ? null : (r.id as string | number)
}

export function detailLines(r: Receipt): Array<{ label: string; value: string }> {
  return [
    { label: '客户名称', value: asText(r.receiptSource) },
    { label: '支出单编号', value: asText(r.receiptCode) },
    { label: '支出类别模板', value: asText(asRecord(r.templateVO).templateName) },
    { label: '人数', value: asText(r.payoutCount) },
    { label: '总金额', value: amountText(r) },
    { label: '是否垫资', value: payoutTypeText(r.payoutType) },
    { label: '服务专员', value: asText(asRecord(r.initiatorVo).nickname) },
    { label: '时间', value: receiptDate(r) },
  ]
}
