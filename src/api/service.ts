// Service calls: notices, pay and insurance, declarations, bank cards,
// evaluations, service confirmation, bills, rosters and collections.
import { apiRequest, type ApiReply } from './request'
import { apiTable, withSuffix } from './table'
import type {
  CourseQuery,
  CourseRecord,
  DictEntry,
  DictQuery,
  Id,
  LedgerQuery,
  LedgerRecord,
  NoticePageQuery,
  NoticeReadAllParams,
  NoticeReadParams,
  NoticeRecord,
  Paged,
  Params,
  PeriodCheck,
  PeriodQuery,
  SalaryDetailQuery,
  SalaryListQuery,
  SalaryRecord,
  SalarySection,
} from './types'

/** The notices of a user, a page at a time. */
export function noticepage(params?: NoticePageQuery): Promise<ApiReply<Paged<NoticeRecord>>> {
  // Fulfils with the whole HTTP response, not the page itself. A reply with status 200 and a
  // non-zero `code` still fulfils here, so the caller has to read it through `call` or `envelope`
  // before using `data`.
  return apiRequest<Paged<NoticeRecord>>(apiTable.noticepage, params)
}

/** Marks one notice read. */
export function noticecreate(params?: NoticeReadParams): Promise<ApiReply<unknown>> {
  // A POST body goes out unchanged: a null field stays null, whereas `forQuery` turns it into ''
  // for GET and DELETE.
  return apiRequest(apiTable.noticecreate, params)
}

/** Marks every notice of a user read. */
export function notireadAll(params?: NoticeReadAllParams): Promise<ApiReply<unknown>> {
  // Not a read, so starting it inside `readAhead` throws at once, before any promise exists and
  // before anything is sent.
  return apiRequest(apiTable.notireadAll, params)
}

/** The social-insurance and housing-fund ledger of a year. */
export function pageFromApp(params?: LedgerQuery): Promise<ApiReply<Paged<LedgerRecord>>> {
  // Started ahead, this read is reused only when the parameters serialise to the same text. { a:
  // 1, b: 2 } and { b: 2, a: 1 } differ in key order and so make two requests.
  return apiRequest<Paged<LedgerRecord>>(apiTable.pageFromApp, params)
}

export function updateallread(params?: Params): Promise<ApiReply<unknown>> {
  // Called without an argument, it passes undefined on and the request has no data.
  return apiRequest(apiTable.updateallread, params)
}

/** Marks messages read; the ids travel in the address as "?ids=" and their text. */
export function updateread(params: { ids: unknown }): Promise<ApiReply<unknown>> {
  // An array is joined by `String` and then encoded: ids [3, 5] become "3,5" and the address ends
  // in "?ids=3%2C5". An empty array still sends "?ids=". No second argument is given, so the PUT
  // has no body.
  return apiRequest(withSuffix(apiTable.updateread, '?ids=' + encodeURIComponent(String(params.ids))))
}

/**
 * The reply body is typed unknown, so the caller must narrow `data` itself.
 */
export function getForApp(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.getForApp, params)
}

/** The pay months of a year. */
export function getAppSalaryList(params?: SalaryListQuery): Promise<ApiReply<SalaryRecord[]>> {
  // The type argument is a promise to the compiler only; nothing checks at run time that `data` is
  // an array.
  return apiRequest<SalaryRecord[]>(apiTable.getAppSalaryList, params)
}

/** The payslip of one month, in sections. */
export function getAppSalaryDetail(params?: SalaryDetailQuery): Promise<ApiReply<SalarySection[]>> {
  // A read started ahead is handed over once: the first identical call within 5000 ms takes it,
  // the next one sends its own request.
  return apiRequest<SalarySection[]>(apiTable.getAppSalaryDetail, params)
}

/**
 * After a time-out the service may still have acted on this POST. A retry started through
 * `withActionKey` with the same key repeats the same header, provided `settings.idempotencyKeys`
 * is on.
 */
export function createFromApp(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.createFromApp, params)
}

export function pageApp(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.pageApp, params)
}

export function resubmit(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.resubmit, params)
}

/** Not how files are uploaded: see uploadFile. */
export function upload(params?: Params): Promise<ApiReply<unknown>> {
  // Goes through `apiRequest` as a JSON PUT with the 10000 ms limit, so none of the size and
  // content checks of `uploadFile` run.
  return apiRequest(apiTable.upload, params)
}

export function contract(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.contract, params)
}

/** The entries of one dictionary. */
export function getDictDataList(params?: DictQuery): Promise<ApiReply<DictEntry[]>> {
  // The table holds a second name, getDictDataListzidian, with the same method and path. Reads are
  // matched by address, not by name, so either one could take a read the other started ahead.
  return apiRequest<DictEntry[]>(apiTable.getDictDataList, params)
}

export function getmanagementApp(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.getmanagementApp, params)
}

export function qaarticlepage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.qaarticlepage, params)
}

export function bankcreate(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.bankcreate, params)
}

export function banklistAll(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.banklistAll, params)
}

/** Deletes a bank card; the id travels in the address, no body is sent. */
export function bankdelete(params: { id: Id }): Promise<ApiReply<unknown>> {
  // Id 7 gives an address ending in "?id=7". Encoding keeps a "&" or "#" inside a text id part of
  // the value instead of cutting the query short.
  return apiRequest(withSuffix(apiTable.bankdelete, '?id=' + encodeURIComponent(String(params.id))))
}

export function bankupdate(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.bankupdate, params)
}

export function starsubjects(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.starsubjects, params)
}

/** Sends the answered questionnaire: the list of subjects itself is the body. */
export function starcreate(params?: Params | readonly Params[]): Promise<ApiReply<unknown>> {
  // An array may be passed because `forQuery` hands a POST body through untouched, without turning
  // it into an object.
  return apiRequest(apiTable.starcreate, params)
}

export function evaluationPage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.evaluationPage, params)
}

export function serviceList(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.serviceList, params)
}

export function serviceGet(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.serviceGet, params)
}

export function serviceConfirm(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.serviceConfirm, params)
}

export function employeepage(params?: Params): Promise<ApiReply<unknown>> {
  // Has the same method and path as managementpage; only the parameters can tell the two requests
  // apart.
  return apiRequest(apiTable.employeepage, params)
}

/** The customer's questionnaire answer for the current period, if any. */
export function listByPeriod(params?: PeriodQuery): Promise<ApiReply<PeriodCheck>> {
  return apiRequest<PeriodCheck>(apiTable.listByPeriod, params)
}

export function socialpageApp(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.socialpageApp, params)
}

export function insurancepage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.insurancepage, params)
}

export function jsztList(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.jsztList, params)
}

export function jsztListKF(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.jsztListKF, params)
}

export function jsztDetail(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.jsztDetail, params)
}

export function jsztConfirm(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.jsztConfirm, params)
}

/**
 * The entry is a GET despite the name: parameters travel as a query, null becomes '', and
 * `readAhead` would accept it and really send it.
 */
export function jsztSubmitAuth(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.jsztSubmitAuth, params)
}

export function payoutreceipt(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.payoutreceipt, params)
}

/**
 * Also stored as a GET, so the rules for query parameters and `readAhead` apply here too.
 */
export function appSubmitAuth(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.appSubmitAuth, params)
}

export function profilesignpage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.profilesignpage, params)
}

export function attachmentpage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.attachmentpage, params)
}

export function digitizepage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.digitizepage, params)
}

export function managementpage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.managementpage, params)
}

export function collectPlanPage(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.collectPlanPage, params)
}

export function collectDocList(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.collectDocList, params)
}

export function collectPlanDetail(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.collectPlanDetail, params)
}

/** The course list (the same entry as noticeactive). */
export function countNotRead(params?: CourseQuery): Promise<ApiReply<Paged<CourseRecord>>> {
  // Whatever the name suggests, `data` is typed as a page of course records, not as a number.
  return apiRequest<Paged<CourseRecord>>(apiTable.countNotRead, params)
}
