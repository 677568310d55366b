// The endpoint table: every service operation the app knows, by name, with
// its method and body encoding. Paths are stored as the service names them
// and get the base address in front when this module loads.
import { settings } from '@/platform/settings'
import type { HttpMethod } from '@/platform'
import type { ApiEntry } from './request'

/** The service base address (scheme, host, optional port; no trailing "/"). */
export const ipConfig: string = settings.baseUrl

/**
 * Has the fields of `ApiEntry`, but `url` is still the bare path without the base address. It is
 * not exported, so other modules only meet entries that `load` has completed. `contentType` false
 * makes `apiRequest` declare a form instead of JSON.
 */
interface StoredEntry {
  url: string
  method: HttpMethod
  contentType: boolean
}

// Only entries that a catalogue function reaches are kept. Those whose paths
// lack the leading "/admin-api/" belong to functions that no screen calls;
// their paths are kept exactly as stored.
const stored = {
  getCode: { url: 'auth/getCaptcha', method: 'GET', contentType: false },
  getSendSmsCode: { url: '/admin-api/system/auth/send-sms-code', method: 'POST', contentType: true },
  login: { url: '/admin-api/system/auth/login', method: 'POST', contentType: true },
  updatepassword: { url: '/admin-api/system/user/update-password', method: 'PUT', contentType: true },
  smslogin: { url: '/admin-api/system/auth/sms-login', method: 'POST', contentType: true },
  logout: { url: '/admin-api/system/auth/logout', method: 'POST', contentType: true },
  loginIn: { url: 'auth/login', method: 'POST', contentType: true },
  indexType: { url: 'index/link', method: 'GET', contentType: false },
  indexTable: { url: 'index/list', method: 'GET', contentType: false },
  indexDetail: { url: 'index/info/', method: 'GET', contentType: false },
  bazaarList: { url: 'bazaar/bazaar/list/', method: 'GET', contentType: true },
  bazaarDetail: { url: 'bazaar/bazaar/info/', method: 'GET', contentType: true },
  noticepage: { url: '/admin-api/system/notice/page', method: 'GET', contentType: true },
  noticecreate: { url: '/admin-api/system/notice-read/create', method: 'POST', contentType: true },
  notireadAll: { url: '/admin-api/system/notice-read/readAll', method: 'POST', contentType: true },
  pageFromApp: { url: '/admin-api/system/social-fund-ledger/pageFromApp', method: 'GET', contentType: true },
  updateallread: { url: '/admin-api/system/notify-message/update-all-read', method: 'PUT', contentType: true },
  updateread: { url: '/admin-api/system/notify-message/update-read', method: 'PUT', contentType: true },
  getForApp: { url: '/admin-api/system/js-xcffzt/getForAppByYear', method: 'GET', contentType: true },
  getAppSalaryList: { url: '/admin-api/system/js-salary/getAppSalaryList', method: 'GET', contentType: true },
  getAppSalaryDetail: { url: '/admin-api/system/js-salary/getAppSalaryDetail', method: 'GET', contentType: true },
  createFromApp: { url: '/admin-api/system/employee-reimbursement/createFromApp', method: 'POST', contentType: true },
  pageApp: { url: '/admin-api/system/employee-reimbursement/pageApp', method: 'GET', contentType: true },
  resubmit: { url: '/admin-api/system/employee-reimbursement/resubmit', method: 'PUT', contentType: true },
  upload: { url: '/admin-api/infra/file/upload', method: 'PUT', contentType: true },
  contract: { url: '/admin-api/system/sy-employee-management-filings/listAll', method: 'GET', contentType: true },
  getDictDataList: { url: '/admin-api/system/dict-data/getDictDataList', method: 'GET', contentType: true },
  getmanagementApp: { url: '/admin-api/system/sy-employee-management/getApp', method: 'GET', contentType: true },
  qaarticlepage: { url: '/admin-api/system/qa-article/page', method: 'GET', contentType: true },
  bankcreate: { url: '/admin-api/system/sy-user-bank/create', method: 'POST', contentType: true },
  banklistAll: { url: '/admin-api/system/sy-user-bank/listAll', method: 'GET', contentType: true },
  bankdelete: { url: '/admin-api/system/sy-user-bank/delete', method: 'DELETE', contentType: true },
  bankupdate: { url: '/admin-api/system/sy-user-bank/update', method: 'PUT', contentType: true },
  starsubjects: { url: '/admin-api/system/service-star/subjects', method: 'GET', contentType: true },
  starcreate: { url: '/admin-api/system/service-star/create', method: 'POST', contentType: true },
  evaluationPage: { url: '/admin-api/system/service-star/page', method: 'GET', contentType: true },
  serviceList: { url: '/admin-api/system/service-list/listForApp', method: 'GET', contentType: true },
  serviceGet: { url: '/admin-api/system/service-list/appGet', method: 'GET', contentType: true },
  serviceConfirm: { url: '/admin-api/system/service-list/appConfirm', method: 'POST', contentType: true },
  employeepage: { url: '/admin-api/system/sy-employee-management/page', method: 'GET', contentType: true },
  listByPeriod: { url: '/admin-api/system/service-star/listByPeriod', method: 'GET', contentType: true },
  socialpageApp: { url: '/admin-api/system/social-fund-declare/pageApp', method: 'GET', contentType: true },
  insurancepage: { url: '/admin-api/system/insure-declare-list/page', method: 'GET', contentType: true },
  jsztList: { url: '/admin-api/system/js-jszt/appPage', method: 'GET', contentType: true },
  jsztListKF: { url: '/admin-api/system/js-jszt/appPageKF', method: 'GET', contentType: true },
  jsztDetail: { url: '/admin-api/system/js-jszt/appJsztDetail', method: 'GET', contentType: true },
  jsztConfirm: { url: '/admin-api/system/js-jszt/appConfirmJSZT', method: 'POST', contentType: true },
  jsztSubmitAuth: { url: '/admin-api/system/js-jszt/appSubmitAuth', method: 'GET', contentType: true },
  payoutreceipt: { url: '/admin-api/system/ex-payout-receipt/appPage', method: 'GET', contentType: true },
  appSubmitAuth: { url: '/admin-api/system/ex-payout-receipt/appSubmitAuth', method: 'GET', contentType: true },
  profilesignpage: { url: '/admin-api/system/custom-profile-sign/page', method: 'GET', contentType: true },
  attachmentpage: { url: '/admin-api/system/custom-profile-sign-attachment/page', method: 'GET', contentType: true },
  digitizepage: { url: '/admin-api/system/app-digitize/page', method: 'GET', contentType: true },
  managementpage: { url: '/admin-api/system/sy-employee-management/page', method: 'GET', contentType: true },
  getCities: { url: '/admin-api/system/app-position-city/getCities', method: 'GET', contentType: true },
  setCity: { url: '/admin-api/system/app-position-city/setCity', method: 'POST', contentType: true },
  collectPlanPage: { url: '/admin-api/system/pay-collect-plan/appPage', method: 'GET', contentType: true },
  collectDocList: { url: '/admin-api/system/pay-collect-doc/appPage', method: 'GET', contentType: true },
  collectPlanDetail: { url: '/admin-api/system/pay-collect-plan/appGet', method: 'GET', contentType: true },
  countNotRead: { url: '/admin-api/system/app-course/page', method: 'GET', contentType: true },
  positionlog: { url: '/admin-api/system/app-search-log/list', method: 'GET', contentType: true },
  analysistodo: { url: '/admin-api/system/analysis/todo', method: 'GET', contentType: true },
  customers: { url: '/admin-api/system/crm-customers/page', method: 'GET', contentType: true },
  customersfollow: { url: '/admin-api/system/crm-customers-follow-record/page', method: 'GET', contentType: true },
  customersfollowcreate: { url: '/admin-api/system/crm-customers-follow-record/create', method: 'POST', contentType: true },
  customersfollowcreatesubmitInfo: { url: '/admin-api/system/employee-new/submitInfo', method: 'POST', contentType: true },
  customerstage: { url: '/admin-api/system/crm-sale-stage/page', method: 'GET', contentType: true },
  customerstagebusiness: { url: '/admin-api/system/crm-customers-business/page', method: 'GET', contentType: true },
  customerstagecontacts: { url: '/admin-api/system/crm-customers-contacts/page', method: 'GET', contentType: true },
  getDictDataListzidian: { url: '/admin-api/system/dict-data/getDictDataList', method: 'GET', contentType: true },
  getDictmessage: { url: '/admin-api/system/notify-message/my-page', method: 'GET', contentType: true },
  getDictmessagepage: { url: '/admin-api/system/app-job-ad/page', method: 'GET', contentType: true },
  getDictmessagepageget: { url: '/admin-api/system/app-job-ad/get', method: 'GET', contentType: true },
  getDictmessagepagegetdigitize: { url: '/admin-api/system/app-digitize/get', method: 'GET', contentType: true },
  getDictreimbursement: { url: '/admin-api/system/employee-reimbursement/get', method: 'GET', contentType: true },
} as const satisfies Record<string, StoredEntry>

/**
 * The exact set of names, which works because `stored` is checked with `satisfies` and not
 * annotated. An annotation of Record<string, StoredEntry> would widen this to string, and a
 * misspelt `apiTable` name would then compile. A new row in `stored` extends this type and the
 * table by itself.
 */
export type ApiName = keyof typeof stored

/**
 * Read-only on both levels, the names and the fields of each entry. The compiler still lets a
 * read-only entry be passed where a plain `ApiEntry` is expected, as `apiRequest` does, so the
 * freezing in `load` is what really stops a write there.
 */
export type ApiTable = { readonly [K in ApiName]: Readonly<ApiEntry> }

/**
 * Runs once, when the module loads, so the base address is fixed from then on. `uploadFile` and
 * `uploadClient` read `settings.baseUrl` at each call instead; a base changed later would reach
 * them but not this table.
 */
function load(base: string): ApiTable {
  // The cast covers an object that is still empty; it becomes true only when the loop has visited
  // every name. The type leaves the names writable, because `ApiTable` would refuse the
  // assignments below.
  const table = {} as Record<ApiName, Readonly<ApiEntry>>
  // `Object.keys` is typed as string[], hence the cast. It holds because `stored` is a literal in
  // this module and has no keys beyond those in its type.
  for (const name of Object.keys(stored) as ApiName[]) {
    // Fields are picked one by one, so a field added to `StoredEntry` reaches the table only if it
    // is also named here and in the object below.
    const { url, method, contentType } = stored[name]
    // Plain concatenation: unlike `joinUrl` it neither adds nor removes a "/". With a base B,
    // login becomes B followed by "/admin-api/system/auth/login", and a base ending in "/" would
    // give a double slash. Each entry is frozen here because the freeze on the table does not
    // reach into it.
    table[name] = Object.freeze({ url: base + url, method, contentType })
  }
  // This outer freeze protects the set of names and which entry each one points to. Modules run in
  // strict mode, so a later assignment throws a TypeError instead of being ignored.
  return Object.freeze(table)
}

/** Every catalogue entry with its full address. Frozen: functions that extend an address build a copy. */
export const apiTable: ApiTable = load(ipConfig)

/** A copy of an entry with `suffix` appended to its address. */
export function withSuffix(entry: Readonly<ApiEntry>, suffix: string): ApiEntry {
  // The spread makes a new, unfrozen object, so the shared entry keeps its address. Were the
  // suffix written into the entry itself, a second `bankdelete` would send "?id=7?id=8". Method
  // and content type are carried over, so a DELETE stays a DELETE. The suffix is added as given:
  // the caller supplies the "?" and encodes the value, as `updateread` and `bankdelete` do.
  return { ...entry, url: entry.url + suffix }
}
