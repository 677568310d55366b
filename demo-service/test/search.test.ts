import { describe, expect, it } from 'vitest'
import { SEARCH_LOG } from '../src/routes/search.js'
import { makeApp } from './helpers.js'

describe('search log', () => {
  it('lists the popular terms, most searched first, whatever parameters come along', async () => {
    const now = Date.UTC(2025, 10, 20, 2)
    const t = await makeApp({ now: () => now })
    const { token } = await t.signIn('employee')
    const plain = await t.call('GET', SEARCH_LOG, undefined, token)
    expect(plain.json.code).toBe(0)
    const terms = plain.json.data as Array<{ id: number; keyword: string; searchCount: number; createTime: number }>
    expect(terms.length).toBeGreaterThan(3)
    expect(terms[0]).toMatchObject({ keyword: '养老' })
    const counts = terms.map((term) => term.searchCount)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    for (const term of terms) {
      expect(term.keyword).toMatch(/\S/)
      expect(term.createTime).toBeLessThanOrEqual(now)
    }

    const withJunk = await t.call('GET', `${SEARCH_LOG}?pageNo=abc&keyword=%3Cscript%3E`, undefined, token)
    expect(withJunk.json).toEqual(plain.json)
  })

  it('needs a token and the tenant', async () => {
    const t = await makeApp()
    const res = await t.call('GET', SEARCH_LOG)
    expect([res.status, res.json.code]).toEqual([401, 401])

    const { token } = await t.signIn('employee')
    const noTenant = await t.app.inject({ method: 'GET', url: SEARCH_LOG, headers: { authorization: `Bearer ${token}` } })
    expect(noTenant.json()).toMatchObject({ code: 403, data: null })
  })
})
