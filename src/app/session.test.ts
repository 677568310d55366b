import { beforeEach, describe, expect, it } from 'vitest'
import type { SignInData } from '@/api/types'
import { apiRequest, runningTasks } from '@/api/request'
import { HANG, installTestPlatform } from '@/platform/testing'
import { guardSession, saveSignIn, signOut } from './session'
import { STORE_SCHEMA, store } from './store'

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

describe('signing out and the session guard', () => {
  const screen = (path: string) => ({ path, title: '', tab: false, quit: false, component: async () => ({}) })

  it('opens only the sign-in screens without a stored session, and every screen with one', () => {
    installTestPlatform({ resolve: () => null })
    const resolve = guardSession(screen)
    expect(resolve('/server/gongzi/gongziDetails')).toBeNull()
    expect(resolve('/pages/index/index')).toBeNull()
    expect(resolve('/pages/login2/index')?.path).toBe('/pages/login2/index')
    saveSignIn(reply(5), 'sms')
    expect(resolve('/server/gongzi/gongziDetails')?.path).toBe('/server/gongzi/gongziDetails')
  })

  it('empties every key of the user, stops running requests and opens the entry page', () => {
    const t = installTestPlatform({ resolve: screen })
    saveSignIn(reply(5, { customProfileId: 'C1', currentCity: '杭州', roles: [{ code: 'that_person', roleName: '员工', phoneService: '[]' }] }), 'password')
    store.set('rolejuesea', 'guyuan')
    store.set('search_list', ['工资'])
    t.http.on('/slow', HANG)
    void apiRequest({ url: 'http://x/admin-api/slow', method: 'GET', contentType: true }).catch(() => {})
    expect(runningTasks()).toBe(1)
    signOut()
    expect(runningTasks()).toBe(0)
    expect(Object.keys(STORE_SCHEMA).filter((k) => t.storage.get(k) !== '')).toEqual([])
    expect([store.get('accessToken'), store.get('roles'), store.get('search_list'), store.get('userId')]).toEqual(['', [], [], ''])
    expect(t.nav.top?.path).toBe('/pages/login/index')
    expect(guardSession(screen)('/server/bankcard/index')).toBeNull()
  })
})
