// The sign-in state in the local store: what each kind of sign-in writes.
import type { SignInData } from '@/api/types'
import { store } from '@/app/store'

export type SignInKind = 'password' | 'sms'

/** Writes the sign-in reply; an SMS sign-in leaves customProfileId and currentCity as they were. */
export function saveSignIn(data: SignInData, kind: SignInKind): void {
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
  }
}
