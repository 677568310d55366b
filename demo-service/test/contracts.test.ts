import { describe, expect, it } from 'vitest'
import { CONTRACT_LIST } from '../src/routes/contracts.js'
import { makeApp } from './helpers.js'

const NOW = Date.UTC(2025, 5, 15, 2, 0, 0)

async function setup() {
  return makeApp({ now: () => NOW })
}

async function contractsAs(username: string, query = '') {
  const t = await setup()
  const { token } = await t.signIn(username)
  const res = await t.call('GET', `${CONTRACT_LIST}${query}`, undefined, token)
  return { t, token, ...res }
}

describe('contract list', () => {
  it('gives the employee their contracts with stamps, times and attached files the picture route serves', async () => {
    const { t, json } = await contractsAs('employee', '?employeeId=2001')
    expect(json.code).toBe(0)
    const list = json.data as Array<Record<string, any>>
    expect(list.map((c) => c.contractNumber)).toEqual(['VM-LD-2023-0318', 'VM-BM-2023-0318', 'VM-SX-2022-1107', 'VM-LD-2025-0318'])
    expect(list.every((c) => c.employeeId === 2001)).toBe(true)
    expect(list.map((c) => c.actualFailureTime > NOW)).toEqual([true, true, false, true])
    expect(list.map((c) => c.imagePath.split('/').pop())).toEqual(['contract-stamp-valid.svg', 'contract-stamp-valid.svg', 'contract-stamp-ended.svg', ''])
    expect(list.some((c) => c.contractingEntityFormat.includes('&'))).toBe(true)
    // One contract waits for its signature: it has no signing time yet.
    expect(list.map((c) => c.takeEffectTime === null)).toEqual([false, false, false, true])
    for (const c of list.filter((c) => c.takeEffectTime !== null)) expect(c.takeEffectTime).toBeLessThan(c.actualFailureTime)

    const files = list.flatMap((c) => JSON.parse(c.file) as Array<{ name: string; url: string }>)
    expect(files.length).toBeGreaterThan(0)
    for (const url of [...files.map((f) => f.url), ...list.map((c) => c.imagePath).filter(Boolean)]) {
      const path = new URL(url).pathname
      const res = await t.app.inject({ method: 'GET', url: path })
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  it.each([
    ['multi', '', ['VM-LD-2024-0906']],
    ['employer', '', []],
    ['specialist', '?employeeId=', []],
  ])('scopes the list by the signed-in user (%s)', async (username, query, numbers) => {
    const { json } = await contractsAs(username, query)
    expect(json.code).toBe(0)
    expect((json.data as Array<{ contractNumber: string }>).map((c) => c.contractNumber)).toEqual(numbers)
  })

  it('refuses another employee and unreadable ids', async () => {
    const other = await contractsAs('employee', '?employeeId=2002')
    expect(other.status).toBe(200)
    expect(other.json).toMatchObject({ code: 403, data: null })
    const bad = await contractsAs('employee', '?employeeId=abc')
    expect(bad.json.code).toBe(400)
    expect(bad.json.msg).toMatch(/employeeId/)
  })

  it('needs a token', async () => {
    const t = await setup()
    const { json } = await t.call('GET', CONTRACT_LIST)
    expect(json.code).toBe(401)
  })
})
