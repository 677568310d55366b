import { describe, expect, it } from 'vitest'
import { DICT_LIST } from '../src/routes/boards.js'
import { MAX_OPENINGS_PER_USER, MAX_SUBMISSIONS_PER_USER, SCAN_CREATE, SUBMIT_INFO, TOO_MANY_SUBMISSIONS } from '../src/routes/collection.js'
import { makeApp, TENANT, type TestApp } from './helpers.js'

const FILE = 'http://127.0.0.1:9000/admin-api/infra/file/get/'

function validBody(userId: number | string = ''): Record<string, any> {
  return {
    name: '张晓明',
    phone: '13912345678',
    cardType: '0',
    cardId: '11010119900307123X',
    sex: 1,
    famousClan: '01',
    politicalOutlook: '3',
    nativePlace: '北京市东城区',
    currentResidence: '陕西省西安市雁塔区科技路28号',
    userId,
    companyNum: 'C1001',
    cardList: [
      { certName: '身份证', certFile: `${FILE}a.png,${FILE}b.png` },
      { certName: '健康证', certFile: `${FILE}c.jpg` },
    ],
    schoolList: [
      { education: '5', school: '西安电子科技大学', startTime: '2008-09', endTime: '2012-07', major: '通信工程' },
      { education: '2', school: '西安市第一中学', startTime: '2005-09', endTime: '2008-07' },
      { education: '10', school: '', startTime: '', endTime: '' },
    ],
    workList: [
      { company: '西安未来星科技有限公司', workpop: '', salary: '9000', post: '销售/客服-销售人员-销售代表', industry: '计算机/互联网/通信/电子-计算机软件', startTime: '2012-08', endTime: '2020-06' },
    ],
    materialList: [
      { materialType: '7', file: `${FILE}d.pdf`, materialName: '无犯罪记录证明' },
      { materialType: '', file: '', materialName: '' },
    ],
  }
}

async function dict(t: TestApp, token: string, dictType: string) {
  const { json } = await t.call('GET', `${DICT_LIST}?dictType=${dictType}`, undefined, token)
  return json.data as Array<{ value: string; label: string }>
}

describe('collection dictionaries', () => {
  it('name the resident identity card 0, the 56 ethnic groups, level 10 and levels up to 2, material 7 "其他"', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect((await dict(t, token, 'card_type'))[0]).toMatchObject({ value: '0', label: '居民身份证' })
    const nations = await dict(t, token, 'nation')
    expect(nations).toHaveLength(56)
    expect(new Set(nations.map((n) => n.label)).size).toBe(56)
    expect(nations.map((n) => n.label)).toEqual(expect.arrayContaining(['汉族', '维吾尔族', '基诺族']))
    const levels = (await dict(t, token, 'education')).map((e) => Number(e.value))
    expect(levels).toContain(10)
    expect(levels.filter((l) => l <= 2).length).toBeGreaterThan(0)
    expect(levels.filter((l) => l > 2 && l !== 10).length).toBeGreaterThan(0)
    expect((await dict(t, token, 'material_type')).find((m) => m.value === '7')?.label).toBe('其他')
    expect((await dict(t, token, 'political_outlook')).length).toBeGreaterThan(0)
    expect((await dict(t, token, 'cert_name')).length).toBeGreaterThan(0)
  })
})

describe('opening record', () => {
  it('is taken from a signed-in caller, also without a company number, and refused without a token', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect((await t.call('POST', SCAN_CREATE, { companyNum: 'C1001', phone: 'Pixel 8' }, token)).json).toMatchObject({ code: 0 })
    expect((await t.call('POST', SCAN_CREATE, { companyNum: '', phone: 'Pixel 8' }, token)).json).toMatchObject({ code: 0 })
    expect((await t.call('POST', SCAN_CREATE, { companyNum: 'x'.repeat(65), phone: '' }, token)).json).toMatchObject({ code: 400, msg: expect.stringMatching(/\S/) })
    expect((await t.call('POST', SCAN_CREATE, { companyNum: 'C1001', phone: 'Pixel 8' })).status).toBe(401)
  })
})

describe('submission', () => {
  it('answers data 1 for a whole personnel file and keeps it for the caller only', async () => {
    const t = await makeApp()
    const { token, userId } = await t.signIn('employee')
    expect((await t.call('POST', SUBMIT_INFO, validBody(userId), token)).json).toEqual({ code: 0, data: 1, msg: '' })
    const decimal = validBody()
    decimal.workList[0].salary = '8500.5'
    expect((await t.call('POST', SUBMIT_INFO, decimal, token)).json.data).toBe(1)
    const mine = await t.call('GET', '/admin-api/demo/employee-new/mine', undefined, token)
    expect(mine.json.data).toHaveLength(2)
    expect(mine.json.data[0]).toMatchObject({ name: '张晓明', userId, companyNum: 'C1001', workList: [expect.objectContaining({ salary: '8500.5' })] })
    const other = await t.signIn('employer')
    expect((await t.call('GET', '/admin-api/demo/employee-new/mine', undefined, other.token)).json.data).toEqual([])
  })

  const broken: Array<[string, (b: Record<string, any>) => void, RegExp]> = [
    ['no company number', (b) => { b.companyNum = '' }, /用工单位编号不能为空/],
    ['no name', (b) => { delete b.name }, /姓名不能为空/],
    ['an over-long name', (b) => { b.name = '张'.repeat(31) }, /姓名不能超过30个字/],
    ['a name of emoji beyond the limit', (b) => { b.name = '😀'.repeat(31) }, /姓名不能超过/],
    ['a wrong mobile number', (b) => { b.phone = '12345678901' }, /手机号格式不正确/],
    ['an unknown certificate type', (b) => { b.cardType = '99' }, /证件类型不在可选范围内/],
    ['a resident identity number of 17 characters', (b) => { b.cardId = '11010119900307123' }, /18位/],
    ['a third sex', (b) => { b.sex = 3 }, /性别/],
    ['an unknown ethnic group', (b) => { b.famousClan = '99' }, /民族/],
    ['no residence', (b) => { b.currentResidence = '' }, /现居住地不能为空/],
    ['one identity-card side only', (b) => { b.cardList[0].certFile = `${FILE}a.png,` }, /人像面和国徽面/],
    ['a certificate file that is no address', (b) => { b.cardList[1].certFile = 'javascript:alert(1)' }, /不是有效的文件地址/],
    ['no education', (b) => { b.schoolList = [] }, /教育经历不能为空/],
    ['a level above 2 without a major', (b) => { delete b.schoolList[0].major }, /专业不能为空/],
    ['no work', (b) => { b.workList = [] }, /工作经历不能为空/],
    ['a company of 7 characters', (b) => { b.workList[0].company = '西安未来星科技' }, /至少8个字/],
    ['a month out of range', (b) => { b.workList[0].endTime = '2020-13' }, /结束时间格式不正确/],
    ['a salary that is no number', (b) => { b.workList[0].salary = '九千' }, /薪资应为数字/],
    ['a salary with three decimals', (b) => { b.workList[0].salary = '8500.555' }, /最多两位小数/],
    ['a material list that is no list', (b) => { b.materialList = 'x' }, /其他材料格式不正确/],
    ['another user\'s id', (b) => { b.userId = 999999 }, /只能提交本人的信息/],
  ]
  it.each(broken)('answers data false with a message for %s', async (_what, breakIt, msg) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const body = validBody()
    breakIt(body)
    const { status, json } = await t.call('POST', SUBMIT_INFO, body, token)
    expect(status).toBe(200)
    expect(json).toMatchObject({ code: 400, data: false })
    expect(json.msg).toMatch(msg)
  })

  it('is refused without a token', async () => {
    const t = await makeApp()
    expect((await t.call('POST', SUBMIT_INFO, validBody())).status).toBe(401)
  })
})

describe('what one user may leave behind', () => {
  it('takes a bounded number of personnel files per user, refusing further ones without counting them against anyone else', async () => {
    const t = await makeApp()
    const employee = await t.signIn('employee')
    const employer = await t.signIn('employer')
    for (let i = 0; i < MAX_SUBMISSIONS_PER_USER; i++) {
      expect((await t.call('POST', SUBMIT_INFO, validBody(), employee.token)).json.code).toBe(0)
    }
    expect((await t.call('POST', SUBMIT_INFO, validBody(), employee.token)).json).toEqual({ code: 429, data: false, msg: TOO_MANY_SUBMISSIONS })
    expect((await t.call('GET', '/admin-api/demo/employee-new/mine', undefined, employee.token)).json.data).toHaveLength(MAX_SUBMISSIONS_PER_USER)
    expect((await t.call('POST', SUBMIT_INFO, validBody(), employer.token)).json).toMatchObject({ code: 0, data: 1 })
  })

  it('keeps answering opening records past the bound with ever larger running numbers', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const numbers: number[] = []
    for (let i = 0; i < MAX_OPENINGS_PER_USER + 3; i++) {
      const { json } = await t.call('POST', SCAN_CREATE, { companyNum: 'C1001', phone: 'Pixel 8' }, token)
      expect(json.code).toBe(0)
      numbers.push(json.data)
    }
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
  })
})

describe('uploads of the material kinds', () => {
  it.each([['scan.pdf', 'application/pdf'], ['cv.doc', 'application/msword'], ['cv.docx', 'application/octet-stream'], ['id.jpeg', 'image/jpeg'], ['a.gif', 'image/gif']])('accepts %s', async (filename, type) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type }), filename)
    const res = await t.app.inject({ method: 'POST', url: '/admin-api/infra/file/upload', headers: { ...TENANT, authorization: `Bearer ${token}` }, payload: form })
    const ext = filename.split('.').pop()
    expect(res.json()).toMatchObject({ code: 0, data: expect.stringMatching(new RegExp(`\\.${ext}$`)) })
  })
})
