import { describe, expect, it } from 'vitest'
import { useBusy, useLoad } from './load'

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
    load.drop()
    expect(load.loading.value).toBe(false)
    late.resolve('late')
    expect(await pending).toBeUndefined()
  })
})

describe('useBusy', () => {
  it('ignores a second tap while the first is on its way, and frees itself after a failure', async () => {
    const { busy, once } = useBusy()
    let sent = 0
    const reply = deferred<string>()
    const first = once(() => { sent++; return reply.promise })
    expect(await once(() => { sent++; return Promise.resolve('again') })).toBeUndefined()
    expect(busy.value).toBe(true)
    reply.resolve('ok')
    expect(await first).toBe('ok')
    expect(sent).toBe(1)
    await expect(once(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(busy.value).toBe(false)
  })
})
