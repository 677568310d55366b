/*
 * Checks that a declaration sent again under the same idempotency key is filed once and answered
 * with the first reply. The HTTP tests send requests through setup and count the records in the
 * service's own store, so a replay is told from a second filing. The last test drives
 * IdempotencyStore alone with a hand-moved clock to reach expiry and the per-user limit.
 */
import { describe, expect, it } from 'vitest'
import { declarationStore } from '../src/data/declarations.js'
import { KEY_REUSED, LATE_MARKER, REPLAYED_HEADER } from '../src/framework.js'
import { DECLARATION_CREATE, declarationRoutes } from '../src/routes/declarations.js'
import { routeModules } from '../src/routes/index.js'
import type { Services } from '../src/services.js'
import { IdempotencyStore } from '../src/stores/idempotency.js'
import { TENANT, makeApp } from './helpers.js'

/**
 * Fields in over win. One set to undefined is dropped by JSON.stringify, so it is missing from the
 * request.
 */
const request = (over: Record<string, unknown> = {}) => ({
  employeeId: 2001, customerId: 4001, informationType: 'srzm', area: '上海市浦东新区', declaredAmount: '120',
  declaredContent: '办理房屋贷款', declaredSource: 'APP', declaredScreenshot: '[]', ...over,
})

async function setup(options: { lateAnswerMs?: number } = {}) {
  let services: Services | undefined
  // Swaps the declaration module for a wrapper that keeps the Services object it is given, which
  // count needs later. The original is filtered out first, since Fastify refuses a route
  // registered twice.
  const t = await makeApp({ ...options, modules: [...routeModules.filter((m) => m !== declarationRoutes), (s) => ((services = s), declarationRoutes(s))] })
  const { token } = await t.signIn('employee')
  const count = () => declarationStore(services!).of(2001).length
  const send = (body: unknown, key?: string, who = token) =>
    t.app.inject({
      method: 'POST', url: DECLARATION_CREATE, payload: JSON.stringify(body),
      headers: { ...TENANT, 'content-type': 'application/json', authorization: `Bearer ${who}`, ...(key ? { 'idempotency-key': key } : {}) },
    })
  return { t, token, count, send }
}

describe('one user action, acted on once', () => {
  it('answers a repeated key with the first answer and files one record; a new key files another', async () => {
    const { send, count } = await setup()
    const before = count()
    const first = await send(request(), 'k-1')
    const again = await send(request(), 'k-1')
    expect(again.json()).toEqual(first.json())
    expect(again.headers[REPLAYED_HEADER]).toBe('true')
    expect(count()).toBe(before + 1)
    await send(request(), 'k-2')
    await send(request())
    // Three records: k-1, k-2 and the request without a key. The repeat of k-1 added none, and a
    // missing key means no deduplication.
    expect(count()).toBe(before + 3)
  })

  it('answers a repeat that arrives while the first is still at work once the first is done', async () => {
    const { send, count } = await setup({ lateAnswerMs: 200 })
    const before = count()
    // Both requests start before either is awaited, so the second meets a key whose answer is
    // still pending.
    const [a, b] = await Promise.all([send(request({ declaredContent: `办理贷款${LATE_MARKER}` }), 'k-late'), send(request({ declaredContent: `办理贷款${LATE_MARKER}` }), 'k-late')])
    expect(a.json().code).toBe(0)
    expect(b.json()).toEqual(a.json())
    expect(count()).toBe(before + 1)
  })

  it('keeps a refusal as the first answer too, and refuses the key for a different request', async () => {
    const { send, count } = await setup()
    const before = count()
    const refused = await send(request({ area: '' }), 'k-3')
    expect(refused.json().code).not.toBe(0)
    expect((await send(request({ area: '' }), 'k-3')).json()).toEqual(refused.json())
    // The body now differs from the one first sent under k-3, so the stored refusal is not
    // replayed and the key itself is refused.
    expect((await send(request(), 'k-3')).json()).toMatchObject({ code: 422, msg: KEY_REUSED })
    expect(count()).toBe(before)
  })

  it('keeps keys apart by user', async () => {
    const { t, send } = await setup()
    const other = await t.signIn('multi')
    await send(request(), 'shared')
    const theirs = await send(request({ employeeId: undefined, customerId: undefined }), 'shared', other.token)
    expect(theirs.headers[REPLAYED_HEADER]).toBeUndefined()
  })
})

describe('the key store', () => {
  it('forgets answers after their time, and holds a bounded number per user', async () => {
    let now = 0
    const store = new IdempotencyStore(() => now, 1000, 3)
    const claim = store.claim(1, 'a', 'x')
    expect(claim.kind).toBe('first')
    if (claim.kind === 'first') claim.settle({ status: 200, payload: '{}' })
    expect(store.claim(1, 'a', 'x').kind).toBe('repeat')
    // The answer was stored at 0 with a lifetime of 1000, so it is already gone at exactly 1000.
    now = 1000
    expect(store.claim(1, 'a', 'x').kind).toBe('first')
    for (const key of ['b', 'c', 'd', 'e']) {
      const c = store.claim(1, key, 'x')
      if (c.kind === 'first') c.settle({ status: 200, payload: '{}' })
    }
    expect(store.size(1)).toBeLessThanOrEqual(3)
    // With room for three, older keys must make way: the newest one, e, has to be remembered
    // still.
    expect(store.claim(1, 'e', 'x').kind).toBe('repeat')
  })
})
