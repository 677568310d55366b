import { beforeEach, describe, expect, it } from 'vitest'
import { resolvePage } from '@/app/pages'
import { settings } from '@/platform/settings'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import * as account from './account'
import { collectApi } from './collect'
import * as content from './content'
import type { ApiEntry } from './request'
import * as service from './service'
import { apiTable, ipConfig, type ApiName } from './table'
import * as workbench from './workbench'

const base = settings.baseUrl
let t: TestPlatform

beforeEach(() => {
  t = installTestPlatform({ resolve: resolvePage, storage: { accessToken: 'tok' } })
  t.http.on(() => true, { body: { code: 0, data: null, msg: '' } })
})

/** The one call recorded so far. */
function onlyCall() {
  expect(t.http.calls).toHaveLength(1)
  return t.http.calls[0]
}

describe('apiTable', () => {
  it('puts the base address straight in front of every stored path', () => {
    expect(ipConfig).toBe(base)
    const entries = Object.values(apiTable)
    expect(entries).toHaveLength(75)
    for (const entry of entries) expect(entry.url.startsWith(base)).toBe(true)
    expect(apiTable.login.url).toBe(base + '/admin-api/system/auth/login')
    // Leftover entries keep their paths as stored: nothing is inserted after the base.
    expect(apiTable.getCode.url).toBe(base + 'auth/getCaptcha')
    expect(entries.filter((e) => !e.url.startsWith(base + '/admin-api/'))).toHaveLength(7)
  })

  it.each<[ApiName, ApiEntry['method'], boolean, string]>([
    ['getCode', 'GET', false, 'auth/getCaptcha'],
    ['updatepassword', 'PUT', true, '/admin-api/system/user/update-password'],
    ['bankdelete', 'DELETE', true, '/admin-api/system/sy-user-bank/delete'],
    ['countNotRead', 'GET', true, '/admin-api/system/app-course/page'],
    ['customersfollowcreatesubmitInfo', 'POST', true, '/admin-api/system/employee-new/submitInfo'],
    ['upload', 'PUT', true, '/admin-api/infra/file/upload'],
  ])('%s is %s, JSON %s, at %s', (name, method, contentType, path) => {
    expect(apiTable[name]).toEqual({ url: base + path, method, contentType })
  })

  it('is read-only, entries included', () => {
    expect(() => {
      ;(apiTable.bankdelete as ApiEntry).url += '?id=1'
    }).toThrow(TypeError)
    expect(() => {
      ;(apiTable as Record<string, unknown>).extra = {}
    }).toThrow(TypeError)
    expect(apiTable.bankdelete.url).toBe(base + '/admin-api/system/sy-user-bank/delete')
  })
})

// Every function that hands its record on unchanged, by module.
const building = new Set(['getCode', 'bazaarList', 'positionlog', 'indexType', 'indexTable', 'getCities', 'setCity', 'indexDetail', 'bazaarDetail', 'updateread', 'bankdelete', 'noticeactive', 'logout'])
const passing = [account, content, service, workbench].flatMap((mod) =>
  Object.entries(mod as Record<string, (params?: unknown) => Promise<unknown>>).filter(([name]) => !building.has(name)),
)

describe('catalogue functions that pass their record on', () => {
  it('are each named after a table entry', () => {
    const names = passing.map(([name]) => name)
    expect(names).toEqual(expect.arrayContaining(['login', 'noticepage', 'listByPeriod', 'customers', 'getDictDataListzidian']))
    for (const name of names) expect(Object.keys(apiTable)).toContain(name)
  })

  it.each(passing)('%s sends its record to the entry of the same name', async (name, fn) => {
    const entry = apiTable[name as ApiName]
    const record = { probe: name, pageNo: 2 }
    await fn(record)
    const call = onlyCall()
    expect(call.method).toBe(entry.method)
    expect(call.header['content-type']).toBe(entry.contentType ? 'application/json' : 'multipart/form-data')
    if (entry.method === 'GET') expect(call).toMatchObject({ url: `${entry.url}?probe=${name}&pageNo=2`, data: undefined })
    else expect(call).toMatchObject({ url: entry.url, data: record })
  })
})

describe('catalogue functions that build their parameters or address', () => {
  it('bankdelete sends a DELETE to its address plus "?id=", without a body, and leaves the table as it was', async () => {
    const stored = apiTable.bankdelete.url
    await service.bankdelete({ id: 7 })
    await service.bankdelete({ id: 8 })
    const [first, second] = t.http.calls
    expect(first).toMatchObject({ method: 'DELETE', url: stored + '?id=7', data: undefined })
    expect(second).toMatchObject({ method: 'DELETE', url: stored + '?id=8', data: undefined })
    expect(second.url).not.toContain('id=7')
    expect(apiTable.bankdelete.url).toBe(stored)
    await service.bankdelete({ id: '9&all=1' })
    expect(t.http.calls[2].url).toBe(stored + '?id=9%26all%3D1')
  })

  it.each([
    ['a list', [1, 2], '?ids=1%2C2'],
    ['a single id', 5, '?ids=5'],
    ['an id that would change the address', '5&admin=1#x', '?ids=5%26admin%3D1%23x'],
  ])('updateread with %s appends the ids as encoded text and sends no parameters', async (_case, ids, suffix) => {
    await service.updateread({ ids })
    // A PUT always carries a JSON body; with no parameters it is the empty record.
    expect(onlyCall()).toMatchObject({ method: 'PUT', url: apiTable.updateread.url + suffix, data: {} })
    expect(apiTable.updateread.url).toBe(base + '/admin-api/system/notify-message/update-read')
  })

  it.each([
    ['indexDetail', content.indexDetail, 'index/info/'],
    ['bazaarDetail', content.bazaarDetail, 'bazaar/bazaar/info/'],
  ])('%s appends the identifier to its address and sends nothing else', async (_name, fn, path) => {
    await fn(42)
    await fn('a1')
    await fn('../../system/user/delete?id=1')
    expect(t.http.calls.map((c) => [c.url, c.data])).toEqual([
      [base + path + '42', undefined],
      [base + path + 'a1', undefined],
      [base + path + '..%2F..%2Fsystem%2Fuser%2Fdelete%3Fid%3D1', undefined],
    ])
  })

  it('noticeactive asks the course list with the given page', async () => {
    await workbench.noticeactive({ pageNo: 1, pageSize: 3 })
    const call = onlyCall()
    expect(call.method).toBe('GET')
    expect(call.url.split('?')[0]).toBe(base + '/admin-api/system/app-course/page')
    expect(call.query).toEqual({ pageNo: '1', pageSize: '3' })
  })

  it.each<[string, () => Promise<unknown>, string, Record<string, string>, unknown]>([
    ['positionlog ignores its record', () => workbench.positionlog({ a: 1 }), 'positionlog', {}, undefined],
    ['getCode sends nothing', () => account.getCode(), 'getCode', {}, undefined],
    ['bazaarList sends nothing', () => content.bazaarList(), 'bazaarList', {}, undefined],
    ['getCities without a value sends nothing', () => content.getCities(), 'getCities', {}, undefined],
    ['getCities(1) filters by isHot', () => content.getCities(1), 'getCities', { isHot: '1' }, undefined],
    ['getCities(0) still sends isHot', () => content.getCities(0), 'getCities', { isHot: '0' }, undefined],
    ['indexType wraps its value as type', () => content.indexType('news'), 'indexType', { type: 'news' }, undefined],
    ['indexTable wraps its value as cmsColumnType', () => content.indexTable(3), 'indexTable', { cmsColumnType: '3' }, undefined],
    ['setCity sends the name as a body', () => content.setCity('上海'), 'setCity', {}, { name: '上海' }],
  ])('%s', async (_case, invoke, name, query, body) => {
    await invoke()
    const call = onlyCall()
    const entry = apiTable[name as ApiName]
    expect(call.method).toBe(entry.method)
    expect(call.url.split('?')[0]).toBe(entry.url)
    expect(call.query).toEqual(query)
    expect(call.data).toEqual(body)
  })
})

describe('collectApi', () => {
  it.each([
    ['getDictDataList', 'GET', '/admin-api/system/dict-data/getDictDataList'],
    ['getDefaultCollectTemp', 'GET', '/admin-api/system/dict-data/getDefaultCollectTemp'],
    ['getcustomfieldsnoPage', 'GET', '/admin-api/system/custom-fields/noPage'],
    ['createSyEmployeeManagementApp', 'POST', '/admin-api/system/sy-employee-management/createSyEmployeeManagementApp'],
    ['createSycreate', 'POST', '/admin-api/system/employee-new-scan-code/create'],
    ['createSyEmployeeManagementApp1', 'POST', '/admin-api/system/sy-employee-management/saveFromApp'],
    ['getEmployeeInfo', 'GET', '/admin-api/system/sy-employee-management/getEmployeeInfo'],
    ['updateSyEmployeeManagementApp', 'POST', '/admin-api/system/sy-employee-management/updateSyEmployeeManagementApp'],
    ['getcustomemployee', 'GET', '/admin-api/system/sy-employee-collect-template/get'],
    ['createTaxReport', 'POST', '/admin-api/system/tax-report/create'],
    ['submitInfo', 'POST', '/admin-api/system/employee-new/submitInfo'],
    ['getTaxReportByEmployee', 'GET', '/admin-api/system/tax-report/getByEmployee'],
    ['updateTaxReport', 'PUT', '/admin-api/system/tax-report/update'],
    ['getAreatree', 'GET', '/admin-api/system/area/tree'],
  ] as const)('%s sends %s to %s on the same service', async (name, method, path) => {
    await collectApi[name]({ id: 3 })
    const call = onlyCall()
    expect(call.method).toBe(method)
    expect(call.url.split('?')[0]).toBe(base + path)
    expect(call.header).toMatchObject({ 'tenant-id': '1', Authorization: 'Bearer tok' })
    if (method === 'GET') expect(call).toMatchObject({ query: { id: '3' }, data: undefined })
    else expect(call).toMatchObject({ query: {}, data: { id: 3 } })
  })

  it('shares its twins with the main catalogue', async () => {
    await collectApi.submitInfo({})
    await collectApi.getDictDataList({})
    expect(t.http.calls.map((c) => c.url)).toEqual([apiTable.customersfollowcreatesubmitInfo.url, apiTable.getDictDataList.url])
  })
})
