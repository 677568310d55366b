// Rules of the benefit declaration screens: which benefit kinds the menu
// lists, the record the maternity form works on and what it sends, the
// attachment list as text, the pictures of one upload batch, and what the
// records list and a record's detail show.
import { uploadFailureText } from '@/api/request'
import { asId, asRecord, asText, isRecord, parseJson, recordsOf, type Id } from '@/app/readers'
import { yuanText } from '@/app/money'
import { $formatDate, pushRecord } from '@/app/route'
import stamp0 from '@/static/daiyu/stamp-0.svg'
import stamp1 from '@/static/daiyu/stamp-1.svg'
import stamp2 from '@/static/daiyu/stamp-2.svg'
import stamp3 from '@/static/daiyu/stamp-3.svg'
import stamp4 from '@/static/daiyu/stamp-4.svg'
import {
  BENEFITS_PAGE, CERTIFICATE_REMARK, KIND_DICT, RECORDS_PAGE, requestRecord,
  type Attachment, type RequestFields, type RequestRecord,
} from './certificates'

export { BENEFITS_PAGE, KIND_DICT, RECORDS_PAGE }
export const FORM_PAGE = '/server/daiyu/shengyushenbao'
export const DETAIL_PAGE = '/server/daiyu/shenbaodetais'
export const PICTURES_PAGE = '/server/daiyu/imginfo'

/** The remark of the benefit kinds in "reimbursement_data_type". */
export const BENEFIT_REMARK = 'dysb'
/** The review states of a declaration. */
export const STATUS_DICT = 'declared_status'
/** The `informationType` of a maternity declaration. */
export const MATERNITY = '0'
/** The records the form and the list ask for: the first page of ten. */
export const RECORDS_QUERY = { pageNo: 1, pageSize: 10 } as const
/** Largest picture the form uploads. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** What a maternity record is called where no certificate kind names it. */
export const MATERNITY_NAME = '生育申报'

// ---- the benefit menu

/** The benefit kinds the menu knows, by their dictionary value. */
export const BENEFIT_KINDS: readonly { number: number; key: string }[] = [
  { number: 1, key: 'sysb' },
  { number: 2, key: 'ylsb' },
  { number: 3, key: 'gssb' },
  { number: 4, key: 'pcsb' },
  { number: 5, key: 'txbl' },
  { number: 6, key: 'qtsb' },
]

export interface BenefitKind {
  number: number
  key: string
  /** The dictionary label. */
  name: string
}

/**
 * The menu rows for a dictionary reply's data: for each benefit entry in reply
 * order, the known kind with that exact value, named by the entry's label; a
 * key listed twice gives two rows, an unknown key none. Null when the data is
 * no list, so that the menu keeps what it shows.
 */
export function benefitKinds(data: unknown): BenefitKind[] | null {
  if (!Array.isArray(data)) return null
  const rows: BenefitKind[] = []
  for (const entry of recordsOf(data)) {
    if (entry.remark !== BENEFIT_REMARK) continue
    for (const kind of BENEFIT_KINDS) {
      if (kind.key === entry.value) rows.push({ ...kind, name: asText(entry.label) })
    }
  }
  return rows
}

/** The screen of the work-injury declaration. */
export const INJURY_PAGE = '/server/daiyu/gongshangshenbao'
/** What a kind without a screen of its own says, on its row and when tapped. */
export const NOT_ONLINE = '该类申报暂不支持线上办理，请联系服务专员'

/** The screens of the kinds filed in the app, by key. */
const KIND_SCREENS: Record<string, string> = { sysb: FORM_PAGE, gssb: INJURY_PAGE }

/**
 * Where a kind's row leads: the maternity form (given the kind's number, which
 * it does not read) or the work-injury screen; null for a kind filed outside
 * the app, which never opens the maternity form.
 */
export function kindAddress(kind: BenefitKind): string | null {
  const page = KIND_SCREENS[kind.key]
  if (!page) return null
  return page === FORM_PAGE ? `${FORM_PAGE}?id=${kind.number}` : page
}

// ---- dictionaries of the records

export interface DictLabel {
  value: unknown
  label: string
}

/** The entries of a dictionary reply, optionally only those with one remark. */
export function labelsOf(data: unknown, remark?: string): DictLabel[] {
  return recordsOf(data)
    .filter((e) => remark === undefined || e.remark === remark)
    .map((e) => ({ value: e.value, label: asText(e.label) }))
}

/** The certificate kinds of a "reimbursement_data_type" reply. */
export const certificateKinds = (data: unknown): DictLabel[] => labelsOf(data, CERTIFICATE_REMARK)

/** The label of the entry whose value is exactly the given one (no conversion); '' without a match. */
export function labelOf(value: unknown, entries: readonly DictLabel[]): string {
  return entries.find((e) => e.value === value)?.label ?? ''
}

const isMaternity = (record: Record<string, unknown>): boolean => asText(record.informationType) === MATERNITY

/**
 * The kind a record is shown under: its certificate kind's label; a maternity
 * declaration, which no certificate kind names, is called "生育申报".
 */
export function kindName(record: Record<string, unknown>, kinds: readonly DictLabel[]): string {
  return labelOf(record.informationType, kinds) || (isMaternity(record) ? MATERNITY_NAME : '')
}

// ---- attachments as text

/** The addresses the screens show and send again: web addresses only. */
const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/\S+$/i.test(url)

/** The attachment list a `declaredScreenshot` text holds; anything unreadable holds none. */
export function parseAttachments(text: unknown): Attachment[] {
  const parsed = parseJson(text)
  if (!Array.isArray(parsed)) return []
  return parsed.filter((a): a is { url: string } => isRecord(a) && isWebAddress(a.url)).map((a) => ({ url: a.url }))
}

/** The attachment list as the service keeps it: the JSON text of [{ url }]. */
export function encodeAttachments(list: readonly Attachment[]): string {
  return JSON.stringify(list.map((a) => ({ url: a.url })))
}

// ---- the form's record

/** Review states in which a declaration may still be corrected and sent again: 待审核 and 审核拒绝. */
export const CORRECTABLE_STATES: readonly number[] = [0, 3]

/** Whether the service still takes a correction of the record (its `declaredStatus` is 0 or 3). */
export function isCorrectable(record: Record<string, unknown>): boolean {
  const status = record.declaredStatus
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\s*\d+\s*$/.test(status) ? Number(status) : NaN
  return CORRECTABLE_STATES.includes(n)
}

/**
 * The record the form corrects: the employee's latest maternity declaration
 * (the first of the list), while it is still 待审核 or 审核拒绝. One under
 * review, approved or closed is never overwritten: the form then files a new
 * declaration. Certificate requests in the same list are never touched.
 */
export function recordToResubmit(list: unknown): Record<string, unknown> | null {
  const latest = recordsOf(list).find(isMaternity)
  return latest && isCorrectable(latest) ? latest : null
}

/** What the form says, above its fields, of the record it corrects. */
export interface CorrectionNote {
  kind: string
  date: string
  state: string
}

/** Kind, date and state of the corrected record; the state by the "declared_status" dictionary, else by its stamp. */
export function correctionNote(record: Record<string, unknown>, states: readonly DictLabel[]): CorrectionNote {
  return {
    kind: MATERNITY_NAME,
    date: $formatDate(record.createTime),
    state: labelOf(record.declaredStatus, states) || stampOf(record.declaredStatus)?.name || '',
  }
}

export interface FormFill {
  id: Id
  fields: RequestFields
  attachments: Attachment[]
}

/** What the form takes over from the record it works on. */
export function formFill(record: Record<string, unknown>): FormFill {
  return {
    id: asId(record.id),
    fields: {
      area: asText(record.area),
      declaredAmount: asText(record.declaredAmount),
      declaredContent: asText(record.declaredContent),
    },
    attachments: parseAttachments(record.declaredScreenshot),
  }
}

export type DeclarationBody = RequestRecord & { id?: Id }

/** The body of a maternity declaration; with the remembered id it is a resubmission of that record. */
export function declarationBody(
  ids: { employeeId: unknown; customProfileId: unknown },
  fields: RequestFields,
  attachments: readonly Attachment[],
  id: Id | null,
): DeclarationBody {
  const body: DeclarationBody = requestRecord(ids, MATERNITY, fields, attachments)
  if (id !== null && id !== '') body.id = id
  return body
}

/**
 * Whether a send whose answer was lost shows in the records read since: the
 * corrected record, or a maternity declaration the form had not seen before,
 * holding what was sent and back at 待审核.
 */
export function sendArrived(list: unknown, body: DeclarationBody, seenIds: ReadonlySet<string>): boolean {
  return recordsOf(list).some((r) =>
    isMaternity(r)
    && (body.id === undefined ? !seenIds.has(String(r.id)) : String(r.id) === String(body.id))
    && asText(r.declaredStatus) === '0'
    && asText(r.area) === body.area
    && asText(r.declaredAmount) === body.declaredAmount
    && asText(r.declaredContent) === body.declaredContent
    && sameAttachments(r.declaredScreenshot, body.declaredScreenshot))
}

const sameAttachments = (kept: unknown, sent: string): boolean =>
  encodeAttachments(parseAttachments(kept)) === encodeAttachments(parseAttachments(sent))

/** A lost answer: the declaration may or may not have been taken. */
export const UNKNOWN_OUTCOME = '提交结果未知，请在申报记录中查看'
/** The maternity form's texts for the shared send. */
export const DECLARATION_TEXTS = { refused: '申报失败，请稍后重试', unknown: UNKNOWN_OUTCOME } as const
/** The records could not be read: the form cannot tell a correction from a new declaration. */
export const LOOKUP_FAILED = '未能读取您的申报记录，暂不能提交'
export const LOOKUP_PENDING = '正在读取申报记录，请稍候'

// ---- one batch of chosen pictures

export interface ChosenPicture {
  path: string
  size: number
}

export interface BatchResult {
  uploaded: number
  failed: number
  tooLarge: number
  /** Why the last failed upload failed, when the check or the service said so. */
  reason?: string
}

/**
 * Uploads the chosen pictures one after another, in the order chosen. A
 * picture over the size limit is not sent; a failed upload is skipped and the
 * rest are still sent. Each success is handed on at once.
 */
export async function uploadBatch(
  chosen: readonly ChosenPicture[],
  upload: (path: string) => Promise<string>,
  uploaded: (url: string) => void,
): Promise<BatchResult> {
  const result: BatchResult = { uploaded: 0, failed: 0, tooLarge: 0 }
  for (const picture of chosen) {
    if (Number.isFinite(picture.size) && picture.size > MAX_PICTURE_BYTES) {
      result.tooLarge++
      continue
    }
    let url: string
    try {
      url = await upload(picture.path)
    } catch (failure) {
      result.failed++
      result.reason = uploadFailureText(failure, '') || result.reason
      continue
    }
    result.uploaded++
    uploaded(url)
  }
  return result
}

/** What the user is told after a batch with pictures left out; '' when every picture went up. */
export function batchNotice(result: BatchResult): string {
  const parts: string[] = []
  if (result.tooLarge) parts.push(result.tooLarge === 1 && !result.failed && !result.uploaded ? '图片大小不能超过10MB' : `${result.tooLarge}张图片超过10MB未上传`)
  if (result.failed) parts.push(result.failed === 1 && result.reason ? `1张图片上传失败：${result.reason}` : `${result.failed}张图片上传失败`)
  return parts.join('，')
}

// ---- the records list

export interface Stamp {
  picture: string
  /** The words on the stamp, for its text alternative. */
  name: string
}

/** The stamps of review states 0 to 4. */
const STAMPS: readonly Stamp[] = [
  { picture: stamp0, name: '待审核' },
  { picture: stamp1, name: '审核中' },
  { picture: stamp2, name: '已通过' },
  { picture: stamp3, name: '已拒绝' },
  { picture: stamp4, name: '已办结' },
]

/** The stamp of a review state; none for anything but the whole numbers 0 to 4. */
export function stampOf(status: unknown): Stamp | null {
  return typeof status === 'number' && Number.isInteger(status) ? STAMPS[status] ?? null : null
}

export interface RecordCard {
  id: Id
  heading: string
  date: string
  /** The amount with two decimals and "元"; '' without an amount. */
  amount: string
  stamp: Stamp | null
  trackNum: string
}

const amountOf = (value: unknown): string => yuanText(value)

/** The cards of a records page: at most ten. */
export function recordCards(list: unknown, kinds: readonly DictLabel[]): RecordCard[] {
  return recordsOf(list)
    .slice(0, RECORDS_QUERY.pageSize)
    .map((r) => ({
      id: asId(r.id),
      heading: kindName(r, kinds),
      date: $formatDate(r.createTime),
      amount: amountOf(r.declaredAmount),
      stamp: stampOf(r.declaredStatus),
      trackNum: r.trackNum === null || r.trackNum === undefined ? '' : asText(r.trackNum),
    }))
}

export function detailAddress(id: Id): string {
  return `${DETAIL_PAGE}?id=${encodeURIComponent(String(id))}`
}

// ---- one record

export interface DetailLine {
  label: string
  value: string
  /** The line whose value opens the attachment pictures. */
  pictures?: true
  /** The value is blank only because the dictionary that names it could not be read. */
  unread?: true
}

const hasCode = (value: unknown): boolean => value !== null && value !== undefined && asText(value) !== ''
const unreadIf = (unknown: boolean): Pick<DetailLine, 'unread'> => (unknown ? { unread: true } : {})

/**
 * The lines of a record's detail; the refusal reason only when there is one.
 * The kind and the review state are named by their dictionaries; a dictionary
 * that could not be read is null. The review state then falls back to the
 * words of its stamp, so that a state the list shows is not shown blank here.
 * A kind or a state the record has that no dictionary could name is marked
 * `unread`: it is unknown, not empty.
 */
export function detailLines(
  record: Record<string, unknown>,
  kinds: readonly DictLabel[] | null,
  states: readonly DictLabel[] | null,
): DetailLine[] {
  const kind = kindName(record, kinds ?? [])
  const state = states ? labelOf(record.declaredStatus, states) : stampOf(record.declaredStatus)?.name ?? ''
  const lines: DetailLine[] = [
    { label: '申报类型', value: kind, ...unreadIf(!kinds && !kind && hasCode(record.informationType)) },
    { label: '申报人', value: asText(record.employeeName) },
    { label: '所在地区', value: asText(record.area) },
    { label: '申报金额', value: amountOf(record.declaredAmount) },
    { label: '申报材料', value: '点击查看', pictures: true },
    { label: '事项说明', value: asText(record.declaredContent) },
    { label: '申报时间', value: $formatDate(record.createTime) },
    { label: '审核状态', value: state, ...unreadIf(!states && !state && hasCode(record.declaredStatus)) },
  ]
  const reason = asText(record.reason).trim()
  if (reason) lines.push({ label: '拒绝理由', value: reason })
  return lines
}

/** Opens the pictures of a declaration, handing it the record; the declaration's id is the address's key. */
export function openPictures(record: Record<string, unknown>): void {
  pushRecord(PICTURES_PAGE, record, record.id)
}

/** The record of a `get` reply's data; an empty one for anything else. */
export const recordOf = (data: unknown): Record<string, unknown> => asRecord(data)
