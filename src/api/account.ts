// Sign-in and account calls.
import { apiRequest, type ApiReply } from './request'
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
