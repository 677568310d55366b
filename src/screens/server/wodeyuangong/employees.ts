// The employer's roster: the query of the employee list, how a reply becomes
// the rows shown, and the sample content of the joiner, leaver and dismissal
// screens, which talk to nobody: each says so at its top, and their buttons say
// that nothing is done in the app.
import type { Answer, ApiReply } from '@/api/request'
import { managementpage } from '@/api/service'
import { failureOf, type LoadFailure } from '@/app/load'
import type { PageData } from '@/app/paging'
import { asRecord, asText } from '@/app/readers'
import { maskIdNumber } from '@/app/masks'
import { showToast } from '@/platform/ui'
import dismissedBadge from '@/static/employees/badge-dismissed.svg'
import reviewBadge from '@/static/employees/badge-review.svg'

const FOLDER = '/server/wodeyuangong'
export const LIST_PAGE = `${FOLDER}/index`
export const ADD_PAGE = `${FOLDER}/zengjiayuangong`
export const SINGLE_DISMISSAL_PAGE = `${FOLDER}/danrencitui`
export const MULTIPLE_DISMISSAL_PAGE = `${FOLDER}/duorencitui`
export const DISMISSAL_FORM_PAGE = `${FOLDER}/cituiliyou`
export const JOINER_RECORDS_PAGE = `${FOLDER}/zengyuanjilu`
export const LEAVER_RECORDS_PAGE = `${FOLDER}/tuigongjilu`
export const LEAVER_DETAILS_PAGE = `${FOLDER}/tuigongxiangqing`
export const SERVICES_TAB = '/pages/server/index'

/**
 * Where each screen's back control leads (route type 3). It is the same
 * whichever screen the user came from; only the list follows its origin
 * marker (app/origin.ts). The leaver details lead back to the leaver records
 * that open them, and both record screens to the employee list.
 */
export const BACK_OF: Readonly<Record<string, string>> = {
  [ADD_PAGE]: LIST_PAGE,
  [SINGLE_DISMISSAL_PAGE]: LIST_PAGE,
  [MULTIPLE_DISMISSAL_PAGE]: SERVICES_TAB,
  [DISMISSAL_FORM_PAGE]: SERVICES_TAB,
  [JOINER_RECORDS_PAGE]: LIST_PAGE,
  [LEAVER_RECORDS_PAGE]: LIST_PAGE,
  [LEAVER_DETAILS_PAGE]: LEAVER_RECORDS_PAGE,
}

/** Rows asked for per page; further pages load as the list is scrolled. */
export const EMPLOYEE_PAGE_SIZE = 10
export const EMPLOYEE_KEYWORDS = 'staff:sy-employee-management'

/** An employee as the list reads it; other fields of the reply are ignored. */
export interface EmployeeRecord {
  id?: string | number | null
  name?: unknown
  cardId?: unknown
  [field: string]: unknown
}

export type EmployeeQuery = {
  pageNo: number
  pageSize: number
  name: string
  keywords: string
  employeeStatus: ''
}

/** The list query of one page for a name (sent as typed, empty for no filter). */
export function employeeQuery(name: string, pageNo = 1): EmployeeQuery {
  return { pageNo, pageSize: EMPLOYEE_PAGE_SIZE, name, keywords: EMPLOYEE_KEYWORDS, employeeStatus: '' }
}

/**
 * What the shared employee list is told by the screen that shows it: the call
 * of one page for a name. Rows have no action; "返回" follows the list's
 * origin marker (app/origin.ts).
 */
export interface EmployeeListConfig {
  fetch: (name: string, pageNo: number) => Promise<ApiReply<unknown>>
}

export const EMPLOYER_EMPLOYEES: EmployeeListConfig = {
  fetch: (name, pageNo) => managementpage(employeeQuery(name, pageNo)),
}

/** The page of an answer with code 0, for the paging helper (which checks its shape); why it failed otherwise. */
export function employeePage(answer: Answer<unknown>): PageData<EmployeeRecord> | LoadFailure | null {
  return answer.ok ? ((answer.data as PageData<EmployeeRecord> | null | undefined) ?? null) : failureOf(answer)
}

/** The name of a row as it comes; empty for a row without a readable one. */
export function employeeName(row: unknown): string {
  return asText(asRecord(row).name)
}

/** The last four characters of the ID-card number: a shorter one whole, none as empty text. */
export function cardTail(row: unknown): string {
  return [...asText(asRecord(row).cardId)].slice(-4).join('')
}

/** A stable key for a row: its id where it has one, else its place. */
export function rowKey(row: unknown, index: number): string {
  const id = asRecord(row).id
  return typeof id === 'string' || typeof id === 'number' ? `id-${id}` : `at-${index}`
}

/** The line of the empty list: what the rows on show were searched for, or that there is nobody. */
export function emptyLine(searchedFor: string): string {
  const name = searchedFor.trim()
  return name ? `未找到姓名含“${name}”的员工` : '暂无员工'
}

// ---- Sample content of the screens that call nothing --------------------------------

/** The line at the top of every screen below: its people and records are examples. */
export const SAMPLE_NOTICE = '员工办理暂未接入，以下为示例内容'

/** What the buttons of those screens say when tapped: nothing is added or dismissed here. */
export const NOT_TAKEN = '增员与辞退暂不支持在线办理，请联系您的服务专员'

export function sayNotTaken(): void {
  showToast({ title: NOT_TAKEN, icon: 'none', duration: 2500 })
}

/**
 * A masked number cut before its last four characters, so that a line too
 * narrow for it breaks there and keeps those four together; a text of four or
 * fewer is all tail.
 */
export function tailSplit(text: string): { head: string; tail: string } {
  const chars = [...text]
  const cut = Math.max(0, chars.length - 4)
  return { head: chars.slice(0, cut).join(''), tail: chars.slice(cut).join('') }
}

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

export interface SampleEmployee {
  name: string
  /** Four digits shown after the ID-card icon. */
  tail: string
  /** Whether the row carries the small dot (single dismissal only). */
  dot: boolean
  /** Ticked on the multiple-dismissal screen. */
  chosen: boolean
}

export interface LetterGroup {
  letter: string
  people: SampleEmployee[]
}

export const SAMPLE_GROUPS: readonly LetterGroup[] = [
  {
    letter: 'A',
    people: [
      { name: '安然', tail: '3216', dot: true, chosen: true },
      { name: '艾琳', tail: '0427', dot: false, chosen: false },
      { name: '敖翔', tail: '5583', dot: true, chosen: true },
    ],
  },
  {
    letter: 'B',
    people: [
      { name: '白雪', tail: '7702', dot: false, chosen: false },
      { name: '包文博', tail: '1958', dot: true, chosen: true },
      { name: '毕思琪', tail: '6631', dot: false, chosen: false },
      { name: '卞志强', tail: '2049', dot: true, chosen: false },
    ],
  },
]

export const SAMPLE_HEADCOUNT = 136
export const SAMPLE_DISMISS_COUNT = 3

export const SAMPLE_DISMISSAL = {
  people: [
    { name: '安然', tail: '3216' },
    { name: '敖翔', tail: '5583' },
    { name: '包文博', tail: '1958' },
  ],
  reason: '因公司业务调整，所在岗位撤销，经协商无法安排其他岗位。',
} as const

export const SAMPLE_JOINERS = [
  { id: 1, post: '仓储管理员', date: '2025-1-15', change: '+15人' },
  { id: 2, post: '客服专员', date: '2025-1-15', change: '+8人' },
] as const

export type LeaverState = '已辞退' | '审核中'

export interface LeaverRecord {
  id: number
  company: string
  types: string
  date: string
  time: number
  state: LeaverState
  imagePath: string
}

const BADGE_OF: Readonly<Record<LeaverState, string>> = { 已辞退: dismissedBadge, 审核中: reviewBadge }

export const SAMPLE_LEAVERS: readonly LeaverRecord[] = (
  [
    { id: 1, company: '安然', types: maskIdNumber('310101199203153216'), date: '2025-1-15', time: 3, state: '已辞退' },
    { id: 2, company: '包文博', types: maskIdNumber('320102199405201958'), date: '2025-1-15', time: 3, state: '审核中' },
  ] as const
).map((r) => ({ ...r, imagePath: BADGE_OF[r.state] }))

export const SAMPLE_LEAVER_DETAILS = {
  name: '安然',
  mobile: '13912345678',
  cardId: '310101199203153216',
  specialist: '张伟',
  date: '2025-1-15',
  type: '支付赔偿金',
  reason: '生产经营困难',
  compensation: '已赔偿',
  state: '已辞退',
} as const
