import { describe, expect, it } from 'vitest'
import { BILL_CONFIRM, BILL_DETAIL, BILL_PAGE } from '../src/routes/bills.js'
import { PERIOD_CHECK } from '../src/routes/home.js'
import { ATTACHMENT_PAGE, COMMERCIAL_ROSTER_PAGE, SIGN_PAGE, SOCIAL_ROSTER_PAGE } from '../src/routes/rosters.js'
import { EVALUATION_PAGE, STAR_CREATE, STAR_SUBJECTS_PATH } from '../src/routes/stars.js'
import { as, makeApp } from './helpers.js'

/** Every page of a paged route, asked for 10 rows at a time until a short page. */
async function allPages(get: (q: string) => Promise<{ code: number; data: { list: unknown[]; total: number } }>, query: string) {
  const rows: unknown[] = []
  for (let no = 1; no < 20; no++) {
    const { data } = await get(`${query}&pageNo=${no}&pageSize=10`)
    rows.push(...data.list)
    if (data.list.length < 10) return { rows, total: data.total }
  }
  throw new Error('never ended')
}

describe('insurance rosters', () => {
  it('pages both rosters of the employer company under each state, with parseable social items', async () => {
    // 20 November 2025 in China: the items were declared from one to nine months before.
    const employer = await as(await makeApp({ now: () => Date.UTC(2025, 10, 20, 2) }), 'employer')
    for (const state of [2, 3]) {
      const social = await allPages((q) => employer.get(SOCIAL_ROSTER_PAGE, q), `customerId=3001&pageType=${state}&employeeInfo=`)
      expect(social.rows.length).toBeGreaterThanOrEqual(25)
      expect(social.total).toBe(social.rows.length)
      const commercial = await allPages((q) => employer.get(COMMERCIAL_ROSTER_PAGE, q), `insuranceDeclareStatus=${state}&name=`)
      expect(commercial.rows.length).toBeGreaterThanOrEqual(25)
      for (const row of commercial.rows as Array<Record<string, unknown>>) {
        expect(row).toMatchObject({ pricingMethod: expect.any(Number), effectTime: expect.any(Number) })
        expect(row.actualShutdownTime === null).toBe(state === 2)
      }
    }
    const { data } = await employer.get(SOCIAL_ROSTER_PAGE, 'customerId=&pageType=2&pageNo=1&pageSize=10')
    const info = JSON.parse(data.list[0].socialFundInfo)
    expect(info[0]).toEqual({ name: '养老保险', jnjs: expect.stringMatching(/^\d+\.\d\d$/), sxyf: expect.stringMatching(/^\d{4}-\d\d$/) })
    const months = (data.list as Array<{ socialFundInfo: string }>).flatMap((r) => (r.socialFundInfo ? JSON.parse(r.socialFundInfo) as Array<{ sxyf: string }> : []).map((i) => i.sxyf))
    expect(months.every((m) => m >= '2025-02' && m <= '2025-10')).toBe(true)
  })

  it('refuses another customer and gives non-employers nothing', async () => {
    const t = await makeApp()
    const employer = await as(t, 'employer')
    expect(await employer.get(SOCIAL_ROSTER_PAGE, 'customerId=3002&pageType=2')).toMatchObject({ code: 403 })
    expect(await employer.get(SOCIAL_ROSTER_PAGE, 'customerId=3001&pageType=9')).toMatchObject({ code: 400 })
    const employee = await as(t, 'employee')
    expect((await employee.get(COMMERCIAL_ROSTER_PAGE, 'insuranceDeclareStatus=2')).data).toEqual({ list: [], total: 0 })
    expect(await employee.get(SOCIAL_ROSTER_PAGE, 'customerId=3001&pageType=2')).toMatchObject({ code: 403 })
  })
})

describe('sign records', () => {
  it('lists the profile\'s contracts and the attachments of one, as http addresses', async () => {
    const employer = await as(await makeApp(), 'employer')
    const signs = await employer.get(SIGN_PAGE, 'customProfileId=4001&pageNo=1&pageSize=100')
    expect(signs.data.list.map((s: { id: number }) => s.id)).toEqual([8504, 8502, 8501, 8503])
    const first = await employer.get(ATTACHMENT_PAGE, 'signId=8501&pageNo=1&pageSize=100')
    expect(first.data.list[0]).toMatchObject({ attachmentType: expect.stringMatching(/^http:\/\/.+\.svg$/), attachmentPath: expect.stringMatching(/^http:/) })
    expect((await employer.get(ATTACHMENT_PAGE, 'signId=8504')).data.list).toEqual([])
    expect(await employer.get(ATTACHMENT_PAGE, 'signId=8601')).toMatchObject({ code: 404 })
    expect(await employer.get(SIGN_PAGE, 'customProfileId=4002')).toMatchObject({ code: 403 })
  })
})

describe('settlement bills', () => {
  it('lists the opening month in two pages, details one, and moves an approved bill to the confirmed list', async () => {
    const t = await makeApp()
    const employer = await as(t, 'employer')
    const pending = await allPages((q) => employer.get(BILL_PAGE, q), 'customerId=3001&billPeriod=2025-10&enterpriseQuery=2')
    expect(pending.rows).toHaveLength(12)
    const detail = (await employer.get(BILL_DETAIL, 'id=9001&customerId=3001')).data
    expect(detail.summarys.map((s: { summaryValue: unknown }) => s.summaryValue)).toEqual([93610.7, 24806.1, 1440.3])
    expect(detail.jsztSummarys[1]).toEqual({ summaryStructureName: '账单应收金额合计', summaryValue: '119857.10' })
    expect(detail.statusDict.label).toBe('待确认')
    expect((await employer.get(BILL_DETAIL, 'id=9002&customerId=3001')).data.collectVo).toBeUndefined()
    expect((await employer.get(BILL_DETAIL, 'id=9013&customerId=3001')).data.jsztSummarys).toHaveLength(2)

    expect(await employer.post(BILL_CONFIRM, { id: '9001', result: 0 })).toMatchObject({ code: 0 })
    expect(await employer.post(BILL_CONFIRM, { id: 9001, result: 1 })).toMatchObject({ code: 400, msg: '该账单已确认，不能重复操作' })
    const after = await employer.get(BILL_PAGE, 'customerId=3001&billPeriod=2025-10&enterpriseQuery=3&pageNo=1&pageSize=10')
    expect(after.data.list.map((b: { id: number }) => b.id)).toContain(9001)
    expect((await employer.get(BILL_DETAIL, 'id=9001')).data.statusDict.label).toBe('已确认')
    expect(await employer.post(BILL_CONFIRM, { id: 9003, result: 1 })).toMatchObject({ code: 0 })
    expect((await employer.get(BILL_DETAIL, 'id=9003')).data.statusDict.label).toBe('未通过')
  })

  it('keeps other companies\' bills away', async () => {
    const t = await makeApp()
    const employer = await as(t, 'employer')
    expect(await employer.get(BILL_PAGE, 'customerId=3002&billPeriod=2025-10&enterpriseQuery=2')).toMatchObject({ code: 403 })
    expect(await employer.get(BILL_DETAIL, 'id=9901')).toMatchObject({ code: 404 })
    expect(await employer.post(BILL_CONFIRM, { id: 9901, result: 0 })).toMatchObject({ code: 404 })
    expect(await employer.get(BILL_PAGE, 'billPeriod=2025-13&enterpriseQuery=2')).toMatchObject({ code: 400 })
    expect(await (await as(t, 'employee')).post(BILL_CONFIRM, { id: 9004, result: 0 })).toMatchObject({ code: 404 })
  })
})

describe('questionnaire and evaluations', () => {
  it('takes one answer a period, after which the period check reports it answered', async () => {
    const t = await makeApp()
    const employer = await as(t, 'employer')
    expect((await employer.get(PERIOD_CHECK, 'customerId=4001')).data).toBeNull()
    const subjects = (await employer.get(STAR_SUBJECTS_PATH)).data
    expect(subjects.map((s: { key: number }) => s.key)).toEqual([1, 2, 3, 4, 5])

    const unrated = await employer.post(STAR_CREATE, subjects)
    expect(unrated).toMatchObject({ code: 400, msg: expect.stringContaining('打分') })
    const answered = subjects.map((s: { key: number }) => (s.key === 5 ? { ...s, starDesc: '很好' } : { ...s, startCnt: 4 }))
    const created = await employer.post(STAR_CREATE, answered)
    expect(created).toMatchObject({ code: 0, data: expect.any(Number) })
    expect((await employer.get(PERIOD_CHECK, 'customerId=4001')).data).toMatchObject({ scoreCustomerId: created.data })
    expect(await employer.post(STAR_CREATE, answered)).toMatchObject({ code: 400, msg: '本期已评价，感谢您的反馈' })
    const again = (await employer.get(STAR_SUBJECTS_PATH, `scoreCustomerId=${created.data}`)).data
    expect(again.map((s: { startCnt: number; starDesc: string }) => [s.startCnt, s.starDesc])).toEqual([[4, ''], [4, ''], [4, ''], [4, ''], [0, '很好']])
    expect(await (await as(t, 'employee')).post(STAR_CREATE, answered)).toMatchObject({ code: 403 })
  })

  it('pages the company\'s evaluations newest first, searches them and keeps other companies out', async () => {
    const t = await makeApp()
    const employer = await as(t, 'employer')
    const all = await allPages((q) => employer.get(EVALUATION_PAGE, q), 'customerId=4001')
    expect(all.rows.length).toBeGreaterThanOrEqual(25)
    const times = (all.rows as Array<{ createTime: number }>).map((r) => r.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const found = (await employer.get(EVALUATION_PAGE, `keyword=${encodeURIComponent('数字服务')}&pageNo=1&pageSize=50`)).data
    expect(found.total).toBeGreaterThan(0)
    expect(found.list.every((r: { signingEntity: string }) => r.signingEntity.includes('数字服务'))).toBe(true)
    expect(await employer.get(EVALUATION_PAGE, 'customerId=3002')).toMatchObject({ code: 403 })
    expect(await employer.get(STAR_SUBJECTS_PATH, 'scoreCustomerId=5201')).toMatchObject({ code: 404 })
    const specialist = (await (await as(t, 'specialist')).get(EVALUATION_PAGE, 'pageNo=1&pageSize=100')).data
    expect(specialist.list.every((r: { serviceAdministrator: string }) => r.serviceAdministrator === '张伟')).toBe(true)
    expect(new Set(specialist.list.map((r: { customerId: number }) => r.customerId)).size).toBe(2)
  })
})
