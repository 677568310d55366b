/*
 * Checks the PIN lock from its stored hash up to the screens it covers, on a test platform and a
 * clock the tests move by hand. Setting or checking a PIN starts an unlocked period, which ends
 * with time or a trip to the background. A guarded screen then raises lockRequest, and the test
 * plays the lock screen: it checks the PIN and settles the request through done, with true to go
 * on or false to cancel.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { fromBase64 } from '@/platform/base64'
import type { PageDef } from '@/platform/navigator'
import {
  MAX_WRONG, PIN_ROUNDS, UNLOCK_MINUTES, checkPin, guardPayLock, hashPin, isUnlocked, lockRequest, setPayLockClock, setPin,
  startPayLock,
} from './paylock'
import { saveSignIn } from './session'
import { store } from './store'
import type { SignInData } from '@/api/types'

let t: TestPlatform
/**
 * Read through the function given to setPayLockClock, so adding to it moves the lock's time
 * without waiting.
 */
let clock = 1_000_000

beforeEach(() => {
  t = installTestPlatform({ resolve: () => null, storage: { accessToken: 'tok', userId: 1 } })
  clock = 1_000_000
  setPayLockClock(() => clock)
  // lockRequest is shared by the whole module, so a question left open by one test is cancelled
  // before the next.
  lockRequest.value?.done(false)
})

describe('the PIN', () => {
  it('is hashed with PBKDF2-SHA-256 (the standard test vector) and kept only as a salted hash of many rounds', async () => {
    const salt = new TextEncoder().encode('salt')
    expect(Buffer.from(fromBase64(await hashPin('password', salt, 1))).toString('hex'))
      .toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b')
    expect(PIN_ROUNDS).toBeGreaterThanOrEqual(100_000)
    await setPin('135790')
    const kept = store.get('payLock')
    expect(kept).not.toBe('')
    // This return only narrows the type for the lines below; the expectation above has already
    // failed if no lock was kept.
    if (kept === '') return
    expect(kept.rounds).toBe(PIN_ROUNDS)
    expect(JSON.stringify(t.storage.get('payLock'))).not.toContain('135790')
    expect(kept.hash).toBe(await hashPin('135790', fromBase64(kept.salt), PIN_ROUNDS))
    // Setting the same PIN again must draw a new salt, so that equal PINs do not leave equal
    // records.
    await setPin('135790')
    expect((store.get('payLock') as { salt: string }).salt).not.toBe(kept.salt)
  })

  it(`${MAX_WRONG} wrong PINs in a row remove the lock and end the session; a right one resets the count`, async () => {
    await setPin('246802')
    expect(await checkPin('000000')).toEqual({ ok: false, left: MAX_WRONG - 1 })
    expect(await checkPin('246802')).toEqual({ ok: true })
    // Starts from zero because the right PIN just before reset the count. It stops one short of
    // the limit, so the next wrong PIN is the one that ends the session.
    for (let n = 1; n < MAX_WRONG; n++) expect(await checkPin('111111')).toEqual({ ok: false, left: MAX_WRONG - n })
    // The count is kept with the lock, so that starting the app again gives no fresh tries.
    expect((store.get('payLock') as { failures: number }).failures).toBe(MAX_WRONG - 1)
    expect(await checkPin('12345')).toEqual({ ok: false, ended: true })
    expect(store.get('payLock')).toBe('')
  })
})

describe('when a guarded screen asks', () => {
  const salary: PageDef = { path: '/server/gongzi/index', title: '', tab: false, quit: false, component: async () => ({}) }
  const other: PageDef = { ...salary, path: '/server/hetong/index' }

  it(`asks unless unlocked in the last ${UNLOCK_MINUTES} minutes without a trip to the background`, async () => {
    // Without a PIN there is nothing to ask for, so this counts as unlocked; setting one right
    // after does not lock the user out either.
    expect(isUnlocked()).toBe(true)
    await setPin('246802')
    expect(isUnlocked()).toBe(true)
    // One millisecond before the limit is still unlocked; reaching the limit exactly is not.
    clock += UNLOCK_MINUTES * 60_000 - 1
    expect(isUnlocked()).toBe(true)
    clock += 1
    expect(isUnlocked()).toBe(false)
    await checkPin('246802')
    expect(isUnlocked()).toBe(true)
    // The clock has not moved since the right PIN, so it is the trip to the background alone that
    // ends the unlock here.
    startPayLock()
    t.background()
    expect(isUnlocked()).toBe(false)
  })

  it("loads a guarded screen's code only once unlocked; other screens never ask", async () => {
    await setPin('246802')
    clock += UNLOCK_MINUTES * 60_000
    let loaded = 0
    // The counter goes up when a screen's code is loaded, not when its address is resolved, so it
    // shows whether the guard held the load back.
    const resolve = guardPayLock((path) => ({ ...(path === salary.path ? salary : other), component: async () => ({ loaded: ++loaded }) }))
    await resolve(other.path)!.component()
    expect(loaded).toBe(1)
    expect(lockRequest.value).toBeNull()

    const opening = resolve(salary.path)!.component()
    await Promise.resolve()
    expect(lockRequest.value?.mode).toBe('unlock')
    expect(loaded).toBe(1)
    expect(await checkPin('246802')).toEqual({ ok: true })
    // The pending load goes on once the request is settled with true; awaiting it then shows the
    // second load.
    lockRequest.value!.done(true)
    await opening
    expect(loaded).toBe(2)
  })

  it('a guarded screen that comes back to the top after the unlock ended asks again; a cancel leaves it', async () => {
    const list: PageDef = { ...salary, path: '/server/bankcard/index' }
    const form: PageDef = { ...salary, path: '/server/bankcard/addbankcard' }
    // A timer runs after the pending microtasks, so the promise chains of a push or a cancel have
    // finished when this resolves.
    const flush = () => new Promise((r) => setTimeout(r))
    for (const ending of ['background', 'minutes', 'none'] as const) {
      // Each round needs its own platform with the guarded resolver, as the one from beforeEach
      // finds no screens. The clock is not set back between rounds; setPin opens a new unlocked
      // period from wherever it stands.
      t = installTestPlatform({ resolve: guardPayLock((path) => [other, list, form].find((p) => p.path === path) ?? null), storage: { accessToken: 'tok', userId: 1 } })
      const stop = startPayLock()
      await setPin('246802')
      t.nav.push(other.path)
      t.nav.push(list.path)
      await flush()
      expect(lockRequest.value).toBeNull()
      t.nav.push(form.path)
      await flush()
      if (ending === 'background') t.background()
      if (ending === 'minutes') clock += UNLOCK_MINUTES * 60_000
      // While the form is on top, the end of the unlock raises no question. It comes when the back
      // uncovers the list, whose code was loaded long before, so guarding the load alone would
      // miss it.
      expect(lockRequest.value, ending).toBeNull()
      t.nav.back()
      if (ending === 'none') {
        expect(lockRequest.value).toBeNull()
      } else {
        expect(lockRequest.value?.mode, ending).toBe('unlock')
        lockRequest.value!.done(false)
        await flush()
        // Cancelling takes the list away too, so its content is not left on show without the PIN.
        expect(t.nav.top?.path, ending).toBe(other.path)
      }
      stop()
    }
  })

  it('a back while a guarded screen asks closes the question with it, and leaves the screen below', async () => {
    const flush = () => new Promise((r) => setTimeout(r))
    const cert: PageDef = { ...salary, path: '/server/kaizhengming/index' }
    t = installTestPlatform({ resolve: guardPayLock((path) => [other, cert, salary].find((p) => p.path === path) ?? null), storage: { accessToken: 'tok', userId: 1 } })
    const stop = startPayLock()
    await setPin('246802')
    clock += UNLOCK_MINUTES * 60_000
    t.nav.push(other.path)
    t.nav.push(cert.path)
    await flush()
    t.nav.push(salary.path)
    await flush()
    expect(lockRequest.value?.mode).toBe('unlock')
    t.nav.back()
    await flush()
    // The unlock is still over, but the screen now on top raises no question of its own.
    expect(lockRequest.value).toBeNull()
    // The back removes one screen only. If closing the question also counted as a cancel that
    // leaves a screen, cert would be gone as well.
    expect(t.nav.stack.map((p) => p.path)).toEqual([other.path, cert.path])
    stop()
  })

  it.each([
    ['while a guarded screen asks for the PIN', false],
    ['again while the lock covers a drawn guarded screen', true],
  ])('a trip to the background %s leaves the screen in place, asking', async (_, drawn) => {
    const flush = () => new Promise((r) => setTimeout(r))
    t = installTestPlatform({ resolve: guardPayLock((path) => [other, salary].find((p) => p.path === path) ?? null), storage: { accessToken: 'tok', userId: 1 } })
    const stop = startPayLock()
    await setPin('246802')
    // Decides when the question comes: with the time used up, salary asks before its code loads;
    // otherwise it opens freely and the first trip to the background below makes it ask.
    if (!drawn) clock += UNLOCK_MINUTES * 60_000
    t.nav.push(other.path)
    t.nav.push(salary.path)
    await flush()
    if (drawn) {
      expect(t.nav.top?.component.value).toBeTruthy()
      t.background()
      await flush()
    }
    expect(lockRequest.value?.mode).toBe('unlock')
    // This trip happens with the question already open, and must neither cancel it nor remove the
    // screen.
    t.background()
    await flush()
    expect(t.nav.stack.map((p) => p.path)).toEqual([other.path, salary.path])
    expect(lockRequest.value?.mode).toBe('unlock')
    expect(await checkPin('246802')).toEqual({ ok: true })
    lockRequest.value!.done(true)
    await flush()
    expect(t.nav.top?.path).toBe(salary.path)
    expect(t.nav.top?.component.value).toBeTruthy()
    stop()
  })

  it('a cancelled unlock loads nothing', async () => {
    await setPin('246802')
    clock += UNLOCK_MINUTES * 60_000
    let loaded = 0
    const resolve = guardPayLock(() => ({ ...salary, component: async () => ({ loaded: ++loaded }) }))
    const opening = resolve(salary.path)!.component()
    // Gives the guard a turn to raise its request, which the next line needs in order to cancel
    // it.
    await Promise.resolve()
    lockRequest.value!.done(false)
    await expect(opening).rejects.toThrow()
    expect(loaded).toBe(0)
  })
})

// The platform starts with user 1 signed in, so saving a sign-in for user 2 is a change of user.
// The PIN record and the stored credential must both go, or the new user would meet the old one's
// lock.
it("another user's sign-in takes the lock with the session", async () => {
  await setPin('246802')
  store.set('payLockCredential', 'cred-1')
  saveSignIn({ accessToken: 't2', refreshToken: 'r', userId: 2, userName: 'u', employeeId: null, customerId: null, customProfileId: null, roles: [], avatar: '', customerName: '', nickName: '', currentCity: '', isNewUser: 0 } as SignInData, 'password')
  expect(store.get('payLock')).toBe('')
  expect(store.get('payLockCredential')).toBe('')
})
