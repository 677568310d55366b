/*
 * Settles promises by hand so that requests can overlap and finish in a chosen order, and reads
 * the guards' refs in between to see which run was allowed to write them. Hand-built answers and
 * rejections also go through failureOf and failureReason, directly or by way of run, to check how
 * an outcome is classed and worded. No guard is shared between tests, so run numbers start afresh.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/api/request'
import { failureOf, failureReason, useBusy, useLoad } from './load'

/**
 * The Promise constructor calls its function synchronously, so both settlers are assigned before
 * the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useLoad', () => {
  it('lets only the latest request through, whatever order the replies come in', async () => {
    const load = useLoad()
    const year2025 = deferred<string>()
    const year2026 = deferred<string>()
    const first = load.run(() => year2025.promise)
    const second = load.run(() => year2026.promise)
    // The newer run settles first: its number, 2, equals `latest`, so it returns its value and
    // clears `loading`. The older run, number 1, then finds 2 in `latest` and returns undefined
    // without writing a ref.
    year2026.resolve('2026 rows')
    expect(await second).toBe('2026 rows')
    expect(load.loading.value).toBe(false)
    year2025.resolve('2025 rows')
    expect(await first).toBeUndefined()
    expect(load.loading.value).toBe(false)
  })

  it('keeps loading while the latest is on its way, even when an older one returns', async () => {
    const load = useLoad()
    const older = deferred<number>()
    const newer = deferred<number>()
    void load.run(() => older.promise)
    const last = load.run(() => newer.promise)
    older.resolve(1)
    // One microtask turn lets the older run pass its await and reach the number check. Without it
    // the expectations below would run before that run had resumed and would prove nothing about
    // it.
    await Promise.resolve()
    expect(load.loading.value).toBe(true)
    expect(load.settled.value).toBe(false)
    newer.resolve(2)
    expect(await last).toBe(2)
    expect(load.settled.value).toBe(true)
  })

  it('reads a task that throws as nothing to apply, and drop() discards what is on its way', async () => {
    const load = useLoad()
    expect(await load.run(() => Promise.reject(new Error('x')))).toBeUndefined()
    expect(load.settled.value).toBe(true)
    const late = deferred<string>()
    const pending = load.run(() => late.promise)
    // Raises the run number without starting a task, so the pending run later finds itself
    // superseded.
    load.drop()
    expect(load.loading.value).toBe(false)
    late.resolve('late')
    expect(await pending).toBeUndefined()
  })
})

/**
 * The defaults class as `offline`: failed, no status, no time-out. The spread comes last, so a row
 * names only what differs; a refusal must also set `failed` to false, or its status of 200 would
 * class it as `status`.
 */
const bad = (over: Partial<Extract<Answer, { ok: false }>>): Answer => ({ ok: false, code: null, data: undefined, msg: '', failed: true, status: null, timedOut: false, ...over })
const good: Answer = { ok: true, code: 0, data: [], msg: '', failed: false, status: 200, timedOut: false }

describe('load failures', () => {
  it.each([
    ['no connection', bad({}), 'offline', '网络异常，请检查网络后重试'],
    ['a time-out', bad({ timedOut: true }), 'timeout', '请求超时'],
    ['an error status', bad({ status: 500 }), 'status', '网络服务异常'],
    ['a refusal with a text', bad({ failed: false, status: 200, code: 1001, msg: '无权查看该客户' }), 'refused', '无权查看该客户'],
    ['a refusal without one', bad({ failed: false, status: 200, code: 1001 }), 'refused', ''],
  ])('tells %s apart and gives its reason', (_, answer, kind, reason) => {
    const f = failureOf(answer)!
    expect(f.kind).toBe(kind)
    expect(failureReason(f)).toBe(reason)
  })

  it('keeps why the latest request failed until a later good reply replaces it', async () => {
    const load = useLoad()
    expect(failureOf(good)).toBeNull()
    await load.run(async () => bad({ timedOut: true }))
    expect(load.failure.value?.kind).toBe('timeout')
    const retry = deferred<Answer>()
    const pending = load.run(() => retry.promise)
    // Starting a retry touches `loading` only; the old reason stays until the retry's outcome is
    // written.
    expect(load.failure.value?.kind).toBe('timeout')
    retry.resolve(good)
    await pending
    expect(load.failure.value).toBeNull()
    await load.run(() => Promise.reject({ errMsg: 'request:fail' }))
    expect(load.failure.value?.kind).toBe('offline')
    await load.run(() => Promise.reject({ statusCode: 502 }))
    expect(load.failure.value).toMatchObject({ kind: 'status', status: 502 })
  })

  // Three ways to the same `stopped` kind: failureOf reads the resolved answer, failureFrom
  // recognises the rejection, and a thrown LoadFailure passes through failureFrom as it is. In
  // each case run clears `loading` but returns before it writes `settled` or `failure`.
  it.each<[string, () => Promise<unknown>]>([
    ['its answer', async () => bad({ stopped: true })],
    ['the request layer\'s rejection', () => Promise.reject({ errMsg: 'request:fail abort' })],
    ['the failure a task of several calls throws', () => Promise.reject(failureOf(bad({ stopped: true })))],
  ])('a request the app stopped (sign-out, another user) says nothing: by %s the load changes nothing', async (_, task) => {
    const load = useLoad()
    expect(await load.run(task)).toBeUndefined()
    expect([load.loading.value, load.settled.value, load.failure.value]).toEqual([false, false, null])
    expect(failureReason(failureOf(bad({ stopped: true }))!)).toBe('')
  })

  it('lets a superseded failure change nothing', async () => {
    const load = useLoad()
    const older = deferred<Answer>()
    const first = load.run(() => older.promise)
    await load.run(async () => good)
    older.resolve(bad({}))
    expect(await first).toBeUndefined()
    expect(load.failure.value).toBeNull()
  })
})

describe('useBusy', () => {
  it('ignores a second tap while the first is on its way, and frees itself after a failure', async () => {
    const { busy, once } = useBusy()
    let sent = 0
    const reply = deferred<string>()
    const first = once(() => { sent++; return reply.promise })
    // The second call returns before it invokes its task, which is why `sent` is still 1 at the
    // end.
    expect(await once(() => { sent++; return Promise.resolve('again') })).toBeUndefined()
    expect(busy.value).toBe(true)
    reply.resolve('ok')
    expect(await first).toBe('ok')
    expect(sent).toBe(1)
    // Unlike useLoad's run, once lets the rejection reach the caller; its finally block still
    // frees the guard.
    await expect(once(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(busy.value).toBe(false)
  })
})
