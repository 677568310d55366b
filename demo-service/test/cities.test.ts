import { describe, expect, it } from 'vitest'
import { CITY_LIST, CITY_SET } from '../src/routes/cities.js'
import { makeApp, type TestApp } from './helpers.js'

interface CityRow {
  id: number
  name: string
  pinyin: string
  isHot: boolean
  province: string
}

async function cities(t: TestApp, token: string, qs = ''): Promise<CityRow[]> {
  const { json } = await t.call('GET', `${CITY_LIST}${qs}`, undefined, token)
  expect(json.code).toBe(0)
  return json.data
}

describe('city list', () => {
  it('offers a few hundred cities with lower-case pinyin, hot cities first', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const all = await cities(t, token)
    expect(all.length).toBeGreaterThanOrEqual(300)
    expect(new Set(all.map((c) => c.name)).size).toBe(all.length)
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length)
    expect(all.filter((c) => !/^[a-z]+$/.test(c.pinyin))).toEqual([])

    const hot = all.filter((c) => c.isHot)
    expect(hot.length).toBeGreaterThanOrEqual(6)
    expect(all.slice(0, hot.length)).toEqual(hot)
    expect(hot.slice(0, 5).map((c) => c.name)).toEqual(['北京', '上海', '广州', '深圳', '西安'])

    // The others follow in pinyin order, which is what the letter sections keep.
    const rest = all.slice(hot.length).map((c) => c.pinyin)
    expect(rest).toEqual([...rest].sort())
    expect(all.find((c) => c.name === '西安')).toMatchObject({ pinyin: 'xian', province: '陕西' })
    expect(all.filter((c) => !c.isHot && c.pinyin.startsWith('a')).map((c) => c.name)).toContain('阿克苏')
  })

  it.each([
    ['?isHot=true', true],
    ['?isHot=1', true],
    ['?isHot=false', false],
  ])('filters by %s', async (qs, hot) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const all = await cities(t, token)
    const some = await cities(t, token, qs)
    expect(some).toEqual(all.filter((c) => c.isHot === hot))
  })

  it('refuses an isHot that is no yes or no', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { json } = await t.call('GET', `${CITY_LIST}?isHot=hot`, undefined, token)
    expect(json).toEqual({ code: 400, data: null, msg: '参数格式不正确：isHot' })
  })
})

describe('choosing a city', () => {
  it('accepts a city of the list for the signed-in user', async () => {
    const t = await makeApp()
    const { token, userId } = await t.signIn('employee')
    expect((await t.call('POST', CITY_SET, { name: '西安' }, token)).json).toEqual({ code: 0, data: true, msg: '' })
    expect((await t.call('POST', CITY_SET, { name: ' 阿克苏 ' }, token)).json.code).toBe(0)
    expect(t.logs.filter((line) => line.includes('chose the city'))).toEqual([
      `[demo] user ${userId} chose the city 西安`,
      `[demo] user ${userId} chose the city 阿克苏`,
    ])
  })

  it.each([
    [{ name: '长安' }, '暂未开通该城市：长安'],
    [{ name: '西安市' }, '暂未开通该城市：西安市'],
    [{ name: 'x'.repeat(200) }, '暂未开通该城市'],
    [{ name: '' }, '缺少必填参数：name'],
    [{}, '缺少必填参数：name'],
    [{ name: ['西安'] }, '参数格式不正确：name'],
    [['西安'], '请求体必须是JSON对象'],
  ])('refuses %j', async (body, msg) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect((await t.call('POST', CITY_SET, body, token)).json).toEqual({ code: 400, data: null, msg })
  })
})

describe('signing in', () => {
  it.each([
    ['GET', CITY_LIST],
    ['POST', CITY_SET],
  ] as const)('is needed for %s %s', async (method, path) => {
    const t = await makeApp()
    const res = await t.call(method, path, method === 'POST' ? { name: '西安' } : undefined)
    expect([res.status, res.json.code]).toEqual([401, 401])
  })
})
