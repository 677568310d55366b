import { describe, expect, it } from 'vitest'
import { declarationStore } from '../src/data/declarations.js'
import { routeModules } from '../src/routes/index.js'
import { CLOSED_RECORD, MAX_RECORDS_PER_EMPLOYEE, TOO_MANY_RECORDS, declarationRoutes, DECLARATION_CREATE, DECLARATION_GET, DECLARATION_GUIDE, DECLARATION_PAGE, DECLARATION_RESUBMIT } from '../src/routes/declarations.js'
import type { Services } from '../src/services.js'
import { makeApp } from './helpers.js'

const PICTURE = 'http://127.0.0.1:9000/admin-api/infra/file/get/0123456789abcdef0123456789abcdef.png'

/** A certificate request as the form sends it. */
const request = (over: Record<string, unknown> = {}) => ({
  employeeId: 2001,
  customerId: 4001,
  informationType: 'srzm',
  area: '上海市浦东新区',
  declaredAmount: '120.5',
  declaredContent: '办理房屋贷款',
  declaredSource: 'APP',
  declaredScreenshot: JSON.stringify([{ url: PICTURE }]),
  ...over,
})

async function setup() {
  // The module is wrapped to keep hold of the app's services, whose declaration list the checks read.
  let services: Services | undefined
  const t = await makeApp({ modules: [...routeModules.filter((m) => m !== declarationRoutes), (s) => ((services = s), declarationRoutes(s))] })
  const records = (employeeId: number) => declarationStore(services!).of(employeeId)
  return { t, records }
}

describe('certificate requests', () => {
  it('files a new request for the signed-in employee, newest first, under review', async () => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    const before = records(2001).length
    const { status, json } = await t.call('POST', DECLARATION_CREATE, request(), token)
    expect(status).toBe(200)
    expect(json.code).toBe(0)
    const [newest] = records(2001)
    expect(records(2001)).toHaveLength(before + 1)
    expect(newest).toMatchObject({
      id: json.data, employeeId: 2001, customerId: 4001, employeeName: '李明', customerName: '上海星河科技有限公司',
      informationType: 'srzm', area: '上海市浦东新区', declaredAmount: '120.5', declaredContent: '办理房屋贷款',
      declaredSource: 'APP', declaredScreenshot: JSON.stringify([{ url: PICTURE }]), declaredStatus: 0, trackNum: null,
    })
  })

  it('takes a request with only the required fields as an empty amount and no pictures', async () => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    const { json } = await t.call('POST', DECLARATION_CREATE, request({ declaredAmount: '', declaredScreenshot: '[]' }), token)
    expect(json.code).toBe(0)
    expect(records(2001)[0]).toMatchObject({ declaredAmount: '', declaredScreenshot: '[]' })
  })

  it.each([
    ['another employee', { employeeId: 2002 }],
    ['another employer', { customerId: 4999 }],
  ])('refuses a request naming %s', async (_name, over) => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    const before = records(2001).length
    const others = records(2002).length
    const { status, json } = await t.call('POST', DECLARATION_CREATE, request(over), token)
    expect([status, json.code]).toEqual([200, 403])
    expect(records(2001)).toHaveLength(before)
    expect(records(2002)).toHaveLength(others)
  })

  it('refuses users who are not employees', async () => {
    const { t } = await setup()
    const { token } = await t.signIn('employer')
    const { json } = await t.call('POST', DECLARATION_CREATE, request({ employeeId: '', customerId: 4001 }), token)
    expect(json).toMatchObject({ code: 403, msg: '当前账号不是员工，不能申报' })
  })

  it.each([
    ['no kind', { informationType: '' }, '请选择申报类型'],
    ['an unknown kind', { informationType: 'abc' }, '申报类型不在可选范围内'],
    ['no area', { area: '  ' }, '请输入所在地区'],
    ['no explanation', { declaredContent: '' }, '请输入事项说明'],
    ['an amount that is no amount', { declaredAmount: '12.345' }, '申报金额应为不超过两位小数的金额'],
    ['pictures that are no JSON', { declaredScreenshot: '[{url' }, '申报材料格式不正确'],
    ['a picture that is no web address', { declaredScreenshot: JSON.stringify([{ url: 'javascript:alert(1)' }]) }, '申报材料格式不正确'],
    ['eleven pictures', { declaredScreenshot: JSON.stringify(Array.from({ length: 11 }, () => ({ url: PICTURE }))) }, '申报材料最多10张'],
    ['a body that is no record', null, '请求体必须是JSON对象'],
  ])('refuses %s with 400', async (_name, over, msg) => {
    const { t } = await setup()
    const { token } = await t.signIn('employee')
    const body = over === null ? [1] : request(over)
    const { json } = await t.call('POST', DECLARATION_CREATE, body, token)
    expect(json).toMatchObject({ code: 400, msg })
  })

  it('asks for a sign-in', async () => {
    const { t } = await setup()
    const { status, json } = await t.call('POST', DECLARATION_CREATE, request())
    expect([status, json.code]).toEqual([401, 401])
  })

  it('starts the sample employee with requests whose pictures the picture route serves', async () => {
    const { t, records } = await setup()
    const names = records(2001).flatMap((r) => (JSON.parse(r.declaredScreenshot) as { url: string }[]).map((p) => p.url.replace('{static}', '')))
    expect(names.length).toBeGreaterThan(0)
    for (const name of names) {
      const res = await t.app.inject({ method: 'GET', url: `/admin-api/demo/static/${name}` })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringContaining('svg')])
    }
  })
})

describe('maternity declarations and the records', () => {
  const MATERNITY = '0'
  const declaration = (over: Record<string, unknown> = {}) => request({ informationType: MATERNITY, declaredAmount: '8800', ...over })
  const page = (t: Awaited<ReturnType<typeof setup>>['t'], token: string, query = 'pageNo=1&pageSize=10&employeeId=2001') =>
    t.call('GET', `${DECLARATION_PAGE}?${query}`, undefined, token)

  it('lists the caller’s records newest first, certificate requests among them, in every state and one outside', async () => {
    const { t } = await setup()
    const { token } = await t.signIn('employee')
    const { json } = await page(t, token)
    expect(json.code).toBe(0)
    const list = json.data.list as Array<Record<string, unknown>>
    expect(json.data.total).toBe(list.length)
    expect(list.every((r) => r.employeeId === 2001)).toBe(true)
    const times = list.map((r) => r.createTime as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(new Set(list.map((r) => r.declaredStatus))).toEqual(new Set([0, 1, 2, 3, 4, 9]))
    expect(list[0].informationType).not.toBe(MATERNITY)
    expect(list.filter((r) => r.informationType === MATERNITY).length).toBeGreaterThan(1)
    expect(list.some((r) => r.trackNum !== null) && list.some((r) => typeof r.reason === 'string')).toBe(true)
    // Sample pictures are addresses on the host that was called.
    const urls = list.flatMap((r) => (JSON.parse(r.declaredScreenshot as string) as { url: string }[]).map((p) => p.url))
    expect(urls.length).toBeGreaterThan(0)
    for (const url of urls) expect(url).toMatch(/^http:\/\/phone-lan\.test:9000\/admin-api\/demo\/static\/declaration-[\w-]+\.svg$/)
  })

  it('answers only the signed-in employee’s records, whatever employeeId is sent; a non-employee has none', async () => {
    const { t } = await setup()
    const own = async (who: string) => {
      const { token } = await t.signIn(who)
      return token
    }
    const employee = await own('employee')
    const a = await page(t, employee, 'pageNo=1&pageSize=10&employeeId=2002')
    const b = await page(t, employee, 'pageNo=1&pageSize=10')
    expect(a.json.data).toEqual(b.json.data)
    expect(a.json.data.list.every((r: { employeeId: number }) => r.employeeId === 2001)).toBe(true)
    const multi = await page(t, await own('multi'), 'pageNo=1&pageSize=10&employeeId=2001')
    expect(multi.json.data.list.map((r: { employeeId: number }) => r.employeeId)).toEqual([2002, 2002])
    expect((await page(t, await own('employer'))).json.data).toEqual({ list: [], total: 0 })
  })

  it('gives one record in full to its owner and to nobody else', async () => {
    const { t } = await setup()
    const { token } = await t.signIn('employee')
    const { json } = await t.call('GET', `${DECLARATION_GET}?id=4`, undefined, token)
    expect(json.data).toMatchObject({ id: 4, informationType: MATERNITY, area: '上海市浦东新区', declaredStatus: 3, reason: expect.any(String) })
    expect(json.data.declaredScreenshot).not.toContain('{static}')
    const other = await t.call('GET', `${DECLARATION_GET}?id=8`, undefined, token)
    expect(other.json).toMatchObject({ code: 404, data: null, msg: '申报记录不存在' })
    expect((await t.call('GET', `${DECLARATION_GET}?id=999`, undefined, token)).json.code).toBe(404)
    expect((await t.call('GET', `${DECLARATION_GET}?id=abc`, undefined, token)).json.code).toBe(400)
  })

  it('files a maternity declaration and sends it again, back to review without its old reason', async () => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    const created = await t.call('POST', DECLARATION_CREATE, declaration(), token)
    expect(created.json.code).toBe(0)
    expect(records(2001)[0]).toMatchObject({ id: created.json.data, informationType: MATERNITY, declaredStatus: 0 })

    const { json } = await t.call('PUT', DECLARATION_RESUBMIT, declaration({ id: 4, area: '上海市静安区', declaredScreenshot: '[]' }), token)
    expect(json.code).toBe(0)
    expect(records(2001).find((r) => r.id === 4)).toMatchObject({
      informationType: MATERNITY, area: '上海市静安区', declaredAmount: '8800', declaredScreenshot: '[]', declaredStatus: 0, reason: null, trackNum: null,
    })
  })

  it.each([
    ['another employee’s record', { id: 8 }, 404],
    ['a record that does not exist', { id: 999 }, 404],
    ['no id', { id: '' }, 400],
    ['a certificate request as a maternity declaration', { id: 1 }, 400],
    ['another employee named', { id: 4, employeeId: 2002 }, 403],
    ['no area', { id: 4, area: '' }, 400],
    ['an approved claim with its tracking number', { id: 6 }, 400],
  ])('refuses to send again %s and changes nothing', async (_name, over, code) => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    const before = [...records(2001), ...records(2002)]
    const { json } = await t.call('PUT', DECLARATION_RESUBMIT, declaration(over), token)
    expect(json.code).toBe(code)
    expect([...records(2001), ...records(2002)]).toEqual(before)
  })

  it('keeps records in every review state, and corrects only one waiting or refused', async () => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    expect(new Set(records(2001).map((r) => r.declaredStatus))).toEqual(new Set([0, 1, 2, 3, 4, 9]))
    const kindOf = (id: number) => records(2001).find((r) => r.id === id)!.informationType
    for (const id of [2, 6, 1]) {
      const { json } = await t.call('PUT', DECLARATION_RESUBMIT, declaration({ id, informationType: kindOf(id) }), token)
      expect(json).toMatchObject({ code: 400, msg: CLOSED_RECORD })
    }
    for (const id of [5, 3]) {
      const { json } = await t.call('PUT', DECLARATION_RESUBMIT, declaration({ id, informationType: kindOf(id) }), token)
      expect(json.code).toBe(0)
    }
  })

  it('serves the fixed guide as a PDF without a token', async () => {
    const { t } = await setup()
    const res = await t.app.inject({ method: 'GET', url: DECLARATION_GUIDE })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/pdf'])
    const pdf = res.rawPayload.toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true)
    // Every offset of the cross-reference table points at its object.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(6)
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })
})

describe('records one employee may hold', () => {
  it('refuses a new record once the employee holds the most, and keeps the others as they were', async () => {
    const { t, records } = await setup()
    const { token } = await t.signIn('employee')
    for (let n = records(2001).length; n < MAX_RECORDS_PER_EMPLOYEE; n++) {
      expect((await t.call('POST', DECLARATION_CREATE, request(), token)).json.code).toBe(0)
    }
    expect((await t.call('POST', DECLARATION_CREATE, request(), token)).json).toMatchObject({ code: 429, msg: TOO_MANY_RECORDS })
    expect(records(2001)).toHaveLength(MAX_RECORDS_PER_EMPLOYEE)
    // Another employee files as before.
    const multi = await t.signIn('multi')
    expect((await t.call('POST', DECLARATION_CREATE, request({ employeeId: 2002 }), multi.token)).json.code).toBe(0)
  })
})
