// Rules of the service confirmation screens: which customer the list asks
// about, the entries of a list reply, and the lines of one service's details.
import { ref } from 'vue'
import { asRecord, asText, isRecord, recordsOf } from '@/app/readers'
import { formatTimestamp } from '@/app/route'
import { store } from '@/app/store'

export const LIST_PAGE = '/server/fuwuqueren/index'
export const DETAIL_PAGE = '/server/fuwuqueren/fuwuxiangqing'
export const SAMPLE_PAGE = '/server/fuwuqueren/daiqueren'
export const SERVER_PAGE = '/pages/server/index'

export type ConfirmTab = 'pending' | 'confirmed'

/** One card of the list. */
export interface ServiceEntry {
  id?: unknown
  serviceName?: unknown
  remark?: unknown
  serviceAdministrator?: unknown
  createTime?: unknown
  [field: string]: unknown
}

/** One service as the details call answers it; the screen starts from an empty one. */
export interface ServiceDetails {
  signingEntity?: unknown
  serviceCode?: unknown
  contractCode?: unknown
  serviceType?: unknown
  userCount?: unknown
  serviceAdministratorName?: unknown
  serviceStatus?: unknown
  startTime?: unknown
  endTime?: unknown
  remark?: unknown
  [field: string]: unknown
}

/** The stored customerId, or customProfileId when that is empty or absent. */
export function confirmCustomerId(): string | number {
  const customer = store.get('customerId')
  if (customer !== null && customer !== '') return customer
  const profile = store.get('customProfileId')
  return profile ?? ''
}

export const statusOfTab = (tab: ConfirmTab): 0 | 1 => (tab === 'pending' ? 0 : 1)

/**
 * The entries a list reply's data holds for the tab: `unConfirm` for pending,
 * `confirmed` for confirmed; an absent field gives an empty list, and only
 * records are kept.
 */
export function entriesOf(data: unknown, tab: ConfirmTab): ServiceEntry[] {
  return recordsOf(asRecord(data)[tab === 'pending' ? 'unConfirm' : 'confirmed'])
}

export const DATE_PATTERN = 'YYYY年MM月DD日'

export const entryDate = (time: unknown): string => formatTimestamp(time, DATE_PATTERN)

/** What the card of an entry shows. */
export function entryCard(e: ServiceEntry): { title: string; remark: string; person: string; date: string } {
  return { title: asText(e.serviceName), remark: asText(e.remark), person: asText(e.serviceAdministrator), date: entryDate(e.createTime) }
}

/** A key for an entry's card: its id where it has one, with its place. */
export const entryKey = (e: ServiceEntry, i: number): string => `${asText(e.id) || 's'}-${i}`

/** The details record of a reply's data; null when it holds none. */
export const detailsOf = (data: unknown): ServiceDetails | null => (isRecord(data) ? { ...data } : null)

const orDash = (value: unknown): string => asText(value) || '-'

/** "5人"; "-" for 0, an absent count or anything that is no count. */
export function peopleLine(count: unknown): string {
  const shown = asText(count).trim()
  return shown === '' || Number(shown) === 0 ? '-' : `${shown}人`
}

/** The service waits for confirmation while its status is 0, the number or the text. */
export const canConfirm = (status: unknown): boolean => status === 0 || status === '0'

/**
 * Of a service record that arrived: a status that waits (as the confirm
 * button reads it) shows as not yet confirmed; every other value, a missing
 * one included, as confirmed.
 */
export const statusLine = (status: unknown): string => (canConfirm(status) ? '暂未确认' : '已确认')

/**
 * What the details screen holds: `none` while nothing arrived (no id, a load
 * on its way, or a reply without a record), `failed` when the load was
 * refused or got no answer and nothing arrived before, `loaded` once a record
 * arrived (a later failed load keeps it).
 */
export type DetailsState = 'none' | 'failed' | 'loaded'

export interface DetailsView {
  state: DetailsState
  details: ServiceDetails
  /** A confirmation of this service succeeded on this screen. */
  confirmedHere: boolean
}

/**
 * The status line: only a record that arrived tells the status; without one
 * the line says nothing ("-"), or that the load failed. A service confirmed
 * here reads as confirmed whatever the last load brought.
 */
export function statusText(v: DetailsView): string {
  if (v.confirmedHere) return '已确认'
  if (v.state === 'loaded') return statusLine(v.details.serviceStatus)
  return v.state === 'failed' ? '加载失败' : '-'
}

/** The confirm action is offered for a record that arrived waiting for confirmation, and never again once it was confirmed here. */
export const offersConfirm = (v: DetailsView): boolean => v.state === 'loaded' && !v.confirmedHere && canConfirm(v.details.serviceStatus)

export const dateLine = (time: unknown): string => entryDate(time) || '-'

export interface DetailLine {
  label: string
  value: string
}

/** The labelled lines of the details screen: the service, then its period. */
export function detailGroups(v: DetailsView): [DetailLine[], DetailLine[]] {
  const d = v.details
  return [
    [
      { label: '签约主体', value: orDash(d.signingEntity) },
      { label: '服务编号', value: orDash(d.serviceCode) },
      { label: '合同编号', value: orDash(d.contractCode) },
      { label: '服务类型', value: orDash(d.serviceType) },
      { label: '服务人数', value: peopleLine(d.userCount) },
      { label: '服务专员', value: orDash(d.serviceAdministratorName) },
      { label: '服务状态', value: statusText(v) },
    ],
    [
      { label: '服务开始时间', value: dateLine(d.startTime) },
      { label: '服务结束时间', value: dateLine(d.endTime) },
    ],
  ]
}

export const remarkText = (remark: unknown): string => asText(remark) || '无备注信息'

/**
 * Counts the confirmations made on a details screen. A list that has seen
 * fewer loads its tab again when it is shown again, so that a service just
 * confirmed does not stay listed as waiting.
 */
export const confirmationsMade = ref(0)
export function markConfirmed(): void {
  confirmationsMade.value++
}

/** The details address of a tapped card. */
export const detailAddress = (id: unknown): string => `${DETAIL_PAGE}?id=${encodeURIComponent(asText(id))}`
