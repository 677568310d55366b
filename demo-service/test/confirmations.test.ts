import { describe, expect, it } from 'vitest'
import { SERVICE_CONFIRM, SERVICE_GET, SERVICE_LIST } from '../src/routes/confirmations.js'
import { makeApp, type TestApp } from './helpers.js'

const app = () => makeApp()

async function as(t: TestApp, username: string) {
  const { token } = await t.signIn(username)
  return {
    list: async (query: string) => (await t.call('GET', `${SERVICE_LIST}?${query}`, undefined, token)).json,
    get: async (id: unknown) => (await t.call('GET', `${SERVICE_GET}?id=${id}`, undefined, token)).json,
    confirm: async (body: unknown) => (await t.call('POST', SERVICE_CONFIRM, body, token)).json,
  }
}

const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('service confirmation', () => {
  it('lists the employer company\'s pending and confirmed services, newest first, with every card field', async () => {
    const t = await app()
    const employer = await as(t, 'employer')
    const pending = await employer.list('status=0&customerId=3001')
    expect(pending.code).toBe(0)
    expect(Object.keys(pending.data)).toEqual(['unConfirm'])
    expect(ids(pending.data.unConfirm)).toEqual([7101, 7102, 7103])
    const times = pending.data.unConfirm.map((r: { createTime: number }) => r.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const row of pending.data.unConfirm) {
      expect(row).toMatchObject({ serviceStatus: 0, serviceName: expect.any(String), serviceAdministrator: expect.any(String) })
    }
    const confirmed = await employer.list('status=1&customerId=4001')
    expect(ids(confirmed.data.confirmed)).toEqual([7104, 7105])
    // The multi user belongs to the same company.
    expect(ids((await (await as(t, 'multi')).list('status=0&customerId=3001')).data.unConfirm)).toEqual([7101, 7102, 7103])
  })

  it('confirms a pending service once: it moves to the confirmed list and its details say so', async () => {
    const t = await app()
    const employer = await as(t, 'employer')
    expect((await employer.get(7102)).data).toMatchObject({ serviceStatus: 0, serviceAdministratorName: '王佳怡', userCount: 28 })
    expect(await employer.confirm({ id: 7102 })).toMatchObject({ code: 0 })
    expect((await employer.get(7102)).data.serviceStatus).toBe(1)
    expect(ids((await employer.list('status=0&customerId=3001')).data.unConfirm)).toEqual([7101, 7103])
    expect(ids((await employer.list('status=1&customerId=3001')).data.confirmed)).toContain(7102)
    expect(await employer.confirm({ id: '7102' })).toMatchObject({ code: 400, msg: '该服务已确认' })
    // Another app instance starts from the sample again.
    expect((await (await as(await app(), 'employer')).get(7102)).data.serviceStatus).toBe(0)
  })

  it('keeps every company to its own services', async () => {
    const t = await app()
    const employer = await as(t, 'employer')
    expect(await employer.list('status=0&customerId=3002')).toMatchObject({ code: 403, data: null })
    expect(await employer.get(7201)).toMatchObject({ code: 404, msg: '服务不存在' })
    expect(await employer.confirm({ id: 7201 })).toMatchObject({ code: 404 })
    const employee = await as(t, 'employee')
    expect(await employee.list('status=0&customerId=3001')).toMatchObject({ code: 403 })
    expect(await employee.list('status=0')).toMatchObject({ code: 0, data: { unConfirm: [] } })
    expect(await employee.get(7101)).toMatchObject({ code: 404 })
    expect(await employee.confirm({ id: 7101 })).toMatchObject({ code: 404 })
    expect((await employer.get(7101)).data.serviceStatus).toBe(0)
  })

  it.each([
    ['list without a status', () => [SERVICE_LIST, 'GET', '?customerId=3001'] as const, '缺少必填参数：status'],
    ['list with status 2', () => [SERVICE_LIST, 'GET', '?status=2'] as const, '服务状态只能是0或1'],
    ['list with an unreadable customer', () => [SERVICE_LIST, 'GET', '?status=0&customerId=abc'] as const, '参数格式不正确：customerId'],
    ['details without an id', () => [SERVICE_GET, 'GET', ''] as const, '缺少必填参数：id'],
    ['details with a text id', () => [SERVICE_GET, 'GET', '?id=x1'] as const, '参数格式不正确：id'],
  ])('refuses a %s', async (_what, call, msg) => {
    const t = await app()
    const { token } = await t.signIn('employer')
    const [path, method, query] = call()
    expect((await t.call(method, `${path}${query}`, undefined, token)).json).toMatchObject({ code: 400, msg })
  })

  it('refuses a confirmation without an id or with a body that is no record', async () => {
    const employer = await as(await app(), 'employer')
    expect(await employer.confirm({})).toMatchObject({ code: 400, msg: '缺少必填参数：id' })
    expect(await employer.confirm([7101])).toMatchObject({ code: 400 })
  })

  it.each([
    ['GET', `${SERVICE_LIST}?status=0`],
    ['GET', `${SERVICE_GET}?id=7101`],
    ['POST', SERVICE_CONFIRM],
  ] as const)('answers %s %s with 401 when nobody is signed in', async (method, url) => {
    const t = await app()
    const res = await t.call(method, url, method === 'POST' ? { id: 7101 } : undefined)
    expect(res.status).toBe(401)
  })
})
