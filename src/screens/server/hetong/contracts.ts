// Rules of the contract screens: the type label each card shows, the record a
// card hands to the details, the attached files, the status and the times.
import { asText, isRecord, parseJson, recordsOf } from '@/app/readers'
import { formatTimestamp, pushRecord, toDate } from '@/app/route'

export const LIST_PAGE = '/server/hetong/index'
export const DETAIL_PAGE = '/server/hetong/hetongDetails'
export const SERVER_PAGE = '/pages/server/index'
export const CONTRACT_DICT = 'signing_contract_template'

/** A contract as the service delivers it, with `signingnue` (the type label) added by the list. */
export interface Contract {
  id?: unknown
  contractingEntityFormat?: unknown
  signingContractTemplate?: unknown
  contractNumber?: unknown
  takeEffectTime?: unknown
  actualFailureTime?: unknown
  imagePath?: unknown
  file?: unknown
  signingnue: string
  [field: string]: unknown
}

export interface DictEntry {
  value: unknown
  label: unknown
}

export interface AttachedFile {
  name: string
  url: string
}

/** The entries of a dictionary reply's data; null when the data is no list. */
export function dictEntries(data: unknown): DictEntry[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((e) => ({ value: e.value, label: e.label }))
}

/**
 * The label of the entry whose value equals the code, number and text alike
 * ("2" and 2 match); an absent or empty code matches nothing.
 */
export function typeLabel(code: unknown, dict: readonly DictEntry[]): string {
  const wanted = asText(code)
  if (wanted === '') return ''
  const hit = dict.find((e) => asText(e.value) === wanted)
  return hit ? asText(hit.label) : ''
}

/** The contracts of a list reply's data with their type labels; null when the data is no list. */
export function contractsOfReply(data: unknown, dict: readonly DictEntry[]): Contract[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((c) => ({ ...c, signingnue: typeLabel(c.signingContractTemplate, dict) }))
}

/**
 * Opens the details of a contract, handing it the record; its id is the
 * address's key. `keptAt`: when the list shows a reply kept on the device.
 */
export function openContract(contract: Contract, keptAt: number | null = null): void {
  pushRecord(DETAIL_PAGE, contract, contract.id, {}, keptAt)
}

/** The record the details screen was handed; one without fields for anything else. */
export function readContract(record: unknown): Contract {
  return isRecord(record) ? { ...record, signingnue: asText(record.signingnue) } : { signingnue: '' }
}

/** The attached files of a contract's `file` text; empty, broken or non-list text gives none. */
export function attachedFiles(file: unknown): AttachedFile[] {
  return recordsOf(parseJson(file)).map((f) => ({ name: asText(f.name), url: asText(f.url).trim() }))
}

/** "有效" while the expiry time lies after `now`; "无效" when it has passed or cannot be read. */
export function contractStatus(actualFailureTime: unknown, now: number): '有效' | '无效' {
  const end = toDate(actualFailureTime)
  return end && end.getTime() > now ? '有效' : '无效'
}

/** A contract still waiting for its signature: it has no signing time yet. */
export const isWaiting = (c: Contract): boolean => toDate(c.takeEffectTime) === null

export type DetailStatus = '有效' | '无效' | '待签署'

/**
 * The status the details show: "待签署" for a contract not signed yet, which
 * is not in force whatever its expiry; otherwise by its expiry time.
 */
export function detailStatus(c: Contract, now: number): DetailStatus {
  return isWaiting(c) ? '待签署' : contractStatus(c.actualFailureTime, now)
}

/** The first contract still waiting for its signature; null when none waits. */
export function waitingContract(list: readonly Contract[]): Contract | null {
  return list.find(isWaiting) ?? null
}

/** What a card says of its signing: the date and time, or "待签署" for a contract that waits. */
export const signedText = (c: Contract): string => (isWaiting(c) ? '待签署' : contractTime(c.takeEffectTime))

/** Date and time in local time; an empty text for a value that is no time. */
export function contractTime(value: unknown): string {
  return formatTimestamp(value, 'YYYY-MM-DD HH:mm:ss')
}
