// The specialist's opportunity follow-up: the potential-customer query and
// how its reply becomes the cards, the follow-up records and the choice lists
// of the new-record dialog, the new record with its checks in order, and the
// texts of a create that did not go through.
import type { Answer } from '@/api/request'
import type { Params } from '@/api/types'
import { asId, asRecord, asText, isRecord, recordsOf, type Id } from '@/app/readers'

const FOLDER = '/server/kfshangjigenjin'
export const POTENTIAL_PAGE = `${FOLDER}/index`
export const FOLLOW_PAGE = `${FOLDER}/shangjixiangqing`
export const SERVICES_TAB = '/pages/server/index'

/** How many potential customers the list shows: one page of three, no paging. */
export const POTENTIAL_COUNT = 3
export const POTENTIAL_QUERY = { pageNo: 1, pageSize: POTENTIAL_COUNT, customerType: 1, keywords: 'crm:potential-customers' } as const

/** Each of the follow-up screen's paged loads asks for one page of this size. */
export const FOLLOW_PAGE_SIZE = 100
export const CATEGORY_DICT = 'contact_category'
export const NO_DAY = '请选择'
/** A drop-down whose list could not be asked for; a tap asks again. */
export const LIST_FAILED = '加载失败，点击重试'

export type Row = Record<string, unknown>

/**
 * The rows of a paged reply with code 0, at most `limit` of them; null (keep
 * what is shown) for a refusal, a failed request or a reply without a list.
 */
export function listOf(answer: Answer<unknown> | undefined, limit = Infinity): Row[] | null {
  if (!answer?.ok) return null
  const list = asRecord(answer.data).list
  return Array.isArray(list) ? recordsOf(list).slice(0, limit) : null
}

/** The entries of a dictionary reply with code 0 (a plain list); null otherwise. */
export function dictOf(answer: Answer<unknown> | undefined): Row[] | null {
  if (!answer?.ok || !Array.isArray(answer.data)) return null
  return recordsOf(answer.data)
}

export const potentialAddress = (customer: Row): string => `${FOLLOW_PAGE}?id=${encodeURIComponent(asText(customer.id))}`

export const followQuery = (customersId: string): Params => ({ pageNo: 1, pageSize: FOLLOW_PAGE_SIZE, customersId })
export const stageQuery = (): Params => ({ pageNo: 1, pageSize: FOLLOW_PAGE_SIZE })

// ---- choice lists ---------------------------------------------------------------

/** One entry of a drop-down: the value the record takes and the text shown. */
export interface Choice {
  value: Id
  text: string
}

/** Entries without a usable value are left out: they could not be chosen. */
function choices(rows: readonly Row[], valueField: string, textField: string): Choice[] {
  return rows
    .map((r) => ({ value: asId(r[valueField]), text: asText(r[textField]) }))
    .filter((c) => c.value !== '')
}

export const contactChoices = (rows: readonly Row[]): Choice[] => choices(rows, 'id', 'contacts')
export const categoryChoices = (rows: readonly Row[]): Choice[] => choices(rows, 'value', 'label')
export const opportunityChoices = (rows: readonly Row[]): Choice[] => choices(rows, 'id', 'saleStageName')
export const stageChoices = (rows: readonly Row[]): Choice[] => choices(rows, 'id', 'stageName')

/**
 * The text of the category whose value equals the record's `contactType`,
 * of the same type (the number 2 is not the text "2"); empty when none matches.
 */
export function categoryText(contactType: unknown, categories: readonly Row[]): string {
  if (contactType === undefined || contactType === null || contactType === '') return ''
  const found = categories.find((c) => c.value === contactType)
  return found ? asText(found.label) : ''
}

// ---- the new record -------------------------------------------------------------

export interface FollowRecord {
  customersContactsId: Id
  contactType: Id
  salesOpportunities: Id
  salesStage: Id
  /** Milliseconds at 00:00 UTC of the chosen day; empty until a day is chosen. */
  contactTime: number | ''
  contactContent: string
  customersId: string
}

/** The blank record: six empty fields and the customer. */
export function blankRecord(customersId: string): FollowRecord {
  return { customersContactsId: '', contactType: '', salesOpportunities: '', salesStage: '', contactTime: '', contactContent: '', customersId }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date picker's chosen year, month and day; null when they are not a day. */
export function dayOfPicked(values: ReadonlyArray<string | number>): string | null {
  const [y, m, d] = values.map(Number)
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null
  const utc = new Date(Date.UTC(y!, m! - 1, d!))
  if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== m! - 1 || utc.getUTCDate() !== d) return null
  return `${y}-${pad(m!)}-${pad(d!)}`
}

/**
 * The milliseconds from the Unix epoch to 00:00 UTC of a "YYYY-MM-DD" day,
 * whatever the device's time zone; empty for "请选择" or anything else.
 */
export function contactTimeOf(dayDate: string): number | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayDate)
  if (!m || dayOfPicked([m[1]!, m[2]!, m[3]!]) === null) return ''
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

/** The picker's values for a local date (year, month, day as texts). */
export const dayValues = (d: Date): string[] => [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]

/**
 * The days the date picker offers: from 1 January of the year before last up
 * to today. A follow-up records a contact that has taken place, so no day
 * after today; two full years back leave room for late entries.
 */
export function dayRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 2, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) }
}

const unchosen = (v: Id | ''): boolean => (typeof v === 'string' ? v.trim() === '' : !Number.isFinite(v))

/** The checks of "确认" in their order: the first that fails is the one shown. */
export const FOLLOW_CHECKS: ReadonlyArray<{ fails: (r: FollowRecord) => boolean; message: string }> = [
  { fails: (r) => unchosen(r.customersContactsId), message: '选择客户联系人' },
  { fails: (r) => unchosen(r.contactType), message: '选择联系类别' },
  { fails: (r) => unchosen(r.salesOpportunities), message: '销售商机' },
  { fails: (r) => unchosen(r.salesStage), message: '选择销售阶段' },
  { fails: (r) => r.contactTime === '', message: '选择联系时间' },
  { fails: (r) => r.contactContent.trim() === '', message: '填写联系内容' },
]

/** The message of the first check that fails; null when the record may be sent. */
export function firstFailure(record: FollowRecord): string | null {
  return FOLLOW_CHECKS.find((c) => c.fails(record))?.message ?? null
}

/** The record with its contact time taken from the shown day, as "确认" sends it. */
export function withDay(record: FollowRecord, dayDate: string): FollowRecord {
  return { ...record, contactTime: contactTimeOf(dayDate) }
}

/** The body of the create call: the seven fields of the record. */
export function createBody(r: FollowRecord): Params {
  return {
    customersContactsId: r.customersContactsId,
    contactType: r.contactType,
    salesOpportunities: r.salesOpportunities,
    salesStage: r.salesStage,
    contactTime: r.contactTime,
    contactContent: r.contactContent,
    customersId: r.customersId,
  }
}

export const ADDED = '添加成功'
export const ADD_REFUSED = '添加失败，请稍后重试'
export const ADD_UNKNOWN = '添加结果未知，请在跟进记录中查看'

/** The dialog's texts for the shared send. */
export const ADD_TEXTS = { refused: ADD_REFUSED, unknown: ADD_UNKNOWN } as const

/** The customer name of the dialog: that of the first record, empty without records. */
export const dialogCustomerName = (records: readonly Row[]): string => asText(records[0]?.customerName)

export const rowKey = (row: unknown, i: number): string => {
  const id = isRecord(row) ? row.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? `id-${id}` : `at-${i}`
}
