import { describe, expect, it } from 'vitest'
import { RECEIPT_PAGE, RECEIPT_SUBMIT } from '../src/routes/expenditure.js'
import { makeApp, type TestApp } from './helpers.js'

// 2026-04-15 10:00 China time: April has 30 days.
const NOW = Date.UTC(2026, 3, 15, 2, 0)

const app = () => makeApp({ now: () => NOW })

const listUrl = (o: Record<string, string | number> = {}) => {
  const q = new URLSearchParams({
    receiptStatus: '0', pageNo: '1', pageSize: '10',
    'createTime[0]': '2026-04-01 00:00:00', 'createTime[1]': '2026-04-31 23:59:59', fromApp: 'true',
    ...Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)])),
  })
  return `${RECEIPT_PAGE}?${q}`
}

async function specialist(): Promise<{ t: TestApp; token: string }> {
  const t = await app()
  const { token } = await t.signIn('specialist')
  return { t, token }
}

describe('receipt list', () => {
  it('pages the signed-in specialist\'s receipts of a month and state, the day-31 end closing a 30-day month', async () => {
    const { t, token } = await specialist()
    const first = await t.call('GET', listUrl({ customerId: 'null' }), undefined, token)
    expect(first.status).toBe(200)
    expect(first.json.code).toBe(0)
    expect(first.json.data.total).toBe(12)
    expect(first.json.data.list).toHaveLength(10)
    const row = first.json.data.list[0]
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'receiptSource', 'receiptCode', 'templateVO', 'payoutCount', 'declareNum', 'payoutType', 'initiatorVo', 'createTime']))
    expect(row.initiatorVo.nickname).toBe('张伟')
    const second = await t.call('GET', listUrl({ pageNo: 2 }), undefined, token)
    expect(second.json.data.list).toHaveLength(2)
    const all = [...first.json.data.list, ...second.json.data.list]
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(12)
    for (const r of all) {
      expect(r.receiptStatus).toBe(0)
      expect(r.createTime).toBeGreaterThanOrEqual(Date.UTC(2026, 2, 31, 16))
      expect(r.createTime).toBeLessThan(Date.UTC(2026, 3, 30, 16))
    }
    const march = await t.call('GET', listUrl({ 'createTime[0]': '2026-03-01 00:00:00', 'createTime[1]': '2026-03-31 23:59:59', receiptStatus: 3 }), undefined, token)
    expect(march.json.data.total).toBe(4)
  })

  it.each([['employee'], ['employer']])('lists nothing for %s, who raised no receipts', async (name) => {
    const t = await app()
    const { token } = await t.signIn(name)
    const { json } = await t.call('GET', listUrl(), undefined, token)
    expect(json).toMatchObject({ code: 0, data: { list: [], total: 0 } })
  })

  it.each([
    [{ receiptStatus: 7 }, '状态'],
    [{ 'createTime[0]': '2026/04/01' }, '开始时间'],
    [{ 'createTime[1]': '2026-04-32 23:59:59' }, '结束时间'],
    [{ 'createTime[0]': '2026-05-01 00:00:00' }, '开始时间不能晚于结束时间'],
    [{ pageNo: 'x' }, 'pageNo'],
  ])('refuses %j with code 400', async (params, words) => {
    const { t, token } = await specialist()
    const { status, json } = await t.call('GET', listUrl(params), undefined, token)
    expect(status).toBe(200)
    expect(json.code).toBe(400)
    expect(json.msg).toContain(words)
  })

  it('refuses a customer number that is not the user\'s own', async () => {
    const t = await app()
    const { token } = await t.signIn('employer')
    expect((await t.call('GET', listUrl({ customerId: 3001 }), undefined, token)).json.code).toBe(0)
    expect((await t.call('GET', listUrl({ customerId: 9999 }), undefined, token)).json.code).toBe(403)
  })
})

describe('submitting a receipt', () => {
  it('moves a waiting receipt to 审核中 once and refuses it again', async () => {
    const { t, token } = await specialist()
    const id = (await t.call('GET', listUrl(), undefined, token)).json.data.list[0].id
    const submit = () => t.call('GET', `${RECEIPT_SUBMIT}?id=${id}`, undefined, token)
    expect((await submit()).json).toMatchObject({ code: 0, data: true })
    expect((await t.call('GET', listUrl(), undefined, token)).json.data.total).toBe(11)
    const reviewing = (await t.call('GET', listUrl({ receiptStatus: 1 }), undefined, token)).json.data.list
    expect(reviewing.map((r: { id: number }) => r.id)).toContain(id)
    const again = await submit()
    expect(again.json.code).toBe(400)
    expect(again.json.msg).toContain('不能重复提交')
  })

  it('refuses another user\'s receipt, an unknown one and a missing or bad id', async () => {
    const { t, token } = await specialist()
    const id = (await t.call('GET', listUrl(), undefined, token)).json.data.list[0].id
    const { token: other } = await t.signIn('employer')
    expect((await t.call('GET', `${RECEIPT_SUBMIT}?id=${id}`, undefined, other)).json.code).toBe(404)
    expect((await t.call('GET', `${RECEIPT_SUBMIT}?id=1`, undefined, token)).json.code).toBe(404)
    expect((await t.call('GET', RECEIPT_SUBMIT, undefined, token)).json.code).toBe(400)
    expect((await t.call('GET', `${RECEIPT_SUBMIT}?id=abc`, undefined, token)).json.code).toBe(400)
    // The refused submission by the other user left the receipt waiting.
    expect((await t.call('GET', `${RECEIPT_SUBMIT}?id=${id}`, undefined, token)).json.code).toBe(0)
  })
})

it.each([[RECEIPT_PAGE], [RECEIPT_SUBMIT]])('%s needs a sign-in', async (url) => {
  const t = await app()
  const { json } = await t.call('GET', `${url}?id=8101&receiptStatus=0`)
  expect(json.code).toBe(401)
})
