import { describe, expect, it } from 'vitest'
import { Refusal, page, publicUrlOf, route, type RouteModule } from '../src/framework.js'
import { requireInt, bodyRecord } from '../src/params.js'
import { routeModules } from '../src/routes/index.js'
import { makeApp, TENANT } from './helpers.js'

/** A small area used to exercise the frame itself. */
const probe: RouteModule = () => [
  route('GET', '/admin-api/probe/whoami', ({ user }) => ({ id: user.id })),
  route('GET', '/admin-api/probe/open', () => 'open', { auth: false }),
  route('DELETE', '/admin-api/probe/item', ({ query }) => ({ deleted: requireInt(query, 'id') })),
  route('POST', '/admin-api/probe/echo', ({ body }) => bodyRecord(body)),
  route('GET', '/admin-api/probe/refuse', () => {
    throw new Refusal(4321, '不可以')
  }),
  route('GET', '/admin-api/probe/crash', () => {
    throw new TypeError('boom')
  }),
]

const withProbe = () => makeApp({ modules: [...routeModules, probe] })

describe('envelope', () => {
  it('wraps handler results and refusals', async () => {
    const t = await withProbe()
    const { token, userId } = await t.signIn('employee')
    expect(await t.call('GET', '/admin-api/probe/whoami', undefined, token)).toEqual({
      status: 200,
      json: { code: 0, data: { id: userId }, msg: '' },
    })
    expect(await t.call('GET', '/admin-api/probe/refuse', undefined, token)).toEqual({
      status: 200,
      json: { code: 4321, data: null, msg: '不可以' },
    })
  })

  it('keeps every reply that may carry a user\'s data out of caches, and lets fixed public pictures be cached', async () => {
    const t = await withProbe()
    const { token } = await t.signIn('employee')
    const replies = await Promise.all(
      [
        ['/admin-api/probe/whoami', token],
        ['/admin-api/probe/refuse', token],
        ['/admin-api/probe/whoami', undefined],
        ['/admin-api/no/such/path', token],
        ['/admin-api/system/notice/page?pageNo=1&pageSize=10', token],
      ].map(([url, bearer]) => t.app.inject({ method: 'GET', url: url!, headers: { 'tenant-id': '1', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) } })),
    )
    for (const res of replies) {
      expect([res.headers['cache-control'], res.headers['x-content-type-options'], res.headers['content-security-policy']]).toEqual(['no-store', 'nosniff', "frame-ancestors 'none'"])
    }
    const login = await t.app.inject({ method: 'POST', url: '/admin-api/system/auth/login', headers: { 'tenant-id': '1', 'content-type': 'application/json' }, payload: JSON.stringify({ username: 'employee', password: 'velmora123' }) })
    expect(login.headers['cache-control']).toBe('no-store')
    const picture = await t.app.inject({ method: 'GET', url: '/admin-api/demo/static/course-clip.webm' })
    expect(picture.headers['cache-control']).toBe('public, max-age=86400')
    expect([picture.headers['x-content-type-options'], picture.headers['content-security-policy']]).toEqual(['nosniff', expect.stringContaining("frame-ancestors 'none'")])
  })

  it('answers unknown paths and methods with a 404 envelope', async () => {
    const t = await withProbe()
    for (const [method, url] of [
      ['GET', '/admin-api/no/such/path'],
      ['PUT', '/admin-api/system/auth/login'],
    ] as const) {
      const res = await t.call(method, url)
      expect(res.status).toBe(404)
      expect(res.json).toMatchObject({ code: 404, data: null })
      expect(res.json.msg).not.toBe('')
    }
  })

  it('turns an unexpected handler error into a 500 envelope with one short log line', async () => {
    const t = await withProbe()
    const { token } = await t.signIn('employee')
    t.logs.length = 0
    const res = await t.call('GET', '/admin-api/probe/crash?secret=x', undefined, token)
    expect(res.status).toBe(500)
    expect(res.json).toMatchObject({ code: 500, data: null })
    expect(JSON.stringify(res.json)).not.toContain('boom')
    expect(t.logs).toEqual(['[demo] error in GET /admin-api/probe/crash: TypeError: boom'])
  })

  it('refuses a module set that registers one path twice', async () => {
    const twice: RouteModule = () => [route('GET', '/admin-api/probe/open', () => 1, { auth: false })]
    await expect(makeApp({ modules: [probe, twice] })).rejects.toThrow(/GET \/admin-api\/probe\/open/)
  })
})

describe('request checks', () => {
  it.each([
    ['missing', {}],
    ['another tenant', { 'tenant-id': '2' }],
  ])('refuses an /admin-api/ call with the tenant %s', async (_label, headers) => {
    const t = await withProbe()
    const res = await t.app.inject({ method: 'GET', url: '/admin-api/probe/open', headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 403, data: null, msg: '租户不存在' })
  })

  it.each([
    ['no token', {}],
    ['an empty bearer token', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['a token without the Bearer form', { authorization: 'xyz' }],
  ])('answers 401 for %s', async (_label, headers) => {
    const t = await withProbe()
    await t.signIn('employee')
    const res = await t.app.inject({ method: 'GET', url: '/admin-api/probe/whoami', headers: { ...TENANT, ...headers } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, data: null, msg: '账号未登录' })
  })

  it('accepts the token from the Auth header when Authorization carries none', async () => {
    const t = await withProbe()
    const { token, userId } = await t.signIn('specialist')
    const res = await t.app.inject({
      method: 'GET',
      url: '/admin-api/probe/whoami',
      headers: { ...TENANT, authorization: 'Bearer ', auth: `Bearer ${token}` },
    })
    expect(res.json()).toEqual({ code: 0, data: { id: userId }, msg: '' })
  })

  it.each([
    ['broken JSON', '{"username": "employee",'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
  ])('answers %s with HTTP 200 and a non-zero code', async (_label, payload) => {
    const t = await withProbe()
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin-api/system/auth/login',
      headers: { ...TENANT, 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(400)
    expect(res.json().msg).toMatch(/JSON/)
  })

  it.each([
    ['missing', { password: 'velmora123' }, '缺少必填参数：username'],
    ['an object', { username: { $ne: '' }, password: 'x' }, '参数格式不正确：username'],
    ['a list', { username: ['employee'], password: 'x' }, '参数格式不正确：username'],
  ])('names a required parameter that is %s', async (_label, body, msg) => {
    const t = await withProbe()
    expect((await t.call('POST', '/admin-api/system/auth/login', body)).json).toEqual({ code: 400, data: null, msg })
  })

  it('drops prototype-poisoning keys from JSON bodies', async () => {
    const t = await withProbe()
    const { token } = await t.signIn('employee')
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin-api/probe/echo',
      headers: { ...TENANT, 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{"a": 1, "__proto__": {"polluted": true}}',
    })
    expect(res.json().code).not.toBe(0)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each(['multipart/form-data', 'application/json'])(
    'serves a GET that declares %s and carries no body',
    async (contentType) => {
      const t = await withProbe()
      const { token, userId } = await t.signIn('employee')
      const res = await t.app.inject({
        method: 'GET',
        url: '/admin-api/probe/whoami',
        headers: { ...TENANT, 'content-type': contentType, authorization: `Bearer ${token}` },
      })
      expect(res.json()).toEqual({ code: 0, data: { id: userId }, msg: '' })
    },
  )

  it('serves a DELETE with its parameters in the query and an empty JSON body', async () => {
    const t = await withProbe()
    const { token } = await t.signIn('employee')
    const res = await t.app.inject({
      method: 'DELETE',
      url: '/admin-api/probe/item?id=7',
      headers: { ...TENANT, 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(res.json()).toEqual({ code: 0, data: { deleted: 7 }, msg: '' })
  })
})

describe('public address', () => {
  it.each([
    ['http://192.168.1.20:9000', 'http://192.168.1.20:9000'],
    ['https://hr.example.com/', 'https://hr.example.com'],
    [' https://hr.example.com/demo/ ', 'https://hr.example.com/demo'],
  ])('takes %s as %s', (text, base) => {
    expect(publicUrlOf(text)).toBe(base)
  })

  it.each([['192.168.1.20:9000'], ['ftp://hr.example.com'], ['http://user:pw@hr.example.com'], ['http://hr.example.com/?a=1'], ['http://hr.example.com/#x']])(
    'refuses %s',
    (text) => {
      expect(() => publicUrlOf(text)).toThrow(/public address/)
    },
  )
})

describe('CORS', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/admin-api/system/auth/login',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'content-type,tenant-id,authorization,auth',
    },
  })

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://localhost', true],
    ['http://localhost.evil.example', false],
    ['http://192.168.1.20:5173', false],
    ['null', false],
  ])('by default, origin %s allowed: %s', async (origin, allowed) => {
    const t = await makeApp()
    const res = await t.app.inject(preflight(origin))
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toBe(
        'content-type, tenant-id, authorization, auth, idempotency-key',
      )
      expect(res.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS')
    }
  })

  it('allows exactly the configured origins when a list is given', async () => {
    const t = await makeApp({ corsOrigins: ['http://app.test:8080'] })
    expect((await t.app.inject(preflight('http://app.test:8080'))).headers['access-control-allow-origin']).toBe(
      'http://app.test:8080',
    )
    expect((await t.app.inject(preflight('http://localhost:5173'))).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('page', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)

  it.each([
    ['defaults', undefined, undefined, [1, 10]],
    ['second page', 2, 10, [11, 20]],
    ['partial last page', '3', '10', [21, 25]],
    ['past the end', 4, 10, []],
    ['page 0 clamps to 1', 0, 5, [1, 5]],
    ['negative page clamps to 1', -2, 5, [1, 5]],
    ['size 0 clamps to 1', 1, 0, [1, 1]],
    ['oversized pages are capped at 100', 1, 1000, [1, 25]],
    ['text that is not a number uses defaults', 'abc', 'x', [1, 10]],
    ['empty texts use defaults', '', '', [1, 10]],
    ['fractions round down', '2.7', 5, [6, 10]],
    ['objects use defaults', { n: 1 }, [3], [1, 10]],
  ])('%s', (_label, pageNo, pageSize, range) => {
    const result = page(rows, pageNo, pageSize)
    expect(result.total).toBe(25)
    const [first, last] = range as number[]
    expect(result.list).toEqual(first === undefined ? [] : rows.slice(first - 1, last))
  })
})
