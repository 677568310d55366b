// Sign-in and account calls.
import { http } from '@/platform'
import { REQUEST_TIMEOUT, apiRequest, type ApiReply } from './request'
import { apiTable } from './table'
import type { LoginParams, Params, SignInData, SmsCodeParams, SmsLoginParams, UpdatePasswordParams } from './types'

/** The picture code of the old sign-in; sends nothing. */
export function getCode(): Promise<ApiReply> {
  return apiRequest(apiTable.getCode)
}

export function getSendSmsCode(params?: SmsCodeParams): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.getSendSmsCode, params)
}

export function login(params?: LoginParams): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>(apiTable.login, params)
}

export function updatepassword(params?: UpdatePasswordParams): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.updatepassword, params)
}

export function smslogin(params?: SmsLoginParams): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>(apiTable.smslogin, params)
}

export function loginIn(params?: Params): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.loginIn, params)
}

/**
 * Tells the service that the session of `token` ends, so that it stops
 * answering to it. Best effort, and nobody waits for it: the request is not in
 * the task list (sign-out aborts those), the reply rule does not apply, and a
 * failure, a refusal or a service without the route (404) changes nothing.
 */
export function logout(token: string): void {
  if (!token) return
  const auth = `Bearer ${token}`
  const { url, method } = apiTable.logout
  http
    .request({ url, method, header: { 'content-type': 'application/json', 'tenant-id': '1', Authorization: auth, Auth: auth }, timeout: REQUEST_TIMEOUT })
    .promise.catch(() => undefined)
}
