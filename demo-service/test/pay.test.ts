/*
 * Checks the salary list, the payslip and the insurance and housing fund ledger, both on their own
 * and against each other. The service runs at a fixed time, so the months with pay are known in
 * advance. Amounts arrive mostly as text with two decimals and are turned into whole hundredths
 * before they are added or compared. The closing tests cover access: a user can ask only about the
 * employee record of their own, and nothing is answered without a token.
 */
import { describe, expect, it } from 'vitest'
import { LEDGER_PAGE, SALARY_DETAIL, SALARY_LIST } from '../src/routes/pay.js'
import { makeApp, SMS_CODE, type TestApp } from './helpers.js'

// 15 June 2026, noon in China: pay runs up to May 2026. The employee (2001)
// was hired in December 2023, the multi user's employee (2002) in April 2025.
const NOW = Date.UTC(2026, 5, 15, 4)

const AMOUNT = /^\d+\.\d{2}$/
/**
 * Turns an amount into whole hundredths so that sums compare exactly; null counts as 0. The
 * rounding is needed because "1.15" times 100 gives 114.99999999999999 in floating point, which
 * becomes 115.
 */
const fen = (text: string | null) => (text === null ? 0 : Math.round(Number(text) * 100))
/**
 * Lists periods newest first, as the service does: months(2025, 4, 6) has length 3 and counts down
 * from 6, giving 202506, 202505, 202504.
 */
const months = (year: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${year}${String(to - i).padStart(2, '0')}`)

/**
 * Fixes the clock before signing in. get returns only the reply envelope and drops the HTTP
 * status.
 */
async function signedIn(username: string) {
  const t = await makeApp({ now: () => NOW })
  const { token } = await t.signIn(username)
  const get = async (path: string) => (await t.call('GET', path, undefined, token)).json
  return { t, token, get }
}

async function smsToken(t: TestApp, mobile: string): Promise<string> {
  await t.call('POST', '/admin-api/system/auth/send-sms-code', { scene: 21, mobile })
  return (await t.call('POST', '/admin-api/system/auth/sms-login', { mobile, code: SMS_CODE })).json.data.accessToken
}

/**
 * The eight shares that make up socialSummary. The housing fund has a total of its own and is not
 * among them.
 */
const SHARES = [
  'endowmentInsuranceEnterprise', 'medicalInsuranceEnterprise', 'procreateInsuranceEnterprise', 'injuryInsuranceEnterprise',
  'unemploymentInsuranceEnterprise', 'endowmentInsuranceIndividual', 'medicalInsuranceIndividual', 'unemploymentInsuranceIndividual',
] as const
/**
 * The order matters: the payslip's withheld lines are compared with these fields one by one.
 */
const INDIVIDUAL = ['endowmentInsuranceIndividual', 'medicalInsuranceIndividual', 'unemploymentInsuranceIndividual', 'fundIndividual'] as const

describe('salary list', () => {
  // 2026 ends in May because the current month, June, has no pay yet. 2023 holds just the month of
  // hiring, 2022 is empty without being an error, and the multi user's 2025 starts in April.
  it.each([
    ['employee', 2001, 2026, months(2026, 1, 5)],
    ['employee', 2001, 2025, months(2025, 1, 12)],
    ['employee', 2001, 2023, ['202312']],
    ['employee', 2001, 2022, []],
    ['multi', 2002, 2025, months(2025, 4, 12)],
  ])('gives %s (employee %i) the months of %i, newest first', async (username, employeeId, year, periods) => {
    const { get } = await signedIn(username)
    const { code, data } = await get(`${SALARY_LIST}?employeeId=${employeeId}&period=${year}`)
    expect(code).toBe(0)
    expect(data.map((r: { billPeriod: string }) => r.billPeriod)).toEqual(periods)
    for (const record of data) {
      expect(record).toMatchObject({ id: expect.any(Number), employeeId, customerId: 3001, actualSalary: expect.any(Number) })
      // The amount is a JSON number here, so trailing zeros are gone and zero, one or two decimals
      // are all valid.
      expect(String(record.actualSalary)).toMatch(/^\d+(\.\d{1,2})?$/)
    }
  })

  // An empty employeeId and the text "null" both count as none given, and the answer is an empty
  // list rather than a refusal.
  it.each([
    ['employer', ''],
    ['specialist', 'null'],
  ])('gives %s, who has no employee record, an empty list', async (username, employeeId) => {
    const { get } = await signedIn(username)
    expect(await get(`${SALARY_LIST}?employeeId=${employeeId}&period=2026`)).toEqual({ code: 0, data: [], msg: '' })
  })

  it('gives a new user an empty list', async () => {
    const t = await makeApp({ now: () => NOW })
    const token = await smsToken(t, '13800000005')
    expect((await t.call('GET', `${SALARY_LIST}?employeeId=&period=2026`, undefined, token)).json.data).toEqual([])
  })
})

describe('payslip', () => {
  it('adds up in every month of a year and withholds the employee shares of the ledger', async () => {
    const { get } = await signedIn('employee')
    const list = (await get(`${SALARY_LIST}?employeeId=2001&period=2025`)).data
    // Keys the ledger rows by period so that each payslip finds its month. pageSize=100 brings the
    // whole year in one reply.
    const ledger = new Map<string, Record<string, string | null>>(
      (await get(`${LEDGER_PAGE}?employeeId=2001&socialFeeOfPeriodYear=2025&pageSize=100`)).data.list.map(
        (r: Record<string, string>) => [r.socialFeeOfPeriod, r],
      ),
    )
    // Collects how many lines the other-deductions section has in each month, to show at the end
    // that both variants occur.
    const otherLines = new Set<number>()
    for (const record of list) {
      const q = `employeeId=${record.employeeId}&customerId=${record.customerId}&billPeriod=${record.billPeriod}`
      const { code, data: sections } = await get(`${SALARY_DETAIL}?${q}`)
      expect(code).toBe(0)
      expect(sections.map((s: { structure_name: string }) => s.structure_name)).toEqual(['应发工资', '代扣社保公积金', '其他扣款', '代扣个税', '实发工资'])
      // Unpacking by position relies on the section order asserted just above.
      const [gross, withheld, other, tax, net] = sections
      // The net section is left out because its lines are gross pay and total deductions: its
      // summary is their difference, not their sum.
      for (const section of [gross, withheld, other, tax]) {
        for (const line of section.child) expect(line.structure_value).toMatch(AMOUNT)
        expect(fen(section.summary)).toBe(section.child.reduce((sum: number, l: { structure_value: string }) => sum + fen(l.structure_value), 0))
      }
      otherLines.add(other.child.length)

      const month = ledger.get(record.billPeriod)!
      // A share that is null in the ledger must still appear on the payslip as a line worth 0.
      // This happens in April 2025, when the employee paid nothing.
      expect(withheld.child.map((l: { structure_value: string }) => fen(l.structure_value))).toEqual(INDIVIDUAL.map((k) => fen(month[k]!)))

      const deducted = fen(withheld.summary) + fen(other.summary) + fen(tax.summary)
      expect(net.child.map((l: { structure_value: string }) => fen(l.structure_value))).toEqual([fen(gross.summary), deducted])
      expect(fen(net.summary)).toBe(fen(gross.summary) - deducted)
      // Closes the circle: the figure in the salary list equals the net pay worked out from the
      // sections. Rounding removes the floating-point remainder of the multiplication.
      expect(Math.round(record.actualSalary * 100)).toBe(fen(net.summary))
    }
    // Some months have a deduction line; the others show the section with no lines.
    expect([...otherLines].sort()).toEqual([0, 1])
  })

  // An empty customerId is accepted, and so is 4001, although the salary list reports this
  // employer as 3001. Another customer's id gives 403.
  it.each([
    ['', 0],
    ['4001', 0],
    ['3002', 403],
  ])('takes customerId=%s only for the employee’s own employer', async (customerId, code) => {
    const { get } = await signedIn('employee')
    expect((await get(`${SALARY_DETAIL}?employeeId=2001&customerId=${customerId}&billPeriod=202503`)).code).toBe(code)
  })

  // A period that is missing, misformatted or has month 13 is a bad request. A well-formed one
  // without a payslip is 404: 202201 lies before the hiring, and 202606 is the current, still
  // unpaid month.
  it.each([
    ['billPeriod=2025-03', 400],
    ['billPeriod=202513', 400],
    ['', 400],
    ['billPeriod=202201', 404],
    ['billPeriod=202606', 404],
  ])('refuses "%s"', async (qs, code) => {
    const { get } = await signedIn('employee')
    expect(await get(`${SALARY_DETAIL}?employeeId=2001&customerId=3001&${qs}`)).toMatchObject({ code, data: null, msg: expect.stringMatching(/\S/) })
  })
})

describe('social insurance and housing fund ledger', () => {
  it('lists every month of a year with both columns, each total the sum of its shares', async () => {
    const { get } = await signedIn('employee')
    const { code, data } = await get(`${LEDGER_PAGE}?employeeId=2001&socialFeeOfPeriodYear=2025&pageNo=1&pageSize=100`)
    expect([code, data.total]).toEqual([0, 12])
    expect(data.list.map((r: { socialFeeOfPeriod: string }) => r.socialFeeOfPeriod)).toEqual(months(2025, 1, 12))
    for (const r of data.list) {
      expect(r).toMatchObject({ employeeId: 2001, socialSummary: expect.stringMatching(AMOUNT), fundSummary: expect.stringMatching(AMOUNT) })
      for (const base of ['endowmentInsuranceBase', 'medicalInsuranceBase', 'procreateInsuranceBase', 'injuryInsuranceBase', 'unemploymentInsuranceBase', 'fundBase']) {
        expect(r[base]).toMatch(AMOUNT)
      }
      // Shares may be null, which fen counts as 0, so the sum also holds in the month without
      // employee shares.
      expect(fen(r.socialSummary)).toBe(SHARES.reduce((sum, k) => sum + fen(r[k]), 0))
      expect(fen(r.fundSummary)).toBe(fen(r.fundEnterprise) + fen(r.fundIndividual))
    }
  })

  it('has a month in which only the employer paid', async () => {
    const { get } = await signedIn('employee')
    const { data } = await get(`${LEDGER_PAGE}?employeeId=2001&socialFeeOfPeriodYear=2025&pageSize=100`)
    // Null marks a share that was not paid. The filter wants all four employee shares null,
    // housing fund included.
    const employerOnly = data.list.filter((r: Record<string, unknown>) => INDIVIDUAL.every((k) => r[k] === null))
    expect(employerOnly.map((r: { socialFeeOfPeriod: string }) => r.socialFeeOfPeriod)).toEqual(['202504'])
    const [month] = employerOnly
    expect(month.endowmentInsuranceEnterprise).toMatch(AMOUNT)
    // With no employee part, the fund total is the employer's share, identical even as text.
    expect(month.fundSummary).toBe(month.fundEnterprise)
  })

  // One month in 2023 (December) and nine in 2025 for the multi user (April to December) agree
  // with the hiring dates.
  it.each([
    ['employee', 2001, 2022, 0],
    ['employee', 2001, 2023, 1],
    ['multi', 2002, 2025, 9],
    ['multi', 2002, 2024, 0],
  ])('gives %s (employee %i) the months of %i: %i', async (username, employeeId, year, count) => {
    const { get } = await signedIn(username)
    const { data } = await get(`${LEDGER_PAGE}?employeeId=${employeeId}&socialFeeOfPeriodYear=${year}&pageNo=1&pageSize=100`)
    expect(data.total).toBe(count)
    // Holds trivially for an empty list, so the cases with count 0 rest on the total.
    expect(data.list.every((r: { employeeId: number }) => r.employeeId === employeeId)).toBe(true)
  })

  it('pages the months', async () => {
    const { get } = await signedIn('employee')
    // Twelve months in pages of five: page 3 skips ten and leaves the two oldest, February and
    // January.
    const { data } = await get(`${LEDGER_PAGE}?employeeId=2001&socialFeeOfPeriodYear=2025&pageNo=3&pageSize=5`)
    expect([data.total, data.list.map((r: { socialFeeOfPeriod: string }) => r.socialFeeOfPeriod)]).toEqual([12, ['202502', '202501']])
  })

  it('gives a user without an employee record nothing', async () => {
    const { get } = await signedIn('employer')
    expect((await get(`${LEDGER_PAGE}?employeeId=&socialFeeOfPeriodYear=2025&pageNo=1&pageSize=100`)).data).toEqual({ list: [], total: 0 })
  })
})

describe('whose pay', () => {
  // Each path ends in "employeeId=" so that a test can append the id it wants to try.
  const calls = [
    ['salary list', `${SALARY_LIST}?period=2025&employeeId=`],
    ['payslip', `${SALARY_DETAIL}?billPeriod=202505&employeeId=`],
    ['ledger', `${LEDGER_PAGE}?socialFeeOfPeriodYear=2025&employeeId=`],
  ] as const

  // The first three name an employee record that is not the caller's and get 403, even from the
  // employer user. "2001.5" is not an integer and gets 400, although it starts with the employee's
  // own id.
  it.each([
    ['employee', '2002'],
    ['multi', '2001'],
    ['employer', '2001'],
    ['employee', '2001.5'],
  ])('refuses %s naming employee %s', async (username, employeeId) => {
    const { get } = await signedIn(username)
    for (const [, path] of calls) {
      const { code, data, msg } = await get(`${path}${employeeId}`)
      // The path stands on both sides so that a failure names the call that caused it.
      expect([path, code, data]).toEqual([path, employeeId.includes('.') ? 400 : 403, null])
      expect(msg).toMatch(/\S/)
    }
  })

  // A year is required and needs four ASCII digits: "26" is not completed to 2026, and Chinese
  // numerals are refused. The message begins with either the missing-parameter or the bad-format
  // wording.
  it.each([
    ['salary list', `${SALARY_LIST}?employeeId=2001`],
    ['salary list', `${SALARY_LIST}?employeeId=2001&period=26`],
    ['ledger', `${LEDGER_PAGE}?employeeId=2001`],
    ['ledger', `${LEDGER_PAGE}?employeeId=2001&socialFeeOfPeriodYear=二〇二五`],
    ['ledger', `${LEDGER_PAGE}?employeeId=2001&socialFeeOfPeriodYear=2025&pageSize=many`],
  ])('refuses a %s without a readable year or page: %s', async (_name, path) => {
    const { get } = await signedIn('employee')
    expect(await get(path)).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(/^(缺少必填参数|参数格式不正确)：/) })
  })

  it.each(calls)('needs a token for the %s', async (_name, path) => {
    const t = await makeApp()
    const res = await t.call('GET', `${path}2001`)
    // Without a token the HTTP status is 401 too, not just the code in the envelope.
    expect([res.status, res.json.code]).toEqual([401, 401])
  })
})
