// Rules of the sign records: the query, the dates of a card, the attachment
// of one contract and which of its addresses may be opened.
import { asText, isRecord, recordsOf } from '@/app/readers'
import { $formatDate, parseQueryJson, withRecord } from '@/app/route'
import { store } from '@/app/store'

export const SIGN_LIST_PAGE = '/server/qianyuejilu/index'
export const ATTACHMENT_PAGE = '/server/qianyuejilu/hetongliebiao'
export const CANNOT_OPEN = '附件地址无效，无法打开'

export type SignRecord = Record<string, unknown>

export function signQuery(): Record<string, unknown> {
  return { customProfileId: store.get('customProfileId') ?? '', pageNo: 1, pageSize: 100 }
}

/** "YYYY-MM-DD"; "-" for a time the service did not send. */
export const signDate = (time: unknown): string => $formatDate(time) || '-'

export const signText = (value: unknown): string => asText(value) || '-'

export const attachmentAddress = (record: SignRecord): string => withRecord(ATTACHMENT_PAGE, 'item', record)

/** The sign record carried in the address; an empty one when it is missing or unreadable. */
export function recordOfQuery(item: string | undefined): SignRecord {
  const parsed = parseQueryJson<unknown>(item, null)
  return isRecord(parsed) ? parsed : {}
}

export interface Attachment {
  /** The contract's address, and its scan's; null when absent. */
  contract: string | null
  scan: string | null
}

const present = (value: unknown): string | null => {
  const text = asText(value).trim()
  return text === '' ? null : text
}

/** The first attachment of a reply's list; null when there is none. */
export function attachmentOf(data: unknown): Attachment | null {
  const first = recordsOf(isRecord(data) ? data.list : undefined)[0]
  if (!first) return null
  return { contract: present(first.attachmentType), scan: present(first.attachmentPath) }
}

/** Only http and https addresses are opened outside the app. */
export function isOpenable(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
