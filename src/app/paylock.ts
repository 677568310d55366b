// The pay lock ("工资条保护"): an optional second gate in front of the screens
// that show pay, contributions, bank cards and receipts. It keeps a person at
// the phone out; it does not replace the service's own checks.
//
// Opening a guarded screen asks to unlock unless the lock was opened in the
// last UNLOCK_MINUTES and the app has not been in the background since. The
// guarded screen's code is not even loaded before that, so nothing of it is
// drawn and none of its requests is sent. The PIN is kept only as a salted
// PBKDF2 hash, sealed like the tokens; MAX_WRONG wrong PINs in a row end the
// session.
import { shallowRef } from 'vue'
import { appState, biometrics, nav } from '@/platform'
import type { PageResolver } from '@/platform/navigator'
import { fromBase64, toBase64 } from '@/platform/base64'
import { TAB_PAGES, holdBackPrefetch } from './pages'
import { store, type PayLockRecord } from './store'

export const UNLOCK_MINUTES = 5
export const MAX_WRONG = 5
export const PIN_ROUNDS = 150_000
export const PIN_LENGTH = 6
export const SIGNED_OUT_TEXT = `密码连续输错${MAX_WRONG}次，已退出登录，请重新登录`

/** The screens behind the lock. */
export const GUARDED_PAGES: ReadonlySet<string> = new Set([
  '/server/gongzi/index',
  '/server/gongzi/gongziDetails',
  '/server/shebao/index',
  '/server/shebao/shebaoDetails',
  '/server/shebao/canbaoxinxi',
  '/server/gongjijin/index',
  '/server/gongjijin/gongjijinDetails',
  '/server/bankcard/index',
  '/server/bankcard/bankcardDetails',
  '/server/expenditure/index',
  '/server/expenditure/expenditureDetails',
])

export const isPin = (text: string): boolean => new RegExp(`^\\d{${PIN_LENGTH}}$`).test(text)

/** The PIN's PBKDF2-SHA-256 hash under the salt, as base64. */
export async function hashPin(pin: string, salt: Uint8Array<ArrayBuffer>, rounds = PIN_ROUNDS): Promise<string> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds }, material, 256)
  return toBase64(new Uint8Array(bits))
}

// ---- the unlock of this run

let now = (): number => Date.now()
let unlockedAt: number | null = null

export function lockIsOn(): boolean {
  return store.get('payLock') !== ''
}

/** Whether a guarded screen may open without asking. */
export function isUnlocked(at = now()): boolean {
  if (!lockIsOn()) return true
  return unlockedAt !== null && at - unlockedAt < UNLOCK_MINUTES * 60_000
}

function markUnlocked(): void {
  unlockedAt = now()
}

/** The app went to the background: the next guarded screen asks again. */
export function lockAgain(): void {
  unlockedAt = null
}

// ---- the PIN

export async function setPin(pin: string): Promise<void> {
  if (!isPin(pin)) throw new Error('not a PIN')
  const salt = crypto.getRandomValues(new Uint8Array(16))
  store.set('payLock', { salt: toBase64(salt), hash: await hashPin(pin, salt), rounds: PIN_ROUNDS, failures: 0 })
  markUnlocked()
}

export type PinCheck = { ok: true } | { ok: false; left: number } | { ok: false; ended: true }

/** Checks a PIN; a wrong one counts, and after the last allowed wrong one the lock is gone and the session is to end. */
export async function checkPin(pin: string): Promise<PinCheck> {
  const lock = store.get('payLock')
  if (lock === '') return { ok: true }
  const right = isPin(pin) && await hashPin(pin, fromBase64(lock.salt), lock.rounds) === lock.hash
  if (right) {
    store.set('payLock', { ...lock, failures: 0 })
    markUnlocked()
    return { ok: true }
  }
  const failures = lock.failures + 1
  if (failures >= MAX_WRONG) {
    // The caller ends the session.
    forgetPayLock()
    return { ok: false, ended: true }
  }
  store.set('payLock', { ...lock, failures } satisfies PayLockRecord)
  return { ok: false, left: MAX_WRONG - failures }
}

/** The lock and its credential go (turned off, sign-out, a 401, another user's sign-in). */
export function forgetPayLock(): void {
  store.remove('payLock')
  store.remove('payLockCredential')
  unlockedAt = null
}

// ---- the device's own check

export function hasCredential(): boolean {
  return store.get('payLockCredential') !== ''
}

export async function unlockByDevice(): Promise<boolean> {
  const ok = await biometrics.verify(store.get('payLockCredential'))
  if (ok) markUnlocked()
  return ok
}

/** Sets up the device's check for the signed-in user; false when the device did not make it. */
export async function enrolDevice(): Promise<boolean> {
  const id = await biometrics.enrol({ id: String(store.get('userId')), name: store.get('nickName') || String(store.get('userName')) })
  if (id) store.set('payLockCredential', id)
  return id !== null
}

// ---- what the lock screen is asked to do

/** unlock: open a guarded screen; set: choose a PIN (turning the lock on); off: confirm with the PIN (turning it off). */
export type LockMode = 'unlock' | 'set' | 'off'

export interface LockRequest {
  mode: LockMode
  /** Answered true when the step was done, false when it was cancelled (or the session ended). */
  done(ok: boolean): void
}

/** The request the lock screen shows; null while it is closed. */
export const lockRequest = shallowRef<LockRequest | null>(null)

export function askLock(mode: LockMode): Promise<boolean> {
  if (mode === 'unlock' && isUnlocked()) return Promise.resolve(true)
  // One request at a time: a newer one replaces an older one, which counts as cancelled.
  lockRequest.value?.done(false)
  return new Promise((resolve) => {
    const request: LockRequest = {
      mode,
      done(ok) {
        if (lockRequest.value === request) lockRequest.value = null
        resolve(ok)
      },
    }
    lockRequest.value = request
  })
}

/** Leaves a guarded screen whose unlock was cancelled. */
function leaveGuarded(): void {
  if (nav.canGoBack) nav.back()
  else nav.relaunch(TAB_PAGES[0])
}

/** Puts the lock in front of the guarded screens of a page resolver. */
export function guardPayLock(resolve: PageResolver): PageResolver {
  return (path) => {
    const def = resolve(path)
    if (!def || !GUARDED_PAGES.has(path)) return def
    return {
      ...def,
      component: async () => {
        if (!(await askLock('unlock'))) {
          // Left only while it is still the screen on top waiting for its code: a back
          // while it asked has closed it already, and the screen now on top stays.
          if (nav.top?.path === path && !nav.top.component.value) leaveGuarded()
          throw new Error('pay lock not opened')
        }
        return def.component()
      },
    }
  }
}

/** Asks to unlock in front of a guarded screen already drawn; a cancel leaves it. */
function coverGuarded(page: NonNullable<typeof nav.top>): void {
  void askLock('unlock').then((ok) => {
    if (!ok && nav.top === page) leaveGuarded()
  })
}

/**
 * Starts listening for the app going to the background: the unlock ends, and
 * a guarded screen on top is covered by the lock screen before the app is
 * seen again. A guarded screen that comes back to the top (a screen it opened
 * closes) while the lock is closed is covered too: the background, or the
 * minutes spent on the screen above, ended the unlock while it lay under it.
 */
export function startPayLock(): () => void {
  // Nothing of a guarded screen is fetched ahead while it would ask to unlock.
  holdBackPrefetch((path) => GUARDED_PAGES.has(path) && !isUnlocked())
  let shown = nav.top
  const stopTop = nav.subscribe(() => {
    const top = nav.top
    if (top === shown) return
    shown = top
    // A guarded screen whose code is still to load asks in guardPayLock. Any other
    // screen on top ends an unlock asked for a screen that is no longer there (a back
    // while it asked): the question goes with the screen it stood for.
    const asking = top !== null && GUARDED_PAGES.has(top.path) && !top.component.value
    if (!asking && lockRequest.value?.mode === 'unlock') lockRequest.value.done(false)
    if (top && GUARDED_PAGES.has(top.path) && top.component.value && !isUnlocked()) coverGuarded(top)
  })
  const stopBackground = appState.onBackground(() => {
    if (!lockIsOn()) return
    lockAgain()
    const top = nav.top
    // An unlock already asked stands for the screen on top: it stays, and covers it.
    if (top && GUARDED_PAGES.has(top.path) && lockRequest.value?.mode !== 'unlock') coverGuarded(top)
  })
  return () => {
    stopTop()
    stopBackground()
  }
}

/** For tests: the clock of the five-minute rule. */
export function setPayLockClock(clock: () => number): void {
  now = clock
}
