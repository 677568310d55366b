// The sign-in state in the local store: what each kind of sign-in writes.
import { clearTask } from '@/api/request'
import type { SignInData } from '@/api/types'
import { store } from '@/app/store'
import { nav } from '@/platform'
import type { PageResolver } from '@/platform/navigator'
import { forgetKept } from './kept'
import { isMobile, maskMobile } from './masks'
import { ENTRY_PAGE } from './pages'
import { forgetPayLock } from './paylock'

export type SignInKind = 'password' | 'sms'

/**
 * Writes the sign-in reply. An SMS sign-in brings no customProfileId and no
 * currentCity: it keeps those an earlier sign-in of the same user stored, and
 * clears them when another user signs in, so that nobody sends or sees the
 * previous user's company or city.
 */
export function saveSignIn(data: SignInData, kind: SignInKind): void {
  const sameUser = store.get('userId') !== '' && String(store.get('userId')) === String(data.userId)
  // Another user's replies kept for reading offline are never shown to this one.
  if (!sameUser) {
    // The previous user's requests still on their way stop: none of their replies is kept for this one.
    clearTask()
    void forgetKept()
    // The pay lock, the role chosen on the Me page and the search history are the previous user's.
    forgetPayLock()
    store.set('rolejuesea', '')
    store.set('rolejuesea1', '')
    store.set('search_list', [])
  }
  store.set('userData', data)
  store.set('accessToken', data.accessToken)
  store.set('refreshToken', data.refreshToken)
  store.set('userId', data.userId)
  store.set('userName', data.userName)
  store.set('employeeId', data.employeeId)
  store.set('customerId', data.customerId)
  store.set('roles', data.roles)
  store.set('rolesavatar', data.avatar)
  store.set('customerName', data.customerName)
  store.set('nickName', data.nickName)
  if (kind === 'password') {
    store.set('customProfileId', data.customProfileId)
    store.set('currentCity', data.currentCity)
  } else if (!sameUser) {
    store.set('customProfileId', '')
    store.set('currentCity', '')
  }
}

/** The screens that open without a session: the entry page and the sign-in steps. */
export const SIGN_IN_PAGES: ReadonlySet<string> = new Set(['/pages/login/index', '/pages/login1/index', '/pages/login2/index'])

export function hasSession(): boolean {
  return store.get('accessToken') !== ''
}

/** Every other screen needs a stored session: without one it does not open (and start-up falls back to the entry page). */
export function guardSession(resolve: PageResolver): PageResolver {
  return (path) => (SIGN_IN_PAGES.has(path) || hasSession() ? resolve(path) : null)
}

/**
 * Ends the session: running requests stop, the service is told to end the
 * token (without waiting for it, and whatever it answers), the store and the
 * kept replies are emptied, the entry page opens.
 */
export function signOut(): void {
  const token = store.get('accessToken')
  clearTask()
  // The account calls, with the endpoint table, are not in the entry chunk: they load for this.
  if (token) void import('@/api/account').then((account) => account.logout(token), () => undefined)
  void forgetKept()
  store.clear()
  nav.relaunch(ENTRY_PAGE)
}

/** Drops the tokens the service no longer honours, with their copies in the sign-in record. */
export function forgetTokens(): void {
  store.remove('accessToken')
  store.remove('refreshToken')
  store.remove('userData')
}

/** What screens standing for the user's own records may say of them when nothing better is known. */
export const UNKNOWN = '-'

/**
 * The signed-in user as the sign-in record names them: the nickname, and the
 * mobile number, masked: the record's `mobile`, or the account name when that
 * is one (an SMS sign-in); "-" for what the record does not say.
 */
export function signedInPerson(): { name: string; mobile: string; company: string } {
  const sent = store.get('userData').mobile
  const mobile = [typeof sent === 'string' ? sent.trim() : '', store.get('userName').trim()].find(isMobile)
  return {
    name: store.get('nickName').trim() || UNKNOWN,
    mobile: mobile ? maskMobile(mobile) : UNKNOWN,
    company: store.get('customerName').trim() || UNKNOWN,
  }
}
