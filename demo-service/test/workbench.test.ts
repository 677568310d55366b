import { describe, expect, it } from 'vitest'
import { SAMPLE_DIGITIZE } from '../src/data/digitize.js'
import { DIGITIZE_GET, DIGITIZE_PAGE, MESSAGE_PAGE, TODO_SUMMARY } from '../src/routes/workbench.js'
import { makeApp, PUBLIC_URL, SMS_CODE, TENANT, type TestApp } from './helpers.js'

const NOW = Date.UTC(2026, 5, 15, 2)
const MINUTE = 60_000
// Addresses in replies begin with the configured public address, whatever Host the request names.
const HOST = 'forged.example:8080'

async function smsSignIn(t: TestApp, mobile: string): Promise<string> {
  await t.call('POST', '/admin-api/system/auth/send-sms-code', { scene: 21, mobile })
  return (await t.call('POST', '/admin-api/system/auth/sms-login', { mobile, code: SMS_CODE })).json.data.accessToken
}

/** Signs in a sample user by account name, or the seeded new user ("visitor") by SMS. */
async function tokenOf(t: TestApp, who: string): Promise<string> {
  return who === 'visitor' ? smsSignIn(t, '13800000005') : (await t.signIn(who)).token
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

describe('digital-services catalogue', () => {
  it('gives the employer board the three newest entries, with pictures the service serves', async () => {
    const t = await makeApp({ now: () => NOW })
    const token = await tokenOf(t, 'employer')
    const { code, data } = await get(t, token, `${DIGITIZE_PAGE}?pageNo=1&pageSize=3`)
    expect([code, data.total, data.list.length]).toEqual([0, SAMPLE_DIGITIZE.length, 3])
    expect(data.list.map((e: { title: string }) => e.title)).toEqual(['数字化转型咨询', 'APP开发', '人工智能应用'])
    for (const entry of data.list) {
      expect(entry).toMatchObject({
        id: expect.any(Number),
        title: expect.stringMatching(/\S/),
        titleSub: expect.stringMatching(/\S/),
        company: expect.stringMatching(/\S/),
        content: '',
        details: expect.stringMatching(/^<p>/),
      })
      await expectSvg(t, entry.img)
    }
  })

  it('lists every entry newest first on one page of ten, each in the shape the message page reads', async () => {
    const t = await makeApp({ now: () => NOW })
    const token = await tokenOf(t, 'employer')
    const { data } = await get(t, token, `${DIGITIZE_PAGE}?pageNo=1&pageSize=10`)
    expect(data.list).toHaveLength(SAMPLE_DIGITIZE.length)
    const times = data.list.map((e: { createTime: number }) => e.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(new Set(times).size).toBe(times.length)
    expect(times.every((time: number) => time <= NOW && time > NOW - 60 * 24 * 60 * MINUTE)).toBe(true)

    const picture = /<img src="([^"]+)"/.exec(data.list[0].details)?.[1]
    expect(picture).toBeDefined()
    await expectSvg(t, picture!)
    expect(data.list.some((e: { details: string }) => e.details.includes('{static}'))).toBe(false)
  })

  it('pages without gaps or repeats', async () => {
    const t = await makeApp()
    const token = await tokenOf(t, 'employer')
    const first = (await get(t, token, `${DIGITIZE_PAGE}?pageNo=1&pageSize=4`)).data
    const second = (await get(t, token, `${DIGITIZE_PAGE}?pageNo=2&pageSize=4`)).data
    const third = (await get(t, token, `${DIGITIZE_PAGE}?pageNo=3&pageSize=4`)).data
    expect([first.list.length, second.list.length, third]).toEqual([4, 2, { list: [], total: SAMPLE_DIGITIZE.length }])
    const ids = [...first.list, ...second.list].map((e: { id: number }) => e.id)
    expect(new Set(ids)).toEqual(new Set(SAMPLE_DIGITIZE.map((e) => e.id)))
  })

  it.each([
    ['employer', SAMPLE_DIGITIZE.length],
    ['multi', SAMPLE_DIGITIZE.length],
    ['employee', 0],
    ['specialist', 0],
    ['visitor', 0],
  ])('is offered by role: %s sees %i entries', async (who, total) => {
    const t = await makeApp()
    const token = await tokenOf(t, who)
    const { code, data } = await get(t, token, `${DIGITIZE_PAGE}?pageNo=1&pageSize=10`)
    expect([code, data.total, data.list.length]).toEqual([0, total, total])
  })

  it('answers one entry by id, as the list gave it', async () => {
    const t = await makeApp()
    const token = await tokenOf(t, 'employer')
    const listed = (await get(t, token, `${DIGITIZE_PAGE}?pageNo=2&pageSize=1`)).data.list[0]
    expect(await get(t, token, `${DIGITIZE_GET}?id=${listed.id}`)).toEqual({ code: 0, data: listed, msg: '' })
  })

  it.each([
    ['employer', 'id=999', 404],
    ['employee', `id=${SAMPLE_DIGITIZE[0]!.id}`, 404],
    ['employer', 'id=abc', 400],
    ['employer', '', 400],
  ])('refuses %s the entry "%s"', async (who, qs, code) => {
    const t = await makeApp()
    const token = await tokenOf(t, who)
    expect(await get(t, token, `${DIGITIZE_GET}?${qs}`)).toMatchObject({ code, data: null, msg: expect.stringMatching(/\S/) })
  })

  it.each([['pageNo=x'], ['pageSize=1.5']])('refuses the page "%s"', async (qs) => {
    const t = await makeApp()
    const token = await tokenOf(t, 'employer')
    expect(await get(t, token, `${DIGITIZE_PAGE}?${qs}`)).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(/^参数格式不正确/) })
  })
})

describe('to-do summary', () => {
  it('gives the specialist more rows than the board shows, counts as numbers, one of them zero', async () => {
    const t = await makeApp()
    const token = await tokenOf(t, 'specialist')
    const { code, data } = await get(t, token, TODO_SUMMARY)
    expect(code).toBe(0)
    expect(data.length).toBeGreaterThan(3)
    for (const row of data) expect(row).toEqual({ num: expect.any(Number), name: expect.stringMatching(/\S/), type: expect.stringMatching(/\S/) })
    expect(data.map((row: { num: number }) => row.num)).toContain(0)
    expect(data.every((row: { num: number }) => Number.isInteger(row.num) && row.num >= 0)).toBe(true)
  })

  it.each([['employee'], ['employer'], ['multi'], ['visitor']])('has nothing pending for %s', async (who) => {
    const t = await makeApp()
    const token = await tokenOf(t, who)
    expect(await get(t, token, TODO_SUMMARY)).toEqual({ code: 0, data: [], msg: '' })
  })
})

describe('notification messages', () => {
  type Message = { id: number; userId: number; readStatus: boolean; readTime: number | null; createTime: number }

  it('gives the specialist board its unread warnings, newest first, timed back from the start', async () => {
    const t = await makeApp({ now: () => NOW })
    const token = await tokenOf(t, 'specialist')
    const { code, data } = await get(t, token, `${MESSAGE_PAGE}?readStatus=false`)
    expect([code, data.total, data.list.length]).toEqual([0, 7, 7])
    for (const m of data.list) {
      expect(m).toMatchObject({
        id: expect.any(Number),
        userId: 3,
        templateId: expect.any(Number),
        templateNickname: expect.stringMatching(/\S/),
        templateContent: expect.stringMatching(/\S/),
        templateType: expect.stringMatching(/\S/),
        readStatus: false,
        readTime: null,
      })
    }
    const times = data.list.map((m: Message) => m.createTime)
    expect(times[0]).toBe(NOW - 40 * MINUTE)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('separates read from unread ones, and pages all of them', async () => {
    const t = await makeApp({ now: () => NOW })
    const token = await tokenOf(t, 'specialist')
    const read = (await get(t, token, `${MESSAGE_PAGE}?readStatus=true`)).data
    expect(read.total).toBe(4)
    for (const m of read.list as Message[]) {
      expect(m.readStatus).toBe(true)
      expect(m.readTime).toBeGreaterThan(m.createTime)
      expect(m.readTime).toBeLessThanOrEqual(NOW)
    }
    const first = (await get(t, token, `${MESSAGE_PAGE}?pageNo=1&pageSize=10`)).data
    const second = (await get(t, token, `${MESSAGE_PAGE}?pageNo=2&pageSize=10`)).data
    expect([first.total, first.list.length, second.list.length]).toEqual([11, 10, 1])
    const all = [...first.list, ...second.list] as Message[]
    expect(new Set(all.map((m) => m.id)).size).toBe(11)
    expect(all.map((m) => m.createTime)).toEqual(all.map((m) => m.createTime).sort((a, b) => b - a))
  })

  it.each([
    ['specialist', 7, 3],
    ['employer', 1, 2],
    ['employee', 0, 1],
    ['multi', 0, 4],
  ])('gives %s only its own messages (%i unread)', async (who, unread, userId) => {
    const t = await makeApp()
    const token = await tokenOf(t, who)
    const all = (await get(t, token, `${MESSAGE_PAGE}?pageSize=100`)).data
    expect(all.list.every((m: Message) => m.userId === userId)).toBe(true)
    expect((await get(t, token, `${MESSAGE_PAGE}?readStatus=false&userId=${userId}`)).data.total).toBe(unread)
  })

  it.each([
    ['readStatus=maybe', 400],
    ['pageNo=x', 400],
    ['userId=abc', 400],
    ['userId=2', 403],
  ])('refuses the specialist "%s"', async (qs, code) => {
    const t = await makeApp()
    const token = await tokenOf(t, 'specialist')
    expect(await get(t, token, `${MESSAGE_PAGE}?${qs}`)).toMatchObject({ code, data: null, msg: expect.stringMatching(/\S/) })
  })
})

describe('signing in and the tenant', () => {
  it.each([[`${DIGITIZE_PAGE}?pageNo=1&pageSize=3`], [`${DIGITIZE_GET}?id=1101`], [TODO_SUMMARY], [`${MESSAGE_PAGE}?readStatus=false`]])(
    'are needed for %s',
    async (path) => {
      const t = await makeApp()
      const anonymous = await t.call('GET', path)
      expect([anonymous.status, anonymous.json.code, anonymous.json.data]).toEqual([401, 401, null])
      const token = await tokenOf(t, 'specialist')
      const res = await t.app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${token}` } })
      expect(res.json()).toMatchObject({ code: 403, data: null })
    },
  )
})
