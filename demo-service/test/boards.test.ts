import { describe, expect, it } from 'vitest'
import { SAMPLE_JOB_ADS } from '../src/data/job-ads.js'
import { ARTICLE_PAGE, DICT_LIST, JOB_AD_GET, JOB_AD_PAGE, SPECIALIST_GET } from '../src/routes/boards.js'
import { makeApp, PUBLIC_URL, SMS_CODE, TENANT, type TestApp } from './helpers.js'

const NOW = Date.UTC(2026, 5, 15, 2)
// Addresses in replies begin with the configured public address, whatever Host the request names.
const HOST = 'forged.example:8080'

async function smsSignIn(t: TestApp, mobile: string): Promise<string> {
  await t.call('POST', '/admin-api/system/auth/send-sms-code', { scene: 21, mobile })
  return (await t.call('POST', '/admin-api/system/auth/sms-login', { mobile, code: SMS_CODE })).json.data.accessToken
}

/** A GET with a Host header of its own. */
async function get(t: TestApp, token: string, path: string) {
  const res = await t.app.inject({ method: 'GET', url: path, headers: { ...TENANT, host: HOST, authorization: `Bearer ${token}` } })
  return res.json() as { code: number; data: any; msg: string }
}

async function expectSvg(t: TestApp, address: string) {
  expect(address.startsWith(`${PUBLIC_URL}/admin-api/demo/static/`)).toBe(true)
  const res = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
  expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
  expect(res.body).not.toMatch(/<script|\bon\w+=|href=/i)
}

describe('service specialist', () => {
  it.each([
    ['employee', 2001, '张伟', '13800000003'],
    ['multi', 2002, '刘洋', '13800000016'],
  ])('gives %s its own employee record with its specialist and their pictures', async (username, employeeId, name, mobile) => {
    const t = await makeApp()
    const { token } = await t.signIn(username)
    for (const id of [String(employeeId), '', 'null']) {
      const { code, data } = await get(t, token, `${SPECIALIST_GET}?id=${id}`)
      expect(code).toBe(0)
      expect(data).toMatchObject({ id: employeeId, serviceSpecialistName: name, serviceSpecialistMobile: mobile })
    }
    const { data } = await get(t, token, `${SPECIALIST_GET}?id=${employeeId}`)
    await expectSvg(t, data.qrCode)
    await expectSvg(t, data.serviceSpecialistAvatar)
  })

  it('answers null to users without an employee record, visitors included', async () => {
    const t = await makeApp()
    const visitor = await smsSignIn(t, '13800000005')
    const { token: employer } = await t.signIn('employer')
    for (const token of [visitor, employer]) expect(await get(t, token, `${SPECIALIST_GET}?id=`)).toEqual({ code: 0, data: null, msg: '' })
  })

  it.each([
    ['employee', '2002', 403],
    ['employer', '2001', 403],
    ['employee', 'abc', 400],
  ])('refuses %s asking for id=%s', async (username, id, code) => {
    const t = await makeApp()
    const { token } = await t.signIn(username)
    expect(await get(t, token, `${SPECIALIST_GET}?id=${id}`)).toMatchObject({ code, data: null, msg: expect.stringMatching(/\S/) })
  })
})

describe('articles', () => {
  const titles = (data: { list: { title: string }[] }) => data.list.map((a) => a.title)

  it('pages the published articles newest first, with a body whose picture the service serves', async () => {
    const t = await makeApp({ now: () => NOW })
    const { token } = await t.signIn('employee')
    const first = await get(t, token, `${ARTICLE_PAGE}?publishOrNot=true&pageNo=1&pageSize=10&userType=1`)
    const second = await get(t, token, `${ARTICLE_PAGE}?publishOrNot=true&pageNo=2&pageSize=10&userType=1`)
    expect([first.data.total, first.data.list.length, second.data.list.length]).toEqual([11, 10, 1])
    const all = [...first.data.list, ...second.data.list]
    const times = all.map((a) => a.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(times.every((time) => time <= NOW)).toBe(true)
    expect(titles(first.data).slice(0, 2)).toEqual(['发生工伤怎么办？', '公司日常管理流程'])
    expect(all.some((a) => /草稿/.test(a.title))).toBe(false)

    const picture = /<img src="([^"]+)"/.exec(all[0].content)?.[1]
    expect(picture).toBeDefined()
    await expectSvg(t, picture!)
  })

  it('gives the boards, which send no userType, the articles of every audience', async () => {
    const t = await makeApp({ now: () => NOW })
    const { token } = await t.signIn('employee')
    const boards = await get(t, token, `${ARTICLE_PAGE}?publishOrNot=true&pageNo=1&pageSize=2`)
    expect([boards.code, boards.data.total, boards.data.list.length]).toEqual([0, 12, 2])
    const employer = await get(t, token, `${ARTICLE_PAGE}?publishOrNot=true&userType=2`)
    expect(titles(employer.data)).toEqual(['服务确认单的确认要点'])
  })

  it.each([
    ['publishOrNot=false', 403],
    ['publishOrNot=maybe', 400],
    ['userType=3', 400],
    ['pageNo=x', 400],
  ])('refuses %s', async (qs, code) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect(await get(t, token, `${ARTICLE_PAGE}?${qs}`)).toMatchObject({ code, data: null, msg: expect.stringMatching(/\S/) })
  })
})

describe('dictionaries', () => {
  it('lists benefit kinds (dysb) and more than five certificate kinds (zmkj) in one dictionary', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { code, data } = await get(t, token, `${DICT_LIST}?dictType=reimbursement_data_type`)
    expect(code).toBe(0)
    const values = (remark: string) => data.filter((e: { remark: string }) => e.remark === remark).map((e: { value: string }) => e.value)
    expect(values('dysb')).toEqual(['sysb', 'ylsb', 'gssb', 'jybt', 'pcsb', 'txbl', 'qtsb'])
    expect(values('zmkj')).toHaveLength(6)
    expect(new Set(values('zmkj'))).toEqual(new Set(['lzzm', 'qtzm', 'sbjnzm', 'gsjnzm', 'srzm', 'zzzm']))
  })

  it.each([
    'declared_status', 'bank_type', 'relationship', 'card_type', 'nation', 'political_outlook', 'education',
    'cert_name', 'material_type', 'signing_contract_template', 'employee_Benefits', 'contact_category', 'pricing_method',
  ])('has entries for %s, each with a distinct value and a label', async (dictType) => {
    const t = await makeApp()
    const { token } = await t.signIn('employer')
    const { code, data } = await get(t, token, `${DICT_LIST}?dictType=${dictType}`)
    expect(code).toBe(0)
    expect(data.length).toBeGreaterThanOrEqual(3)
    expect(new Set(data.map((e: { value: unknown }) => e.value)).size).toBe(data.length)
    for (const entry of data) expect(entry).toMatchObject({ dictType, label: expect.stringMatching(/\S/) })
  })

  it('gives review states as numbers, so that they equal a declaration’s whole-number state', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { data } = await get(t, token, `${DICT_LIST}?dictType=declared_status`)
    expect(data.map((e: { value: unknown }) => e.value)).toEqual([0, 1, 2, 3, 4])
  })

  it.each([['dictType=no_such_type'], ['dictType=constructor'], ['dictType=__proto__']])('answers an empty list to %s', async (qs) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect(await get(t, token, `${DICT_LIST}?${qs}`)).toEqual({ code: 0, data: [], msg: '' })
  })

  it('refuses a call without dictType', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect(await get(t, token, DICT_LIST)).toEqual({ code: 400, data: null, msg: '缺少必填参数：dictType' })
  })
})

describe('job advertisements', () => {
  const cityCount = (city: string) => SAMPLE_JOB_ADS.filter((ad) => ad.city === city).length

  it('answers the first page of all cities to the first call, which names no city', async () => {
    const t = await makeApp({ now: () => NOW })
    const token = await smsSignIn(t, '13800000005')
    const { code, data } = await get(t, token, `${JOB_AD_PAGE}?pageNo=1&pageSize=10`)
    expect([code, data.total, data.list.length]).toEqual([0, SAMPLE_JOB_ADS.length, 10])
    expect(SAMPLE_JOB_ADS.length).toBeGreaterThan(10)
    for (const ad of data.list) {
      expect(ad).toMatchObject({
        id: expect.any(Number),
        jobName: expect.stringMatching(/\S/),
        company: expect.stringMatching(/\S/),
        address: expect.stringMatching(/\S/),
        salaryStart: expect.any(Number),
        salaryEnd: expect.any(Number),
        jobDetail: expect.stringMatching(/^<p>/),
        phone: expect.stringMatching(/^\d{3,4}-\d{7,8}$/),
      })
      expect(ad.salaryStart).toBeLessThan(ad.salaryEnd)
      await expectSvg(t, ad.img)
    }
  })

  it.each([
    ['西安', '西安'],
    ['西安市', '西安'],
    ['陕西西安', '西安'],
    [' 上海 ', '上海'],
    ['北京', '北京'],
  ])('finds the advertisements of "%s" in %s', async (address, city) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { data } = await get(t, token, `${JOB_AD_PAGE}?pageNo=1&pageSize=10&address=${encodeURIComponent(address)}`)
    expect(data.total).toBe(cityCount(city))
    expect(data.total).toBeGreaterThanOrEqual(3)
    expect(data.list.every((ad: { city: string }) => ad.city === city)).toBe(true)
  })

  it.each([['广州'], ['西'], ['拉萨']])('has no advertisement in %s', async (address) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { code, data } = await get(t, token, `${JOB_AD_PAGE}?pageNo=1&pageSize=10&address=${encodeURIComponent(address)}`)
    expect([code, data]).toEqual([0, { list: [], total: 0 }])
  })

  it('carries benefits as JSON text of dictionary values, some with more than three and one unknown value', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const known = new Set((await get(t, token, `${DICT_LIST}?dictType=employee_Benefits`)).data.map((e: { value: string }) => e.value))
    const { data } = await get(t, token, `${JOB_AD_PAGE}?pageSize=100`)
    const parsed = data.list.map((ad: { employeeBenefits: string }) => (ad.employeeBenefits === '' ? [] : JSON.parse(ad.employeeBenefits)))
    expect(parsed.every(Array.isArray)).toBe(true)
    expect(parsed.some((values: string[]) => values.length >= 5)).toBe(true)
    expect(parsed.flat().filter((v: string) => !known.has(v))).toEqual(['12'])
    expect(parsed.some((values: string[]) => values.length === 0)).toBe(true)
  })

  it('answers one advertisement by id, as the list gave it', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const listed = (await get(t, token, `${JOB_AD_PAGE}?pageSize=1`)).data.list[0]
    expect(await get(t, token, `${JOB_AD_GET}?id=${listed.id}`)).toEqual({ code: 0, data: listed, msg: '' })
  })

  it.each([
    ['id=999', 404],
    ['id=abc', 400],
    ['', 400],
  ])('refuses the advertisement "%s"', async (qs, code) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect(await get(t, token, `${JOB_AD_GET}?${qs}`)).toMatchObject({ code, data: null, msg: expect.stringMatching(/\S/) })
  })
})

describe('signing in', () => {
  it.each([[SPECIALIST_GET], [ARTICLE_PAGE], [`${DICT_LIST}?dictType=bank_type`], [JOB_AD_PAGE], [`${JOB_AD_GET}?id=801`]])(
    'is needed for %s',
    async (path) => {
      const t = await makeApp()
      const res = await t.call('GET', path)
      expect([res.status, res.json.code, res.json.data]).toEqual([401, 401, null])
    },
  )
})
