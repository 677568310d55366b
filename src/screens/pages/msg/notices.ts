// Notices: their kinds with texts and icons, the time text, the unread rule,
// and how a record handed to the details screen is read.
import type { NoticeRecord } from '@/api/types'
import { asNumber, asRecord, asText } from '@/app/readers'
import { formatTimestamp, pushRecord } from '@/app/route'
import systemIcon from '@/static/notice/system.svg'
import announceIcon from '@/static/notice/announce.svg'
import letterIcon from '@/static/notice/letter.svg'
import overdueIcon from '@/static/notice/overdue.svg'
import otherIcon from '@/static/notice/other.svg'

export const NOTICE_PAGE_SIZE = 10
export const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss'

export interface NoticeKind {
  text: string
  icon: string
}

const KINDS: Record<number, NoticeKind> = {
  1: { text: '系统消息', icon: systemIcon },
  2: { text: '通知公告', icon: announceIcon },
  3: { text: '站内信', icon: letterIcon },
  4: { text: '回款逾期通知', icon: overdueIcon },
}

/** A kind the app does not know yet still gets a neutral heading. */
export const OTHER_KIND: NoticeKind = { text: '消息', icon: otherIcon }

/** The kind of a notice by its `type` (a number or its digits; no other number text). */
export function noticeKind(type: unknown): NoticeKind {
  const n = typeof type === 'string' && !/^\s*\d+\s*$/.test(type) ? null : asNumber(type)
  return (n !== null && KINDS[n]) || OTHER_KIND
}

/** "YYYY-MM-DD HH:mm:ss" in local time from a time stamp or a date text; empty for anything else. */
export function noticeTime(value: unknown): string {
  return formatTimestamp(value, TIME_PATTERN)
}

/** Unread while the service has not set `isRead`. */
export function isUnread(notice: { isRead?: unknown }): boolean {
  return notice.isRead === null || notice.isRead === undefined || notice.isRead === ''
}

/** A notice as the list keeps it: a copy whose `createTime` is already its text. */
export function listedNotice(notice: NoticeRecord): NoticeRecord {
  return { ...notice, createTime: noticeTime(notice.createTime) }
}

/** What the details screen shows. */
export interface NoticeView {
  title: string
  time: string
  /** `content`, or `details` when `content` is empty. */
  body: string
}

/** Reads whatever record reached the details screen; anything unreadable gives empty fields. */
export function noticeView(record: unknown): NoticeView {
  const r = asRecord(record)
  const content = asText(r.content)
  return {
    title: asText(r.title),
    time: noticeTime(r.createTime),
    body: content.trim() ? content : asText(r.details),
  }
}

/**
 * Whether a notice's body tells an amount of pay, contributions or a refund
 * ("实发金额 9449.00 元"): the pay lock covers it as it covers the pay screens.
 */
export function tellsPay(body: string): boolean {
  const text = body.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')
  return /工资|实发|薪|奖金|社保|公积金|报销/.test(text) && /\d[\d,]*(?:\.\d+)?\s*元/.test(text)
}

// ---- the details screen, shared by notices and digitisation entries

export const DETAILS_PAGE = '/msg/msgDetails'
export const MESSAGES_TAB = '/pages/msg/index'
export const DIGITAL_LIST = '/server/shuzihua/index'

/**
 * Opens the details of a notice, handing it the record; the address's key is
 * "n" and the notice's id (the service has no call for one notice).
 * `keptAt`: when the list shows notices kept on the device.
 */
export function openNotice(notice: { id?: unknown }, keptAt: number | null = null): void {
  pushRecord(DETAILS_PAGE, notice, `n${asText(notice.id)}`, {}, keptAt)
}

/** Opens the details of a digitisation entry: the key is "d" and its id, by which the service gives the entry again. */
export function openDigitalEntry(entry: { id?: unknown }): void {
  pushRecord(DETAILS_PAGE, entry, `d${asText(entry.id)}`)
}

/**
 * Where the details screen's "返回" leads: to the tab page or the
 * digitisation list it was opened from, when that lies right below it, as the
 * host's back would; otherwise to the list of what it shows: the
 * digitisation list for an entry (its key names one), the messages tab else.
 */
export function detailsBack(below: { tab: string | null; screen: string | null }, key: string): string {
  if (below.tab) return below.tab
  if (below.screen === DIGITAL_LIST) return DIGITAL_LIST
  return digitalIdOf(key) !== null ? DIGITAL_LIST : MESSAGES_TAB
}

/** The id of the digitisation entry a details key names ("d12" names 12); null for any other key. */
export function digitalIdOf(key: string): number | null {
  const m = /^d(\d{1,15})$/.exec(key)
  return m ? Number(m[1]) : null
}
