// The sign-in state in the local store: what each kind of sign-in writes.
import type { SignInData } from '@/api/types'
import { storage } from '@/platform'

export type SignInKind = 'password' | 'sms'

/** Writes the sign-in reply; an SMS sign-in leaves customProfileId and currentCity as they were. */
export function saveSignIn(data: SignInData, kind: SignInKind): void {
  storage.set('userData', data)
  storage.set('accessToken', data.accessToken)
  storage.set('refreshToken', data.refreshToken)
  storage.set('userId', data.userId)
  storage.set('userName', data.userName)
  storage.set('employeeId', data.employeeId)
  storage.set('customerId', data.customerId)
  storage.set('roles', data.roles)
  storage.set('rolesavatar', data.avatar)
  storage.set('customerName', data.customerName)
  storage.set('nickName', data.nickName)
  if (kind === 'password') {
    storage.set('customProfileId', data.customProfileId)
    storage.set('currentCity', data.currentCity)
  }
}
