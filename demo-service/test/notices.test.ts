/*
 * Checks the notice list and its read marks over HTTP: paging, filtering, who may see or mark
 * what, and the markup the sample notices carry. The tests fetch lists through page or everything,
 * act through the two marking routes, then fetch again, so a mark is judged by what the next list
 * shows. Read state belongs to a user, not to a notice, which is why several tests sign in two
 * users on one service. The payslip test ties the amounts in notices to the salary list.
 */
import { describe, expect, it } from 'vitest'
import { NOTICE_PAGE, NOTICE_READ, NOTICE_READ_ALL } from '../src/routes/notices.js'
import { makeApp, SMS_CODE, type TestApp } from './helpers.js'

/**
 * 20 November 2025, 10:15 in China.
 */
const NOW = Date.UTC(2025, 10, 20, 2, 15)

/**
 * A notice as the list returns it. isRead is 1 once read and null before, never 0 in the sample
 * data. The body can sit in details while content is empty.
 */
interface Row {
  id: number
  type: number
  title: string
  content: string
  details: string | null
  status: number
  createTime: number
  isRead: number | null
}

async function page(t: TestApp, token: string, qs: string) {
  const { json } = await t.call('GET', `${NOTICE_PAGE}?${qs}`, undefined, token)
  // The cast describes a successful reply; a refusal has null data, which the refusal test
  // compares as a whole.
  return json as { code: number; data: { list: Row[]; total: number }; msg: string }
}

/** Every notice of the caller, whatever its status. */
const everything = async (t: TestApp, token: string) => (await page(t, token, 'pageNo=1&pageSize=100')).data.list

describe('notice list', () => {
  it('pages the employee’s 25 published notices newest first in pages of 10, 10 and 5', async () => {
    const t = await makeApp({ now: () => NOW })
    const { token, userId } = await t.signIn('employee')
    const pages = []
    // The fourth page lies past the end: its list is empty, yet the total stays 25 and the code 0.
    for (const pageNo of [1, 2, 3, 4]) pages.push(await page(t, token, `userId=${userId}&status=0&pageNo=${pageNo}&pageSize=10`))
    expect(pages.map((p) => [p.code, p.data.total, p.data.list.length])).toEqual([
      [0, 25, 10],
      [0, 25, 10],
      [0, 25, 5],
      [0, 25, 0],
    ])
    const rows = pages.flatMap((p) => p.data.list)
    expect(new Set(rows.map((r) => r.id)).size).toBe(25)
    const times = rows.map((r) => r.createTime)
    // Sorting a copy matters, because sort works in place and the array would otherwise be
    // compared with its own sorted self.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // times[0] is the newest after the order check above. It must be less than an hour old and not
    // in the future, which the fixed clock makes testable.
    expect(NOW - times[0]!).toBeLessThan(60 * 60 * 1000)
    expect(NOW - times[0]!).toBeGreaterThanOrEqual(0)
    // Times are in milliseconds but fall on whole seconds.
    expect(times.every((time) => Number.isInteger(time) && time % 1000 === 0)).toBe(true)
  })

  it('gives the employee every kind, both bodies, unread and read notices, and one body that tries to run script', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const rows = await everything(t, token)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(rows.some((r) => r.content === '' && /<p>/.test(r.details ?? ''))).toBe(true)
    expect(rows.some((r) => /<ul>|<ol>/.test(r.content) && /<strong>/.test(r.content))).toBe(true)
    // At least one notice holds an unbroken address of over a hundred characters, a case for
    // testing line wrapping.
    expect(rows.some((r) => /https:\/\/\S{100,}/.test(r.content))).toBe(true)
    // Exactly one notice carries a script element, and the same one holds an event handler and a
    // javascript link. The service returns this markup unaltered, so whoever renders the list has
    // to deal with it.
    const hostile = rows.filter((r) => /<script/.test(r.content))
    expect(hostile).toHaveLength(1)
    expect(hostile[0]!.content).toMatch(/onerror=/)
    expect(hostile[0]!.content).toMatch(/href="javascript:/)
    expect(new Set(rows.map((r) => r.isRead))).toEqual(new Set([1, null]))
  })

  // Status 0 matches 25 notices and status 1 a single one. An empty or absent status applies no
  // filter, which gives 25 + 1 = 26.
  it.each([
    ['status=0', 25],
    ['status=1', 1],
    ['status=', 26],
    ['', 26],
  ])('filters by status with %s', async (qs, total) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { data } = await page(t, token, `pageNo=1&pageSize=100&${qs}`)
    expect(data.total).toBe(total)
    // Tests the rows only in the status=0 case; for the other queries the first half is already
    // true.
    expect(data.list.every((r) => qs !== 'status=0' || r.status === 0)).toBe(true)
  })

  it('gives users other than the employee a few notices each, shared ones included', async () => {
    const t = await makeApp()
    const totals: Record<string, number> = {}
    for (const username of ['employer', 'specialist', 'multi']) {
      const { token } = await t.signIn(username)
      totals[username] = (await page(t, token, 'status=0&pageNo=1&pageSize=10')).data.total
    }
    // These two sign in by SMS code, so the code is requested before each login.
    for (const mobile of ['13800000005', '13912345678']) {
      await t.call('POST', '/admin-api/system/auth/send-sms-code', { scene: 21, mobile })
      const token = (await t.call('POST', '/admin-api/system/auth/sms-login', { mobile, code: SMS_CODE })).json.data.accessToken
      totals[mobile] = (await page(t, token, 'status=0&pageNo=1&pageSize=10')).data.total
    }
    expect(totals).toEqual({ employer: 6, specialist: 6, multi: 6, '13800000005': 4, '13912345678': 3 })
  })

  // An unreadable number and a value outside the permitted set both give 400 but with different
  // messages. Naming another user gives 403 instead of quietly listing the caller's own notices.
  it.each([
    ['status=2', 400, '参数取值不正确：status'],
    ['pageNo=first', 400, '参数格式不正确：pageNo'],
    ['userId=me', 400, '参数格式不正确：userId'],
    ['userId=2', 403, '无权操作其他用户的通知'],
  ])('refuses %s', async (qs, code, msg) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect(await page(t, token, qs)).toEqual({ code, data: null, msg })
  })
})

describe('read state', () => {
  it('marks a shared notice read for the reader only', async () => {
    const t = await makeApp()
    const employee = await t.signIn('employee')
    const employer = await t.signIn('employer')
    const employerIds = new Set((await everything(t, employer.token)).map((r) => r.id))
    // Picks a notice found in both users' lists that the employee has not read yet; without the
    // overlap the test could not tell a per-user mark from a global one.
    const shared = (await everything(t, employee.token)).find((r) => employerIds.has(r.id) && r.isRead === null)!
    expect(shared).toBeDefined()

    const res = await t.call('POST', NOTICE_READ, { userId: employee.userId, noticeId: shared.id, isRead: 1 }, employee.token)
    expect(res.json).toEqual({ code: 0, data: true, msg: '' })
    // Marking again is harmless.
    expect((await t.call('POST', NOTICE_READ, { noticeId: String(shared.id) }, employee.token)).json.code).toBe(0)

    // Fetches the list anew on each call, so it sees the state after the mark.
    const isRead = async (token: string) => (await everything(t, token)).find((r) => r.id === shared.id)!.isRead
    expect(await isRead(employee.token)).toBe(1)
    expect(await isRead(employer.token)).toBeNull()
  })

  it('marks all of the caller’s notices read, and nobody else’s', async () => {
    const t = await makeApp()
    const employee = await t.signIn('employee')
    const employer = await t.signIn('employer')
    const unreadBefore = (await everything(t, employee.token)).filter((r) => r.isRead === null).length
    // Makes sure the employee has plenty of unread notices, so the unchanged count further down
    // means something.
    expect(unreadBefore).toBeGreaterThan(10)

    const res = await t.call('POST', NOTICE_READ_ALL, { userId: employer.userId, isRead: 1 }, employer.token)
    expect(res.json).toEqual({ code: 0, data: true, msg: '' })
    expect((await everything(t, employer.token)).every((r) => r.isRead === 1)).toBe(true)
    // The two users share notices, so a mark stored on the notice itself would lower this count.
    expect((await everything(t, employee.token)).filter((r) => r.isRead === null)).toHaveLength(unreadBefore)

    await t.call('POST', NOTICE_READ_ALL, {}, employee.token)
    expect((await everything(t, employee.token)).every((r) => r.isRead === 1)).toBe(true)
  })

  it('starts every service with the sample read state, whatever an earlier one was told', async () => {
    // Both services live in one process. If marks were written into the shared sample data, the
    // second service would start with everything read.
    const first = await makeApp()
    const a = await first.signIn('employee')
    await first.call('POST', NOTICE_READ_ALL, {}, a.token)
    const second = await makeApp()
    const b = await second.signIn('employee')
    expect((await everything(second, b.token)).some((r) => r.isRead === null)).toBe(true)
  })

  // The bodies are functions because the notice ids are known only after the lists have been
  // fetched. A notice of someone else gets the same 404 and message as one that does not exist, so
  // the reply does not reveal which it was.
  it.each([
    ['another user’s notice', (_own: number[], other: number) => ({ noticeId: other, isRead: 1 }), 404, '通知不存在'],
    ['an unknown notice', () => ({ noticeId: 999999 }), 404, '通知不存在'],
    ['no noticeId', () => ({ isRead: 1 }), 400, '缺少必填参数：noticeId'],
    ['isRead 0', (own: number[]) => ({ noticeId: own[0], isRead: 0 }), 400, '参数取值不正确：isRead'],
    ['another userId', (own: number[]) => ({ noticeId: own[0], userId: 2 }), 403, '无权操作其他用户的通知'],
  ])('refuses to mark %s and marks nothing', async (_label, body, code, msg) => {
    const t = await makeApp()
    const employee = await t.signIn('employee')
    const specialist = await t.signIn('specialist')
    const ownIds = new Set((await everything(t, employee.token)).map((r) => r.id))
    // Must be unread for the specialist and absent from the employee's list, so that a wrongly
    // accepted mark would show in the last check.
    const other = (await everything(t, specialist.token)).find((r) => !ownIds.has(r.id) && r.isRead === null)!.id
    const own = (await everything(t, employee.token)).filter((r) => r.isRead === null).map((r) => r.id)

    const res = await t.call('POST', NOTICE_READ, body(own, other), employee.token)
    expect(res.json).toEqual({ code, data: null, msg })
    // Comparing the ids in order, not just their number, also catches one notice being marked in
    // place of another.
    expect((await everything(t, employee.token)).filter((r) => r.isRead === null).map((r) => r.id)).toEqual(own)
    expect((await everything(t, specialist.token)).find((r) => r.id === other)!.isRead).toBeNull()
  })

  it.each([
    ['another userId', { userId: 3 }, 403],
    ['isRead 2', { isRead: 2 }, 400],
  ])('refuses to mark all with %s', async (_label, body, code) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const unread = (await everything(t, token)).filter((r) => r.isRead === null).length
    expect((await t.call('POST', NOTICE_READ_ALL, body, token)).json.code).toBe(code)
    // The refusal must come before any marking: the unread count is the same as before the call.
    expect((await everything(t, token)).filter((r) => r.isRead === null)).toHaveLength(unread)
  })
})

describe('signing in first', () => {
  it.each([
    ['GET', `${NOTICE_PAGE}?pageNo=1&pageSize=10`],
    ['POST', NOTICE_READ],
    ['POST', NOTICE_READ_ALL],
  ] as const)('answers %s %s with HTTP 401 without a token', async (method, url) => {
    const t = await makeApp()
    const res = await t.call(method, url, method === 'POST' ? { noticeId: 1001, isRead: 1 } : undefined)
    expect(res.status).toBe(401)
    expect(res.json).toMatchObject({ code: 401, data: null })
  })
})

describe('payslip notices', () => {
  it('name the net pay of the payslips they announce, as the salary list has it', async () => {
    const t = await makeApp({ now: () => NOW })
    const { token } = await t.signIn('employee')
    const rows = await everything(t, token)
    // Takes the amount out of the notice's markup, for example "8000.50" from "实发金额
    // <strong>8000.50 元</strong>". A missing title makes it throw.
    const net = (title: string) => /实发金额 <strong>(\d+\.\d{2}) 元<\/strong>/.exec(rows.find((r) => r.title === title)!.content)?.[1]
    const { json } = await t.call('GET', '/admin-api/system/js-salary/getAppSalaryList?employeeId=2001&period=2025', undefined, token)
    // The salary list sends numbers, which drop trailing zeros. toFixed(2) restores them, so
    // 8000.5 becomes "8000.50" and matches the notice text.
    const pay = new Map((json.data as Array<{ billPeriod: string; actualSalary: number }>).map((r) => [r.billPeriod, r.actualSalary.toFixed(2)]))
    // Service time is 20 November 2025: this month's payslip is October's, last month's is September's.
    expect([net('您本月的工资条已生成'), net('上月工资条已生成')]).toEqual([pay.get('202510'), pay.get('202509')])
    // No template placeholder may be left unfilled in any notice.
    expect(rows.every((r) => !r.content.includes('{{'))).toBe(true)
  })
})
