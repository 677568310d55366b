/*
 * Checks the home screen's routes: the paged course list, the static pictures and clip it points
 * to, and the monthly evaluation check. Most tests start a fresh service, sign in and compare the
 * reply envelope; the date rules are tested by calling periodOf, dateEvaluations and periodAnswer
 * directly with a chosen time. Where the calendar matters, the present is passed in rather than
 * read from the system clock. In the period check, null data means that no evaluation has been
 * given this month, while applies: false means that none is owed.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_EVALUATIONS } from '../src/data/evaluations.js'
import { SECOND_COMPANY } from '../src/data/users.js'
import { SAMPLE_COMPANY } from '../src/data/users.js'
import { COURSE_PAGE, PERIOD_CHECK, STATIC_PREFIX, dateEvaluations, periodAnswer, periodOf } from '../src/routes/home.js'
import { makeApp, SMS_CODE, TENANT, type TestApp } from './helpers.js'

const DAY = 24 * 60 * 60 * 1000

/**
 * The code has to be requested before the login; SMS_CODE is what makeApp fixes it to, so the test
 * needs no real message.
 */
async function smsSignIn(t: TestApp, mobile: string): Promise<string> {
  await t.call('POST', '/admin-api/system/auth/send-sms-code', { scene: 21, mobile })
  return (await t.call('POST', '/admin-api/system/auth/sms-login', { mobile, code: SMS_CODE })).json.data.accessToken
}

describe('course list', () => {
  // Injects directly because call cannot set a host header. The forged host must not show up in
  // the replies: the addresses are expected to start with the configured PUBLIC_URL.
  const courses = async (t: TestApp, token: string, qs: string) =>
    (
      await t.app.inject({
        method: 'GET',
        url: `${COURSE_PAGE}?${qs}`,
        headers: { ...TENANT, host: 'forged.example:8080', authorization: `Bearer ${token}` },
      })
    ).json()

  it('pages every course with the fields the boards and the training list read', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const first = await courses(t, token, 'pageNo=1&pageSize=10')
    const second = await courses(t, token, 'pageNo=2&pageSize=10')
    expect([first.code, first.data.total, first.data.list.length]).toEqual([0, 12, 10])
    expect([second.data.total, second.data.list.length]).toEqual([12, 2])

    const all = [...first.data.list, ...second.data.list]
    // Twelve distinct ids over pages of 10 and 2 prove that no course is repeated on the second
    // page or lost between the two.
    expect(new Set(all.map((c) => c.id)).size).toBe(12)
    for (const course of all) {
      expect(course).toEqual({
        id: expect.any(Number),
        courseName: expect.stringMatching(/\S/),
        coursePrice: expect.stringMatching(/^(¥\d+(\.\d+)?|免费)$/),
        courseProvider: expect.stringMatching(/\S/),
        courseTime: expect.any(Number),
        courseIcon: expect.stringMatching(/^http:\/\/phone-lan\.test:9000\/admin-api\/demo\/static\/course-[a-z]+\.svg$/),
        courseUrl: 'http://phone-lan.test:9000/admin-api/demo/static/course-clip.webm',
      })
    }
  })

  it('serves the pictures and the clip it names from the service itself, without token or tenant', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { list } = (await courses(t, token, 'pageSize=100')).data
    // The courses share one clip address, so the set keeps it from being fetched again for each
    // course.
    const addresses = new Set<string>(list.flatMap((c: { courseIcon: string; courseUrl: string }) => [c.courseIcon, c.courseUrl]))
    for (const address of addresses) {
      // Only the path is requested, with neither tenant nor authorization header, as an image or
      // video element would load it.
      const res = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      if (address.endsWith('.svg')) {
        expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
        expect(res.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
        // An SVG can carry active content, so the pictures may hold no script element, event
        // handler attribute or link.
        expect(res.body).not.toMatch(/<script|\bon\w+=|href=/i)
      } else {
        expect(res.headers['content-type']).toBe('video/webm')
        // WebM files begin with this four-byte EBML signature, so the body is checked as well as
        // the declared type.
        expect(res.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
      }
    }
  })

  // The rows show that letter case is ignored ("excel" finds "Excel"), that surrounding blanks are
  // trimmed, and that a name without a match gives an empty list with total 0, not an error.
  it.each([
    ['谈判', ['商务谈判技巧']],
    ['excel', ['Excel数据处理实战']],
    ['  安全 ', ['安全生产基础知识', '消防安全与应急逃生']],
    ['不存在的课程', []],
  ])('filters by the course name "%s"', async (courseName, names) => {
    const t = await makeApp()
    const { token } = await t.signIn('employer')
    const { data } = await courses(t, token, `pageNo=1&pageSize=10&courseName=${encodeURIComponent(courseName)}`)
    expect(data.list.map((c: { courseName: string }) => c.courseName)).toEqual(names)
    expect(data.total).toBe(names.length)
  })

  it('lists everything for an empty course name', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employer')
    expect((await courses(t, token, 'pageNo=1&pageSize=10&courseName=')).data.total).toBe(12)
  })

  it.each([['pageNo=abc'], ['pageSize=1.5'], ['pageSize=ten']])('refuses %s', async (qs) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { json } = await t.call('GET', `${COURSE_PAGE}?${qs}`, undefined, token)
    expect(json).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(/^参数格式不正确：page(No|Size)$/) })
  })
})

describe('static files', () => {
  // Names must match exactly, including case. Percent-encoded slashes and dots lead to the same
  // 404 as an unknown name, so source files beside the static ones stay out of reach.
  it.each([['nothing.svg'], ['course-safety.svg.bak'], ['..%2Fdata%2Fusers.ts'], ['%2e%2e%2fhome.ts'], ['COURSE-SAFETY.SVG']])(
    'answers 404 for %s',
    async (name) => {
      const t = await makeApp()
      const res = await t.app.inject({ method: 'GET', url: `${STATIC_PREFIX}${name}` })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404, data: null, msg: '文件不存在' })
    },
  )

  it('answers byte ranges of the clip, as video players ask', async () => {
    const t = await makeApp()
    const url = `${STATIC_PREFIX}course-clip.webm`
    const whole = (await t.app.inject({ method: 'GET', url })).rawPayload
    const size = whole.length
    // Each case holds the header, the status and the first and last byte expected, both inclusive.
    // "bytes=-16" asks for the last 16 bytes, and an end beyond the clip is cut back to size - 1.
    const cases: Array<[string, number, number, number]> = [
      ['bytes=0-99', 206, 0, 99],
      ['bytes=100-', 206, 100, size - 1],
      ['bytes=-16', 206, size - 16, size - 1],
      ['bytes=0-99999999', 206, 0, size - 1],
    ]
    for (const [range, status, start, end] of cases) {
      const res = await t.app.inject({ method: 'GET', url, headers: { range } })
      expect([range, res.statusCode, res.headers['content-range']]).toEqual([range, status, `bytes ${start}-${end}/${size}`])
      // subarray leaves out its end index, hence the + 1: "bytes=0-99" must bring 100 bytes.
      expect(res.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true)
    }
    // The first range starts one past the last byte, the second runs backwards and the third uses
    // another unit. Each gets 416, with only the size in content-range.
    for (const range of [`bytes=${size}-`, 'bytes=50-10', 'items=0-1']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { range } })
      expect([range, res.statusCode, res.headers['content-range']]).toEqual([range, 416, `bytes */${size}`])
    }
  })
})

describe('period check', () => {
  it.each([
    ['employee', { applies: false, customerId: 3001 }],
    ['employer', null],
    ['multi', null],
    ['specialist', { applies: false, customerId: null }],
  ])('answers %s from its own customer: only employer users evaluate', async (username, expected) => {
    const t = await makeApp()
    const { token } = await t.signIn(username)
    const { json } = await t.call('GET', `${PERIOD_CHECK}?customerId=`, undefined, token)
    expect(json.code).toBe(0)
    // The period is left out of the comparison because this service runs on the real clock.
    expect(json.data === null ? null : { applies: json.data.applies, customerId: json.data.customerId }).toEqual(expected)
  })

  it('tells a user without a customer that nothing is owed, so it is never invited', async () => {
    // Months count from zero in Date.UTC, so this is 20 November 2025, 04:00 UTC, or noon in
    // China.
    const now = Date.UTC(2025, 10, 20, 4)
    const t = await makeApp({ now: () => now })
    const token = await smsSignIn(t, '13800000005')
    const { json } = await t.call('GET', `${PERIOD_CHECK}?customerId=`, undefined, token)
    expect(json).toEqual({ code: 0, data: { period: '2025-11', applies: false, customerId: null }, msg: '' })
  })

  // The employer may name its company by profile id or by customer id, and the text "null" counts
  // as no id. Another company's ids give 403, and values that are not positive integers give 400.
  it.each([
    [String(SAMPLE_COMPANY.customProfileId), 0],
    [String(SAMPLE_COMPANY.customerId), 0],
    ['null', 0],
    [String(SECOND_COMPANY.customProfileId), 403],
    [String(SECOND_COMPANY.customerId), 403],
    ['abc', 400],
    ['-1', 400],
  ])('takes customerId=%s from the employer only for its own company', async (customerId, code) => {
    const t = await makeApp()
    const { token } = await t.signIn('employer')
    const { json } = await t.call('GET', `${PERIOD_CHECK}?customerId=${customerId}`, undefined, token)
    expect(json.code).toBe(code)
    // Data is null both when the request is accepted and when it is refused, so only the code
    // tells the two apart.
    expect(json.data).toBeNull()
  })

  it('does not let a user without a customer ask about one', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('specialist')
    const { json } = await t.call('GET', `${PERIOD_CHECK}?customerId=${SECOND_COMPANY.customerId}`, undefined, token)
    expect(json).toEqual({ code: 403, data: null, msg: '无权查看该客户的服务评价' })
  })

  it('counts an evaluation only in the month it was given', () => {
    const now = Date.UTC(2025, 10, 20, 4)
    const dated = dateEvaluations(SAMPLE_EVALUATIONS, now)
    expect(periodAnswer(SAMPLE_COMPANY.customerId, dated, now)).toBeNull()
    expect(periodAnswer(SECOND_COMPANY.customerId, dated, now)).toEqual({
      period: '2025-11',
      applies: true,
      scoreCustomerId: 5201,
      customerId: SECOND_COMPANY.customerId,
      customerName: SECOND_COMPANY.name,
      signingEntity: expect.stringMatching(/\S/),
      serviceAdministrator: '张伟',
      createTime: expect.any(Number),
    })
    // Fifteen days after 20 November is 5 December: the November evaluation no longer counts and
    // the answer returns to null.
    expect(periodAnswer(SECOND_COMPANY.customerId, dated, now + 15 * DAY)).toBeNull()
  })

  // China is eight hours ahead of UTC. 15:59 UTC on 31 October is 23:59 there and still October;
  // one minute later it is midnight on 1 November. The last row crosses the year in the same way.
  it.each([
    [Date.UTC(2025, 9, 31, 15, 59), '2025-10'],
    [Date.UTC(2025, 9, 31, 16, 0), '2025-11'],
    [Date.UTC(2025, 11, 31, 16, 30), '2026-01'],
  ])('puts %i in the period %s of China Standard Time', (time, period) => {
    expect(periodOf(time)).toBe(period)
  })

  it('never dates an evaluation after the present, early on the first of a month', () => {
    // Works out to 00:31 on 1 November in China, when the month is only 31 minutes old and a
    // sample date placed later in the month would lie in the future.
    const now = Date.UTC(2025, 10, 1, 0, 30) - 8 * 60 * 60 * 1000 + 60_000
    for (const e of dateEvaluations(SAMPLE_EVALUATIONS, now)) expect(e.createTime).toBeLessThanOrEqual(now)
  })
})

describe('signing in first', () => {
  it.each([[COURSE_PAGE], [`${PERIOD_CHECK}?customerId=${SAMPLE_COMPANY.customProfileId}`]])(
    'answers %s with HTTP 401 without a token',
    async (url) => {
      const t = await makeApp()
      const res = await t.call('GET', url)
      expect(res.status).toBe(401)
      expect(res.json).toMatchObject({ code: 401, data: null })
    },
  )
})
