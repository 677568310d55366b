/*
 * Checks when the code of screens is loaded ahead of use: on idle, and for a guarded screen only
 * once the pay lock is open. The page loaders are replaced by spies that note their path, the idle
 * queue is run by hand, and the lock reads its time from a variable the tests move forward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { prefetchPages, resolvePage } from './pages'
import { checkPin, setPayLockClock, setPin, startPayLock, UNLOCK_MINUTES } from './paylock'

let t: TestPlatform
let clock = 1_000_000

beforeEach(() => {
  t = installTestPlatform({ resolve: () => null, storage: { accessToken: 'tok', userId: 1 } })
  setPayLockClock(() => clock)
})

/** Watches the loads of the screens at these addresses. */
function watchLoads(...paths: string[]): () => string[] {
  const loads: string[] = []
  for (const path of paths) {
    const def = resolvePage(path)!
    vi.spyOn(def, 'component').mockImplementation(async () => {
      loads.push(path)
      return {}
    })
  }
  return () => loads
}

function runIdle(): void {
  for (const task of t.idle.splice(0)) task()
}

describe('fetching screens ahead', () => {
  it('waits until the app is idle', () => {
    const loads = watchLoads('/pages/msg/index', '/pages/my/index')
    prefetchPages(['/pages/msg/index', '/pages/my/index'])
    expect(loads()).toEqual([])
    runIdle()
    expect(loads()).toEqual(['/pages/msg/index', '/pages/my/index'])
  })

  it('fetches nothing of a screen behind the pay lock until it is unlocked', async () => {
    const loads = watchLoads('/server/gongzi/index', '/server/hetong/index')
    startPayLock()
    await setPin('246802')
    // setPin has just unlocked at this clock value. Five minutes add 300,000 ms, and isUnlocked
    // asks for an age strictly below that, so the lock is closed again at exactly this point.
    clock += UNLOCK_MINUTES * 60_000
    prefetchPages(['/server/gongzi/index', '/server/hetong/index'])
    runIdle()
    expect(loads()).toEqual(['/server/hetong/index'])

    await checkPin('246802')
    prefetchPages(['/server/gongzi/index'])
    runIdle()
    expect(loads()).toEqual(['/server/hetong/index', '/server/gongzi/index'])
  })
})
