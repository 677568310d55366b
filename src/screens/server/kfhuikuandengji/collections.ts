// The specialist's collection plans: the search query, how a reply becomes the
// plans shown, the month picker's range, the plan record and its receipts.
import type { Answer } from '@/api/request'
import type { Params } from '@/api/types'
import { moneyText, yuanText } from '@/app/money'
import { asRecord, asText, isRecord, recordsOf } from '@/app/readers'

const FOLDER = '/server/kfhuikuandengji'
export const PLAN_LIST_PAGE = `${FOLDER}/index`
export const PLAN_DETAIL_PAGE = `${FOLDER}/huikuanxiangqing`
export const NO_RECEIPT = '请选择'
/** The receipt line when the receipts could not be asked for; a tap asks again. */
export const RECEIPTS_FAILED = '加载失败，点击重试'

export type Plan = Record<string, unknown>
export type Receipt = Record<string, unknown>

/** The search: the chosen month (empty while none is chosen) and the typed name; no page parameters. */
export function planQuery(month: string, name: string): Params {
  return { billMonth: month, customerName: name }
}

/** The plans of a search's answer: `data.list` of a reply with code 0, empty for anything else. */
export function plansOf(answer: Answer<unknown> | undefined): Plan[] {
  return answer?.ok ? recordsOf(asRecord(answer.data).list) : []
}

/** The month picker: from January 2024 up to now. */
export function monthRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(2024, 0, 1), max: now }
}

export const planAddress = (plan: Plan): string => `${PLAN_DETAIL_PAGE}?id=${encodeURIComponent(asText(plan.id))}`

/** An amount with its unit: "1200.00元"; a text that is no amount as given. */
export const yuan = (value: unknown): string => yuanText(value)
export const ratio = (value: unknown): string => `${asText(value)}%`

/** The plan record of a reply with code 0 (an empty record when it carries none); null otherwise. */
export function planOf(answer: Answer<unknown> | undefined): Plan | null {
  if (!answer?.ok) return null
  return asRecord(answer.data)
}

/** The receipts of a reply with code 0 (empty when it carries none); null otherwise. */
export function receiptsOf(answer: Answer<unknown> | undefined): Receipt[] | null {
  if (!answer?.ok) return null
  return recordsOf(asRecord(answer.data).list)
}

/** The lines of "账单信息": the amounts with two decimals, the rest as it comes. */
export function planLines(plan: Plan): Array<{ label: string; value: string }> {
  return [
    { label: '回款计划ID', value: asText(plan.id) },
    { label: '账单编号', value: asText(plan.billCode) },
    { label: '账单月份', value: asText(plan.billMonth) },
    { label: '客户名称', value: asText(plan.customerName) },
    { label: '应到账金额', value: moneyText(plan.totalAmount) },
    { label: '实际到账金额', value: moneyText(plan.actualReceiptAmount) },
  ]
}

/** The identifier of the plan's customer ('' when the plan names none). */
export const planCustomerId = (plan: Plan): string => asText(plan.customerId).trim()

/**
 * The receipt chosen at first: the first one of the plan's customer. None
 * when no receipt names that customer, so that a receipt of another customer
 * is never offered as this plan's.
 */
export function firstReceiptOf(receipts: readonly Receipt[], customerId: string): Receipt | null {
  if (customerId === '') return null
  return receipts.find((r) => asText(r.customerId).trim() === customerId) ?? null
}

/** What the receipt line shows: the chosen receipt's number, or 请选择. */
export const receiptText = (chosen: Receipt | null): string => (chosen ? asText(chosen.receiptNo) : NO_RECEIPT)

export const rowKey = (row: unknown, i: number): string => {
  const id = isRecord(row) ? row.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? `id-${id}` : `at-${i}`
}
