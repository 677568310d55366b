import { beforeEach, describe, expect, it } from 'vitest'
import type { SignInData } from '@/api/types'
import { installTestPlatform } from '@/platform/testing'
import { saveSignIn } from './session'
import { store } from './store'

const reply = (userId: number, over: Partial<SignInData> = {}): SignInData => ({
  accessToken: `tok-${userId}`, refreshToken: 'r', userId, userName: 'u', employeeId: null, customerId: null,
  customProfileId: null, roles: [], avatar: '', customerName: '', nickName: '', currentCity: '', isNewUser: 0, ...over,
})

describe('what a sign-in keeps of the one before', () => {
  beforeEach(() => {
    installTestPlatform({ resolve: () => null })
    saveSignIn(reply(2, { customProfileId: 'C-EMPLOYER', currentCity: '杭州' }), 'password')
  })

  it.each<[string, number, unknown, string]>([
    ['the same user by SMS keeps company and city', 2, 'C-EMPLOYER', '杭州'],
    ['another user by SMS sends neither the earlier company nor city', 3, '', ''],
  ])('%s', (_name, userId, profile, city) => {
    saveSignIn(reply(userId), 'sms')
    expect(store.get('customProfileId')).toBe(profile)
    expect(store.get('currentCity')).toBe(city)
    expect(store.get('accessToken')).toBe(`tok-${userId}`)
  })

  it('a password sign-in writes its own company and city', () => {
    saveSignIn(reply(3, { customProfileId: 'C-OTHER', currentCity: '上海' }), 'password')
    expect([store.get('customProfileId'), store.get('currentCity')]).toEqual(['C-OTHER', '上海'])
  })
})
