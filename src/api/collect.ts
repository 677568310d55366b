// Calls of the second client (uploadClient), by service path: the personnel
// collection group, the tax-report group and the area tree. Kept in one
// object because two names (getDictDataList, submitInfo) also exist in the
// main catalogue.
import { uploadClient, type ApiReply } from './request'
import type { Params } from './types'

export const collectPaths = {
  getDictDataList: '/admin-api/system/dict-data/getDictDataList',
  getDefaultCollectTemp: '/admin-api/system/dict-data/getDefaultCollectTemp',
  getcustomfieldsnoPage: '/admin-api/system/custom-fields/noPage',
  createSyEmployeeManagementApp: '/admin-api/system/sy-employee-management/createSyEmployeeManagementApp',
  createSycreate: '/admin-api/system/employee-new-scan-code/create',
  createSyEmployeeManagementApp1: '/admin-api/system/sy-employee-management/saveFromApp',
  getEmployeeInfo: '/admin-api/system/sy-employee-management/getEmployeeInfo',
  updateSyEmployeeManagementApp: '/admin-api/system/sy-employee-management/updateSyEmployeeManagementApp',
  getcustomemployee: '/admin-api/system/sy-employee-collect-template/get',
  createTaxReport: '/admin-api/system/tax-report/create',
  submitInfo: '/admin-api/system/employee-new/submitInfo',
  getTaxReportByEmployee: '/admin-api/system/tax-report/getByEmployee',
  updateTaxReport: '/admin-api/system/tax-report/update',
  getAreatree: '/admin-api/system/area/tree',
} as const

type CollectCall = (params?: Params) => Promise<ApiReply<unknown>>

export const collectApi: { readonly [K in keyof typeof collectPaths]: CollectCall } = {
  getDictDataList: (params) => uploadClient.get(collectPaths.getDictDataList, params),
  getDefaultCollectTemp: (params) => uploadClient.get(collectPaths.getDefaultCollectTemp, params),
  getcustomfieldsnoPage: (params) => uploadClient.get(collectPaths.getcustomfieldsnoPage, params),
  createSyEmployeeManagementApp: (body) => uploadClient.post(collectPaths.createSyEmployeeManagementApp, body),
  /** The opening record of the collection form. */
  createSycreate: (body) => uploadClient.post(collectPaths.createSycreate, body),
  createSyEmployeeManagementApp1: (body) => uploadClient.post(collectPaths.createSyEmployeeManagementApp1, body),
  getEmployeeInfo: (params) => uploadClient.get(collectPaths.getEmployeeInfo, params),
  updateSyEmployeeManagementApp: (body) => uploadClient.post(collectPaths.updateSyEmployeeManagementApp, body),
  getcustomemployee: (params) => uploadClient.get(collectPaths.getcustomemployee, params),
  createTaxReport: (body) => uploadClient.post(collectPaths.createTaxReport, body),
  submitInfo: (body) => uploadClient.post(collectPaths.submitInfo, body),
  getTaxReportByEmployee: (params) => uploadClient.get(collectPaths.getTaxReportByEmployee, params),
  updateTaxReport: (body) => uploadClient.put(collectPaths.updateTaxReport, body),
  getAreatree: (params) => uploadClient.get(collectPaths.getAreatree, params),
}
