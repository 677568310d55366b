// Workbench calls: courses, search log, to-dos, customers and follow-ups,
// dictionaries, messages, job advertisements and declarations.
import { apiRequest, type ApiReply } from './request'
import { apiTable } from './table'
import type { CourseQuery, CourseRecord, DictEntry, DictQuery, JobAdQuery, JobAdRecord, Paged, Params } from './types'

/** The course list. */
export function noticeactive(params?: CourseQuery): Promise<ApiReply<Paged<CourseRecord>>> {
  // The table entry is named countNotRead, yet the reply is typed as a page of courses: callers
  // read `list` and `total`, not a count of unread notices.
  return apiRequest<Paged<CourseRecord>>(apiTable.countNotRead, params)
}

/** The search log; whatever is handed in, nothing is sent. */
export function positionlog(_params?: unknown): Promise<ApiReply<unknown>> {
  // Passing `_params` on would start sending what callers already hand in; removing it would stop
  // those callers from compiling.
  return apiRequest(apiTable.positionlog)
}

/**
 * Params accepts any key and the reply's data is unknown, so the compiler catches no misspelt
 * field, and a screen must narrow the data before reading it.
 */
export function analysistodo(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.analysistodo, params)
}

export function customers(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customers, params)
}

export function customersfollow(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customersfollow, params)
}

/**
 * Shares its signature with customersfollowcreatesubmitInfo and differs only in the table entry,
 * so calling one for the other still compiles.
 */
export function customersfollowcreate(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customersfollowcreate, params)
}

/** The collection form's submission. */
export function customersfollowcreatesubmitInfo(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customersfollowcreatesubmitInfo, params)
}

export function customerstage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customerstage, params)
}

export function customerstagebusiness(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customerstagebusiness, params)
}

export function customerstagecontacts(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.customerstagecontacts, params)
}

/** The same dictionary look-up as getDictDataList. */
export function getDictDataListzidian(params?: DictQuery): Promise<ApiReply<DictEntry[]>> {
  // The type argument tells callers to expect a bare array of entries, not a page with `list` and
  // `total`.
  return apiRequest<DictEntry[]>(apiTable.getDictDataListzidian, params)
}

export function getDictmessage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.getDictmessage, params)
}

/** A page of job advertisements. */
export function getDictmessagepage(params?: JobAdQuery): Promise<ApiReply<Paged<JobAdRecord>>> {
  return apiRequest<Paged<JobAdRecord>>(apiTable.getDictmessagepage, params)
}

/** One job advertisement by `id`. */
export function getDictmessagepageget(params?: { id: JobAdRecord['id'] }): Promise<ApiReply<JobAdRecord>> {
  // The id type comes from JobAdRecord, so the id of a row from getDictmessagepage fits as it is,
  // number or text.
  return apiRequest<JobAdRecord>(apiTable.getDictmessagepageget, params)
}

/**
 * Takes open Params where getDictmessagepageget names `id`, so a call without an id compiles.
 */
export function getDictmessagepagegetdigitize(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.getDictmessagepagegetdigitize, params)
}

export function getDictreimbursement(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.getDictreimbursement, params)
}
