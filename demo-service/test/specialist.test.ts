import { describe, expect, it } from 'vitest'
import { BILL_DETAIL } from '../src/routes/bills.js'
import { STAFF_PAGE } from '../src/routes/employees.js'
import {
  CONTACT_PAGE, FOLLOW_CREATE, MAX_FOLLOWS_PER_CUSTOMER, TOO_MANY_FOLLOWS, FOLLOW_PAGE, KF_BILL_PAGE, KF_BILL_SUBMIT, LEAD_PAGE, OPPORTUNITY_PAGE, PLAN_GET, PLAN_PAGE, RECEIPT_PAGE, STAGE_PAGE,
} from '../src/routes/specialist.js'
import { as, makeApp } from './helpers.js'

const POTENTIAL = 'pageNo=1&pageSize=3&customerType=1&keywords=crm:potential-customers'

describe('specialist CRM', () => {
  it('lists five potential customers of the signed-in specialist, newest first, and none for anyone else', async () => {
    const t = await makeApp()
    const kf = await as(t, 'specialist')
    const first = await kf.get(LEAD_PAGE, POTENTIAL)
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(5)
    expect(first.data.list.map((r: { customerName: string }) => r.customerName)).toEqual(['杭州云帆网络技术有限公司', '南京金陵智造装备有限公司', '合肥蓝海新能源科技有限公司'])
    expect(first.data.list[0]).toMatchObject({ id: 7001, customerType: '潜在客户', sellersName: '陈思远', transferTime: expect.any(Number) })
    const employer = await as(t, 'employer')
    expect((await employer.get(LEAD_PAGE, POTENTIAL)).data).toEqual({ list: [], total: 0 })
  })

  it('answers a customer\'s records with every category, its contacts, opportunities and the stages; another specialist\'s customer is refused', async () => {
    const kf = await as(await makeApp(), 'specialist')
    const q = 'pageNo=1&pageSize=100&customersId=7001'
    const records = (await kf.get(FOLLOW_PAGE, q)).data.list as Array<Record<string, unknown>>
    expect(new Set(records.map((r) => r.contactType))).toEqual(new Set(['1', '2', '3', '4', '5']))
    for (const r of records) {
      expect(r).toMatchObject({ customerName: '杭州云帆网络技术有限公司', customersContactsName: expect.any(String), opportunityName: expect.any(String), stageName: expect.any(String) })
      expect((r.contactTime as number) % 86_400_000).toBe(0)
    }
    expect((await kf.get(CONTACT_PAGE, q)).data.list.map((c: { contacts: string }) => c.contacts)).toEqual(['周敏', '钱涛'])
    expect((await kf.get(OPPORTUNITY_PAGE, q)).data.list).toHaveLength(2)
    expect((await kf.get(STAGE_PAGE, 'pageNo=1&pageSize=100')).data.list).toHaveLength(5)
    for (const path of [FOLLOW_PAGE, CONTACT_PAGE, OPPORTUNITY_PAGE]) {
      expect((await kf.get(path, 'pageNo=1&pageSize=100&customersId=7901')).code).toBe(403)
      expect((await kf.get(path, 'pageNo=1&pageSize=100')).code).toBe(400)
    }
  })

  it('creates a complete record that then leads the list, and refuses an incomplete or foreign one with its msg', async () => {
    const t = await makeApp()
    const kf = await as(t, 'specialist')
    const good = {
      customersContactsId: 7101, contactType: '3', salesOpportunities: 7201, salesStage: 7303, contactTime: Date.UTC(2026, 0, 5), contactContent: '微信确认合同条款', customersId: '7001',
    }
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ customersContactsId: '' }, '请选择客户联系人'],
      [{ customersContactsId: 7103 }, '联系人不属于该客户'],
      [{ contactType: '' }, '请选择联系类别'],
      [{ contactType: '9' }, '联系类别不在可选范围内'],
      [{ salesOpportunities: '' }, '请选择销售商机'],
      [{ salesStage: '' }, '请选择销售阶段'],
      [{ contactTime: '' }, '请选择联系时间'],
      [{ contactTime: Date.now() + 3 * 86_400_000 }, '联系时间不能晚于今天'],
      [{ contactContent: '  ' }, '请填写联系内容'],
      [{ contactContent: 'x'.repeat(501) }, '联系内容不能超过500字'],
    ]
    for (const [change, msg] of refusals) {
      const reply = await kf.post(FOLLOW_CREATE, { ...good, ...change })
      expect([reply.code, reply.msg]).toEqual([400, msg])
    }
    expect((await kf.post(FOLLOW_CREATE, { ...good, customersId: '7901' })).code).toBe(403)
    const created = await kf.post(FOLLOW_CREATE, good)
    expect(created.code).toBe(0)
    const records = (await kf.get(FOLLOW_PAGE, 'pageNo=1&pageSize=100&customersId=7001')).data.list
    expect(records.find((r: { id: number }) => r.id === created.data)).toMatchObject({ contactContent: '微信确认合同条款', contactType: '3', customersContactsName: '周敏' })
    const employer = await as(t, 'employer')
    expect((await employer.post(FOLLOW_CREATE, good)).code).toBe(403)
  })
})

describe('follow-up contact day', () => {
  // The app writes the picked day as 00:00 UTC of it; "today" is the day in China Standard Time.
  const cst = (month: number, day: number, hour: number, minute = 0) => Date.UTC(2026, month - 1, day, hour, minute) - 8 * 3600_000
  const cases: Array<[string, number, number, boolean]> = [
    ['today, in the morning', cst(3, 10, 10), Date.UTC(2026, 2, 10), true],
    ['tomorrow, in the morning', cst(3, 10, 10), Date.UTC(2026, 2, 11), false],
    ['tomorrow, late in the evening', cst(3, 10, 23, 30), Date.UTC(2026, 2, 11), false],
    ['the new day, just after midnight', cst(3, 11, 0, 30), Date.UTC(2026, 2, 11), true],
    ['yesterday, just after midnight', cst(3, 11, 0, 30), Date.UTC(2026, 2, 10), true],
  ]
  it.each(cases)('%s', async (_name, now, contactTime, taken) => {
    const kf = await as(await makeApp({ now: () => now }), 'specialist')
    const reply = await kf.post(FOLLOW_CREATE, {
      customersContactsId: 7101, contactType: '3', salesOpportunities: 7201, salesStage: 7303, contactTime, contactContent: '电话回访', customersId: '7001',
    })
    expect(reply.code === 0 ? 'taken' : reply.msg).toBe(taken ? 'taken' : '联系时间不能晚于今天')
  })
})

describe('follow-up records one customer may hold', () => {
  it('refuses a further record once the customer holds the most', async () => {
    const kf = await as(await makeApp(), 'specialist')
    const record = {
      customersContactsId: 7101, contactType: '3', salesOpportunities: 7201, salesStage: 7303, contactTime: Date.UTC(2026, 0, 5), contactContent: '电话回访', customersId: '7001',
    }
    const held = async () => (await kf.get(FOLLOW_PAGE, 'pageNo=1&pageSize=1&customersId=7001')).data.total as number
    for (let n = await held(); n < MAX_FOLLOWS_PER_CUSTOMER; n++) expect((await kf.post(FOLLOW_CREATE, record)).code).toBe(0)
    expect(await kf.post(FOLLOW_CREATE, record)).toMatchObject({ code: 429, msg: TOO_MANY_FOLLOWS })
    expect(await held()).toBe(MAX_FOLLOWS_PER_CUSTOMER)
  })
})

describe('specialist bills', () => {
  it('lists bills to submit and submitted in several months, submits one that then leaves 待提交, and refuses a second submission', async () => {
    const t = await makeApp()
    const kf = await as(t, 'specialist')
    const list = async (state: number, month = '2025-10') => (await kf.get(KF_BILL_PAGE, `customerId=&billPeriod=${month}&enterpriseQuery=${state}&pageNo=1&pageSize=10`)).data.list
    const waiting = await list(0)
    expect(waiting.map((b: { id: number }) => b.id)).toEqual([8101, 8102, 8103])
    expect(waiting[0]).toMatchObject({ customerVo: { customerName: '上海星河科技有限公司' }, currentStatus: 0 })
    expect((await list(1)).map((b: { id: number }) => b.id)).toEqual([8104])
    expect((await list(0, '2025-09')).length + (await list(1, '2025-09')).length).toBe(2)

    const detail = await kf.get(BILL_DETAIL, 'id=8101&customerId=')
    expect(detail.data).toMatchObject({ id: 8101, currentStatus: 0, customerVo: { customerName: '上海星河科技有限公司' } })
    expect(detail.data.summarys.length).toBeGreaterThan(0)
    expect((await kf.get(KF_BILL_SUBMIT, 'id=8101')).code).toBe(0)
    expect((await list(0)).map((b: { id: number }) => b.id)).toEqual([8102, 8103])
    expect((await kf.get(BILL_DETAIL, 'id=8101')).data.currentStatus).toBe(1)
    expect(await kf.get(KF_BILL_SUBMIT, 'id=8101')).toMatchObject({ code: 400, msg: '该账单已提交，请勿重复提交' })
    expect((await kf.get(KF_BILL_SUBMIT, 'id=8191')).code).toBe(404)
    expect((await kf.get(BILL_DETAIL, 'id=8191')).code).toBe(404)
    expect((await kf.get(KF_BILL_PAGE, 'customerId=3003&billPeriod=2025-10&enterpriseQuery=0')).code).toBe(403)
    expect((await kf.get(KF_BILL_PAGE, 'billPeriod=2025-10&enterpriseQuery=2')).code).toBe(400)
    const employer = await as(t, 'employer')
    expect((await employer.get(KF_BILL_SUBMIT, 'id=8102')).code).toBe(404)
    expect((await employer.get(KF_BILL_PAGE, 'billPeriod=2025-10&enterpriseQuery=0')).data.list).toEqual([])
  })
})

describe('specialist collections and employees', () => {
  it('searches plans by month and name, reads one, and lists the served customers\' receipts', async () => {
    const t = await makeApp()
    const kf = await as(t, 'specialist')
    const all = (await kf.get(PLAN_PAGE, 'billMonth=&customerName=')).data
    expect(all.list.length).toBe(6)
    expect(new Set(all.list.map((p: { billMonth: string }) => p.billMonth)).size).toBeGreaterThanOrEqual(4)
    expect(new Set(all.list.map((p: { customerName: string }) => p.customerName))).toEqual(new Set(['上海星河科技有限公司', '杭州云帆物流有限公司']))
    const month = all.list[0].billMonth
    const some = (await kf.get(PLAN_PAGE, `billMonth=${month}&customerName=云帆`)).data.list
    expect(some).toEqual([expect.objectContaining({ billMonth: month, customerName: '杭州云帆物流有限公司', collectionRatio: 50 })])
    expect((await kf.get(PLAN_PAGE, 'billMonth=2024-3&customerName=')).code).toBe(400)
    expect((await kf.get(PLAN_GET, 'id=8202')).data).toMatchObject({ id: 8202, totalAmount: '96300.00', actualReceiptAmount: '48150.00' })
    expect((await kf.get(PLAN_GET, 'id=8291')).code).toBe(404)
    const receipts = (await kf.get(RECEIPT_PAGE, 'customId=')).data.list.map((r: { receiptNo: string }) => r.receiptNo)
    expect(receipts).toHaveLength(5)
    expect(receipts).not.toContain('HD20261101999')
    expect((await kf.get(RECEIPT_PAGE, 'customId=4002')).data.list).toHaveLength(2)
    expect((await kf.get(RECEIPT_PAGE, 'customId=3003')).code).toBe(403)
    const employer = await as(t, 'employer')
    expect((await employer.get(PLAN_PAGE, 'billMonth=&customerName=')).data.list).toEqual([])
  })

  it('lists more than ten employees in the specialist\'s care, by name, and refuses a customer it does not serve', async () => {
    const kf = await as(await makeApp(), 'specialist')
    const page1 = (await kf.get(STAFF_PAGE, 'pageNo=1&pageSize=10&customProfileId=&name=')).data
    expect(page1.list).toHaveLength(10)
    expect(page1.total).toBeGreaterThan(10)
    const hits = (await kf.get(STAFF_PAGE, 'pageNo=1&pageSize=10&customProfileId=&name=陈')).data.list.map((r: { name: string }) => r.name)
    expect(hits).toEqual(expect.arrayContaining(['陈静', '陈浩然']))
    expect((await kf.get(STAFF_PAGE, 'pageNo=1&pageSize=10&customProfileId=3002&name=')).data.total).toBe(5)
    expect((await kf.get(STAFF_PAGE, 'pageNo=1&pageSize=10&customProfileId=3003&name=')).code).toBe(403)
  })
})
