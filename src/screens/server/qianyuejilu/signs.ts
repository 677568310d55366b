// Rules of the sign records: the query, the dates of a card and the
// attachment of one contract.
import { asText, isRecord, recordsOf } from '@/app/readers'
import { $formatDate, pushRecord, recordKey } from '@/app/route'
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

/** Opens the attachments of a sign record, handing it over; its id is the address's key. */
export const openAttachments = (record: SignRecord): void => pushRecord(ATTACHMENT_PAGE, record, record.id)

/**
 * Whose attachments to ask for: the handed record's id, or, for a screen
 * opened by its address alone, the key (the service gives the attachments of
 * the user's own records only). '' when there is neither.
 */
export function signIdOf(record: SignRecord | null, key: string): string {
  return record ? recordKey(record.id) : key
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
