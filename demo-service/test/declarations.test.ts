import { describe, expect, it } from 'vitest'
import { declarationStore } from '../src/data/declarations.js'
import { routeModules } from '../src/routes/index.js'
import { declarationRoutes, DECLARATION_CREATE } from '../src/routes/declarations.js'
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
    const { status, json } = await t.call('POST', DECLARATION_CREATE, request(over), token)
    expect([status, json.code]).toEqual([200, 403])
    expect(records(2001)).toHaveLength(before)
    expect(records(2002)).toHaveLength(0)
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
