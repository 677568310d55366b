// The sign-in state in the local store: what each kind of sign-in writes.
import type { SignInData } from '@/api/types'
import { store } from '@/app/store'

export type SignInKind = 'password' | 'sms'

/**
 * Writes the sign-in reply. An SMS sign-in brings no customProfileId and no
 * currentCity: it keeps those an earlier sign-in of the same user stored, and
 * clears them when another user signs in, so that nobody sends or sees the
 * previous user's company or city.
 */
export function saveSignIn(data: SignInData, kind: SignInKind): void {
  const sameUser = store.get('userId') !== '' && String(store.get('userId')) === String(data.userId)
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
