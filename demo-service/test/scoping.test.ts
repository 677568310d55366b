import { describe, expect, it } from 'vitest'
import { BILL_CONFIRM, BILL_DETAIL, BILL_PAGE } from '../src/routes/bills.js'
import { STAFF_PAGE } from '../src/routes/employees.js'
import { RECEIPT_PAGE as PAYOUT_PAGE, RECEIPT_SUBMIT as PAYOUT_SUBMIT } from '../src/routes/expenditure.js'
import { PERIOD_CHECK } from '../src/routes/home.js'
import { ATTACHMENT_PAGE, COMMERCIAL_ROSTER_PAGE, SIGN_PAGE, SOCIAL_ROSTER_PAGE } from '../src/routes/rosters.js'
import { SERVICE_CONFIRM, SERVICE_GET, SERVICE_LIST } from '../src/routes/confirmations.js'
import {
  CONTACT_PAGE, FOLLOW_CREATE, FOLLOW_PAGE, KF_BILL_PAGE, KF_BILL_SUBMIT, LEAD_PAGE, OPPORTUNITY_PAGE, PLAN_GET, PLAN_PAGE, RECEIPT_PAGE,
} from '../src/routes/specialist.js'
import { EVALUATION_PAGE, STAR_CREATE, STAR_SUBJECTS_PATH } from '../src/routes/stars.js'
import { as, makeApp } from './helpers.js'

type Caller = Awaited<ReturnType<typeof as>>
type Rows = (data: any) => number[]

const ids: Rows = (data) => data.list.map((r: { id: number }) => r.id)
const PAGE = 'pageNo=1&pageSize=100'

/** Two users of the same kind whose records must never meet; each with the numbers of what is its own. */
interface Side {
  username: string
  /** Numbers the caller may name as its own customer. */
  own: number[]
  /** Numbers of the other side's customers, which it may not name. */
  foreign: number[]
}

async function pair(a: Side, b: Side) {
  const t = await makeApp()
  return [{ ...a, call: await as(t, a.username) }, { ...b, call: await as(t, b.username) }] as const
}

/** Each list answers each side only its own rows, and refuses a customer of the other side (403). */
async function checkLists(
  sides: readonly (Side & { call: Caller })[],
  path: string,
  query: string,
  rows: Rows,
  customerParam: string | null,
) {
  const [a, b] = sides
  const rowsA = rows((await a!.call.get(path, query)).data)
  const rowsB = rows((await b!.call.get(path, query)).data)
  expect(rowsA.length).toBeGreaterThan(0)
  expect(rowsB.length).toBeGreaterThan(0)
  expect(rowsA.filter((id) => rowsB.includes(id))).toEqual([])
  if (customerParam === null) return
  for (const side of sides) {
    for (const named of side.own) expect((await side.call.get(path, `${query}&${customerParam}=${named}`)).code).toBe(0)
    for (const named of side.foreign) expect(await side.call.get(path, `${query}&${customerParam}=${named}`)).toMatchObject({ code: 403, data: null })
  }
}

describe('employer routes across companies', () => {
  // employer: 上海星河科技 (3001 / 4001); employer2: 杭州云帆物流 (3002 / 4002).
  const companies = () =>
    pair({ username: 'employer', own: [3001, 4001], foreign: [3002, 4002] }, { username: 'employer2', own: [3002, 4002], foreign: [3001, 4001] })

  it.each<[string, string, string, Rows, string | null]>([
    ['employees', STAFF_PAGE, PAGE, ids, 'customProfileId'],
    ['employees by customerId', STAFF_PAGE, PAGE, ids, 'customerId'],
    ['insured social roster', SOCIAL_ROSTER_PAGE, `${PAGE}&pageType=2`, ids, 'customerId'],
    ['stopped social roster', SOCIAL_ROSTER_PAGE, `${PAGE}&pageType=3`, ids, 'customerId'],
    ['covered commercial roster', COMMERCIAL_ROSTER_PAGE, `${PAGE}&insuranceDeclareStatus=2`, ids, 'customerId'],
    ['stopped commercial roster', COMMERCIAL_ROSTER_PAGE, `${PAGE}&insuranceDeclareStatus=3`, ids, 'customerId'],
    ['sign records', SIGN_PAGE, PAGE, ids, 'customProfileId'],
    ['bills waiting', BILL_PAGE, `${PAGE}&billPeriod=2025-10&enterpriseQuery=2`, ids, 'customerId'],
    ['bills confirmed', BILL_PAGE, `${PAGE}&billPeriod=2025-10&enterpriseQuery=3`, ids, 'customerId'],
    ['services to confirm', SERVICE_LIST, 'status=0', (d) => d.unConfirm.map((s: { id: number }) => s.id), 'customerId'],
    ['services confirmed', SERVICE_LIST, 'status=1', (d) => d.confirmed.map((s: { id: number }) => s.id), 'customerId'],
    ['evaluations', EVALUATION_PAGE, PAGE, (d) => d.list.map((e: { scoreCustomerId: number }) => e.scoreCustomerId), 'customerId'],
  ])('%s: each company sees only its own, and naming the other is refused', async (_name, path, query, rows, param) => {
    await checkLists(await companies(), path, query, rows, param)
  })

  it('answers the period check about the caller\'s own company only', async () => {
    const [a, b] = await companies()
    // The sample company has not answered this month; the second company has.
    expect((await a.call.get(PERIOD_CHECK, 'customerId=')).data).toBeNull()
    expect((await b.call.get(PERIOD_CHECK, 'customerId=')).data).toMatchObject({ customerId: 3002, applies: true })
    expect((await a.call.get(PERIOD_CHECK, 'customerId=3002')).code).toBe(403)
    expect((await b.call.get(PERIOD_CHECK, 'customerId=4001')).code).toBe(403)
  })

  // One record of each company per route: the other company's reads as missing and cannot be acted on.
  it.each<[string, (c: Caller, id: number) => Promise<{ code: number }>, number, number]>([
    ['sign attachment', (c, id) => c.get(ATTACHMENT_PAGE, `signId=${id}`), 8501, 8601],
    ['bill details', (c, id) => c.get(BILL_DETAIL, `id=${id}`), 9001, 9901],
    ['bill verdict', (c, id) => c.post(BILL_CONFIRM, { id, result: 0 }), 9001, 9901],
    ['service details', (c, id) => c.get(SERVICE_GET, `id=${id}`), 7101, 7201],
    ['service confirmation', (c, id) => c.post(SERVICE_CONFIRM, { id }), 7101, 7201],
    ['evaluation answers', (c, id) => c.get(STAR_SUBJECTS_PATH, `scoreCustomerId=${id}`), 5101, 5201],
  ])('%s: the other company\'s record answers 404, the own one 0', async (_name, act, ofA, ofB) => {
    const [a, b] = await companies()
    expect(await act(a.call, ofB)).toMatchObject({ code: 404 })
    expect(await act(b.call, ofA)).toMatchObject({ code: 404 })
    expect(await act(a.call, ofA)).toMatchObject({ code: 0 })
    expect(await act(b.call, ofB)).toMatchObject({ code: 0 })
  })

  it('files an evaluation for the caller\'s company alone, about the specialist who serves it', async () => {
    const [a, b] = await companies()
    const answers = [1, 2, 3, 4].map((key) => ({ key, startCnt: 5 }))
    const id = (await a.call.post(STAR_CREATE, answers)).data
    expect((await a.call.get(EVALUATION_PAGE, PAGE)).data.list[0]).toMatchObject({ scoreCustomerId: id, customerId: 3001, serviceAdministrator: '张伟' })
    expect((await b.call.get(EVALUATION_PAGE, PAGE)).data.list.map((e: { scoreCustomerId: number }) => e.scoreCustomerId)).not.toContain(id)
    // The second company answered this month before the service started.
    expect((await b.call.post(STAR_CREATE, answers)).msg).toBe('本期已评价，感谢您的反馈')
  })

  it('names each company on its own bills', async () => {
    const [a, b] = await companies()
    expect((await a.call.get(BILL_DETAIL, 'id=9001')).data.customerVo.customerName).toBe('上海星河科技有限公司')
    expect((await b.call.get(BILL_DETAIL, 'id=9901')).data.customerVo.customerName).toBe('杭州云帆物流有限公司')
  })
})

describe('specialist routes across specialists', () => {
  // specialist: 张伟 serves 3001 and 3002; specialist2: 孙丽 serves 3003.
  const specialists = () =>
    pair(
      { username: 'specialist', own: [3001, 4001, 3002, 4002], foreign: [3003, 4003] },
      { username: 'specialist2', own: [3003, 4003], foreign: [3001, 4001, 3002, 4002] },
    )

  it.each<[string, string, string, Rows, string | null]>([
    ['CRM customers', LEAD_PAGE, PAGE, ids, null],
    ['bills to submit', KF_BILL_PAGE, `${PAGE}&billPeriod=2025-10&enterpriseQuery=0`, ids, 'customerId'],
    ['collection plans', PLAN_PAGE, 'billMonth=&customerName=', ids, null],
    ['electronic receipts', RECEIPT_PAGE, PAGE, ids, 'customId'],
    ['expenditure receipts', PAYOUT_PAGE, PAGE, ids, null],
  ])('%s: each specialist sees only its own, and naming a customer it does not serve is refused', async (_name, path, query, rows, param) => {
    await checkLists(await specialists(), path, query, rows, param)
  })

  it('refuses employees of customers the specialist does not serve', async () => {
    const [a, b] = await specialists()
    expect((await a.call.get(STAFF_PAGE, `${PAGE}&customProfileId=4003`)).code).toBe(403)
    expect((await b.call.get(STAFF_PAGE, `${PAGE}&customProfileId=4001`)).code).toBe(403)
    expect(ids((await b.call.get(STAFF_PAGE, PAGE)).data)).not.toContain(2001)
  })

  // Lead 7001, bill 8101, plan 8201, payout 8101 are 张伟's; lead 7901, bill 8191, plan 8291, payout 8191 孙丽's.
  it.each<[string, (c: Caller, id: number) => Promise<{ code: number }>, number, number, number]>([
    ['follow-up records', (c, id) => c.get(FOLLOW_PAGE, `customersId=${id}`), 7001, 7901, 403],
    ['contacts', (c, id) => c.get(CONTACT_PAGE, `customersId=${id}`), 7001, 7901, 403],
    ['opportunities', (c, id) => c.get(OPPORTUNITY_PAGE, `customersId=${id}`), 7001, 7901, 403],
    ['a new follow-up record', (c, id) => c.post(FOLLOW_CREATE, { customersId: id }), 7001, 7901, 403],
    ['bill details', (c, id) => c.get(BILL_DETAIL, `id=${id}`), 8101, 8191, 404],
    ['bill submission', (c, id) => c.get(KF_BILL_SUBMIT, `id=${id}`), 8101, 8191, 404],
    ['collection plan', (c, id) => c.get(PLAN_GET, `id=${id}`), 8201, 8291, 404],
    ['expenditure submission', (c, id) => c.get(PAYOUT_SUBMIT, `id=${id}`), 8101, 8191, 404],
  ])('%s: the other specialist\'s record is refused', async (_name, act, ofA, ofB, code) => {
    const [a, b] = await specialists()
    expect(await act(a.call, ofB)).toMatchObject({ code })
    expect(await act(b.call, ofA)).toMatchObject({ code })
  })
})
