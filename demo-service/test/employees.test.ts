import { describe, expect, it } from 'vitest'
import { STAFF_PAGE } from '../src/routes/employees.js'
import { makeApp, type TestApp } from './helpers.js'

const withStaff = () => makeApp()

/** The query the employee list sends, with any parameter replaced. */
const listQuery = (over: Record<string, string> = {}) =>
  new URLSearchParams({ pageNo: '1', pageSize: '10', name: '', keywords: 'staff:sy-employee-management', employeeStatus: '', ...over })

async function as(t: TestApp, username: string) {
  const { token } = await t.signIn(username)
  return async (over: Record<string, string> = {}) => (await t.call('GET', `${STAFF_PAGE}?${listQuery(over)}`, undefined, token)).json
}

describe('employee roster', () => {
  it('pages the employer\'s own company, every employee once, with name and ID card', async () => {
    const list = await as(await withStaff(), 'employer')
    const pages = await Promise.all(['1', '2', '3'].map((pageNo) => list({ pageNo })))
    expect(pages.map((p) => [p.code, p.data.list.length, p.data.total])).toEqual([[0, 10, 26], [0, 10, 26], [0, 6, 26]])
    const rows = pages.flatMap((p) => p.data.list)
    expect(new Set(rows.map((r) => r.id)).size).toBe(26)
    expect(rows.every((r) => r.customerId === 3001 && typeof r.name === 'string' && typeof r.cardId === 'string')).toBe(true)
    expect(rows.map((r) => r.name)).not.toContain('陈浩然')
    expect(rows.find((r) => r.id === 2001)).toMatchObject({ name: '李明', cardId: '310110199003262172' })
  })

  it.each([
    ['李', ['李明']],
    ['  陈静 ', ['陈静']],
    ['欧阳', ['欧阳思远']],
    ['陈浩然', []],
    ['无此人', []],
  ])('name %j lists %j', async (name, names) => {
    const list = await as(await withStaff(), 'employer')
    const reply = await list({ name })
    expect(reply.data.list.map((r: { name: string }) => r.name)).toEqual(names)
    expect(reply.data.total).toBe(names.length)
  })

  it('narrows by status when one is given', async () => {
    const list = await as(await withStaff(), 'employer')
    expect((await list({ employeeStatus: '1', pageSize: '100' })).data.list.map((r: { name: string }) => r.name)).toEqual(['徐涛', '郭佳'])
    expect((await list({ employeeStatus: '0' })).data.total).toBe(24)
  })

  // The specialist's list is of the employees in its care (test/specialist.test.ts).
  it.each(['employee'])('gives %s, who employs nobody, an empty page', async (username) => {
    const list = await as(await withStaff(), username)
    expect(await list()).toEqual({ code: 0, msg: '', data: { list: [], total: 0 } })
  })

  it('lets the multi user, an employer of the same company, see the same roster', async () => {
    const list = await as(await withStaff(), 'multi')
    expect((await list()).data.total).toBe(26)
  })
})

describe('roster refusals', () => {
  it.each([
    [{ customProfileId: '4002' }, 403],
    [{ customerId: '3002' }, 403],
    [{ customProfileId: '4001' }, 0],
    [{ customerId: '3001' }, 0],
    [{ customProfileId: 'null' }, 0],
    [{ name: '张'.repeat(31) }, 400],
    [{ employeeStatus: '9' }, 400],
    [{ pageNo: 'abc' }, 400],
    [{ customProfileId: 'x1' }, 400],
  ])('%j answers code %i with HTTP 200', async (over, code) => {
    const t = await withStaff()
    const { token } = await t.signIn('employer')
    const { status, json } = await t.call('GET', `${STAFF_PAGE}?${listQuery(over)}`, undefined, token)
    expect([status, json.code]).toEqual([200, code])
    if (code !== 0) expect(json.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('refuses a call without a token with 401, and one without the tenant', async () => {
    const t = await withStaff()
    expect((await t.call('GET', `${STAFF_PAGE}?${listQuery()}`)).status).toBe(401)
    const { token } = await t.signIn('employer')
    const res = await t.app.inject({ method: 'GET', url: `${STAFF_PAGE}?${listQuery()}`, headers: { authorization: `Bearer ${token}` } })
    expect(res.json().code).toBe(403)
  })
})
