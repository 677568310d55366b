// The service specialists' articles: the query of the article list, how a
// reply becomes a page, and what the article screen shows of a record.
import { call } from '@/api/request'
import { qaarticlepage } from '@/api/service'
import type { Id } from '@/api/types'
import { failureOf, type LoadFailure } from '@/app/load'
import type { PageData } from '@/app/paging'
import { asText, isRecord } from '@/app/readers'
import { formatTimestamp, pushRecord } from '@/app/route'

export const LIST_PAGE = '/server/serviceSpecialist/index'
export const DETAILS_PAGE = '/server/serviceSpecialist/details'
/** Where the list's back control leads (route type 3). */
export const LIST_BACK = '/pages/index/index'

export const ARTICLE_PAGE_SIZE = 10
/** The articles written for employees. */
export const EMPLOYEE_AUDIENCE = 1

/** One article as the service delivers it; the whole record travels to the article screen. */
export interface ArticleRecord {
  id?: Id | null
  title?: string | null
  /** Milliseconds since the epoch. */
  createTime?: number | string | null
  /** Rich text (HTML). */
  content?: string | null
  [field: string]: unknown
}

export type ArticleQuery = {
  publishOrNot: true
  pageNo: number
  pageSize: number
  userType: number
}

export function articleQuery(pageNo: number, pageSize = ARTICLE_PAGE_SIZE): ArticleQuery {
  return { publishOrNot: true, pageNo, pageSize, userType: EMPLOYEE_AUDIENCE }
}

/**
 * Asks for one page of articles: the page of a reply with code 0; why it
 * failed otherwise (the paging helper checks the page's shape).
 */
export async function fetchArticles(pageNo: number, pageSize: number): Promise<PageData<ArticleRecord> | LoadFailure | null> {
  const answer = await call(qaarticlepage(articleQuery(pageNo, pageSize)))
  return answer.ok ? ((answer.data ?? null) as PageData<ArticleRecord> | null) : failureOf(answer)
}

/** The title of a listed article; empty for a row that is not a record. */
export function articleTitle(row: unknown): string {
  return isRecord(row) ? asText(row.title) : ''
}

/** Opens the article screen for one listed article, handing it the record. */
export function openArticle(row: unknown): void {
  pushRecord(DETAILS_PAGE, row, isRecord(row) ? row.id : '')
}

export interface ArticleView {
  title: string
  /** "YYYY-MM-DD HH:mm:ss" in local time; empty when the record has no readable time. */
  time: string
  /** The HTML as received; RichText makes it safe. */
  content: string
}

/** What the article screen shows of its record: every field empty when it cannot be read. */
export function articleView(record: unknown): ArticleView {
  if (!isRecord(record)) return { title: '', time: '', content: '' }
  return {
    title: asText(record.title),
    time: formatTimestamp(record.createTime, 'YYYY-MM-DD HH:mm:ss'),
    content: typeof record.content === 'string' ? record.content : '',
  }
}
