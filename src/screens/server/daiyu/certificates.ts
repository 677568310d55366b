// Rules of the certificate screens: which certificate kinds the menu lists,
// the request form's field rules and amount input, the attachment list, and
// the record a request sends to the service.
import { asText, recordsOf } from '@/app/readers'

export const MENU_PAGE = '/server/kaizhengming/index'
export const FORM_PAGE = '/server/daiyu/zming'
export const RECORDS_PAGE = '/server/daiyu/shengbaolist'
export const BENEFITS_PAGE = '/server/daiyu/index'

/** The dictionary of declaration and certificate kinds, and the remark that marks a certificate. */
export const KIND_DICT = 'reimbursement_data_type'
export const CERTIFICATE_REMARK = 'zmkj'

/** Pictures one request may carry. */
export const MAX_PICTURES = 10

/** The certificate kinds the menu knows, by their dictionary value. */
export const KNOWN_KINDS: readonly { number: number; key: string }[] = [
  { number: 1, key: 'lzzm' },
  { number: 2, key: 'qtzm' },
  { number: 3, key: 'sbjnzm' },
  { number: 4, key: 'gsjnzm' },
  { number: 5, key: 'srzm' },
  { number: 6, key: 'zzzm' },
]

export interface MenuKind {
  number: number
  key: string
  /** The dictionary label. */
  name: string
}

/**
 * The menu rows for a dictionary reply's data: for each certificate entry in
 * reply order, the known kind with that exact value, named by the entry's
 * label. An entry listed twice gives two rows. Null when the data is no list,
 * so that the menu keeps what it shows.
 */
export function menuKinds(data: unknown): MenuKind[] | null {
  if (!Array.isArray(data)) return null
  const rows: MenuKind[] = []
  for (const entry of recordsOf(data)) {
    if (entry.remark !== CERTIFICATE_REMARK) continue
    for (const kind of KNOWN_KINDS) {
      if (kind.key === entry.value) rows.push({ ...kind, name: asText(entry.label) })
    }
  }
  return rows
}

/** The form's address for one kind. */
export function formAddress(key: string): string {
  return `${FORM_PAGE}?id=${encodeURIComponent(key)}`
}

// ---- the request form

export interface RequestFields {
  area: string
  declaredAmount: string
  declaredContent: string
}

export type RuledField = 'area' | 'declaredContent'

/** The required fields and the message each shows at its field when it is empty. */
export const RULES: Record<RuledField, string> = {
  area: '请输入所在地区',
  declaredContent: '请输入事项说明',
}

/**
 * Most characters of a field, counted as the service counts them: an emoji or
 * any other character outside the basic plane is one. A paste that goes over
 * keeps the characters that fit.
 */
export function cutText(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') : text
}

/** Most characters of the explanation (shown by its counter). */
export const CONTENT_MAX = 200
export const AREA_MAX = 50

/** The message of one field's rule; '' when it holds. Blanks alone do not fill a field. */
export function ruleMessage(field: RuledField, value: string): string {
  return value.trim() === '' ? RULES[field] : ''
}

/** Every failed rule of the form, by field; an empty record when all hold. */
export function checkAll(fields: RequestFields): Partial<Record<RuledField, string>> {
  const failed: Partial<Record<RuledField, string>> = {}
  for (const field of Object.keys(RULES) as RuledField[]) {
    const message = ruleMessage(field, fields[field])
    if (message) failed[field] = message
  }
  return failed
}

/** Most characters of the amount field. */
export const AMOUNT_MAX = 12

// ---- attachments

export interface Attachment {
  url: string
}

export function appendAttachment(list: readonly Attachment[], url: string): Attachment[] {
  return [...list, { url }]
}

/** Deleting a picture removes every entry with its address. */
export function removeAttachment(list: readonly Attachment[], url: string): Attachment[] {
  return list.filter((a) => a.url !== url)
}

// ---- sending

/** The kind named by the form's query: its `id` text, '' when absent. */
export function kindOfQuery(query: Record<string, string> | undefined): string {
  const id = query?.id
  return typeof id === 'string' ? id.trim() : ''
}

export interface RequestRecord {
  employeeId: unknown
  customerId: unknown
  informationType: string
  area: string
  declaredAmount: string
  declaredContent: string
  declaredSource: 'APP'
  declaredScreenshot: string
}

/** The record `createFromApp` receives for a new certificate request. */
export function requestRecord(
  ids: { employeeId: unknown; customProfileId: unknown },
  kind: string,
  fields: RequestFields,
  attachments: readonly Attachment[],
): RequestRecord {
  return {
    employeeId: ids.employeeId,
    customerId: ids.customProfileId,
    informationType: kind,
    area: fields.area.trim(),
    // A point typed last with no decimals after it is dropped; one typed first reads as "0.".
    declaredAmount: fields.declaredAmount.replace(/\.$/, '').replace(/^\./, '0.'),
    declaredContent: fields.declaredContent.trim(),
    declaredSource: 'APP',
    declaredScreenshot: JSON.stringify(attachments.map((a) => ({ url: a.url }))),
  }
}

// ---- what a submission that was not taken says

/** A lost answer: the service may have filed the request all the same; the records behind "开具记录" tell. */
export const UNKNOWN_REQUEST = '提交结果未知，请在开具记录中查看'
/** A refusal that came without a message. */
export const REFUSED_REQUEST = '申报失败，请稍后重试'
/** The certificate form's texts for the shared send. */
export const REQUEST_TEXTS = { refused: REFUSED_REQUEST, unknown: UNKNOWN_REQUEST } as const
