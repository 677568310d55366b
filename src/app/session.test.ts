/*
 * Checks what a sign-in keeps or overwrites of the previous one, what signing out removes, and
 * which screens open without a session, using a fake platform's storage, requests and page stack.
 * A second `saveSignIn` meets what the first one stored, and the outcome depends on whether the
 * user id is the same and on password or SMS. Sign-out takes effect at once, while the logout call
 * to the service follows later and cannot change the result.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignInData } from '@/api/types'
import { apiRequest, clearTask, runningTasks } from '@/api/request'
import { FAIL, HANG, installTestPlatform, type FakeAnswer } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { connectServices } from './connect'
import { guardSession, saveSignIn, signOut } from './session'
import { STORE_SCHEMA, store } from './store'

/**
 * By default the reply looks like an SMS sign-in, with no company and an empty city; password
 * tests pass theirs in `over`. The token follows the user id, so `tok-5` in a header shows whose
 * session sent it.
 */
const reply = (userId: number, over: Partial<SignInData> = {}): SignInData => ({
  accessToken: `tok-${userId}`, refreshToken: 'r', userId, userName: 'u', employeeId: null, customerId: null,
  customProfileId: null, roles: [], avatar: '', customerName: '', nickName: '', currentCity: '', isNewUser: 0, ...over,
})


// Signing out loads the account calls for the logout; here they are at hand from the start.
beforeAll(() => import('@/api/account'))

describe('what a sign-in keeps of the one before', () => {
  beforeEach(() => {
    installTestPlatform({ resolve: () => null })
    saveSignIn(reply(2, { customProfileId: 'C-EMPLOYER', currentCity: '杭州' }), 'password')
    store.set('rolejuesea', 'guyuan')
    store.set('rolejuesea1', 'that_person')
    store.set('search_list', ['工资条'])
  })

  // The SMS reply itself carries null and ''. User 2 still has C-EMPLOYER and 杭州 because neither
  // field is written for the same user; for user 3 both are written as ''.
  it.each<[string, number, unknown, string, unknown[]]>([
    ['the same user by SMS keeps company, city, chosen role and search history', 2, 'C-EMPLOYER', '杭州', ['guyuan', 'that_person', ['工资条']]],
    ['another user by SMS gets none of the earlier company, city, chosen role or search history', 3, '', '', ['', '', []]],
  ])('%s', (_name, userId, profile, city, own) => {
    saveSignIn(reply(userId), 'sms')
    expect(store.get('customProfileId')).toBe(profile)
    expect(store.get('currentCity')).toBe(city)
    expect([store.get('rolejuesea'), store.get('rolejuesea1'), store.get('search_list')]).toEqual(own)
    expect(store.get('accessToken')).toBe(`tok-${userId}`)
  })

  it.each([[2, 1], [3, 0]])('a sign-in of user %i leaves %i of the requests on their way', (userId, left) => {
    const t = installTestPlatform({ resolve: () => null })
    saveSignIn(reply(2), 'password')
    t.http.on('/slow', HANG)
    void apiRequest({ url: 'http://x/admin-api/slow', method: 'GET', contentType: true }).catch(() => {})
    saveSignIn(reply(userId), 'sms')
    expect(runningTasks()).toBe(left)
    clearTask()
  })

  it("the service's 401 stops the session's other requests on their way", async () => {
    const t = installTestPlatform({ resolve: () => null })
    // The 401 is met in the request layer, not by a session function called here, so the services
    // have to be connected before the requests go out.
    connectServices()
    saveSignIn(reply(2), 'password')
    t.http.on('/slow', HANG)
    t.http.on('/ended', { statusCode: 401, body: { code: 401, data: null, msg: '' } })
    void apiRequest({ url: 'http://x/admin-api/slow', method: 'GET', contentType: true }).catch(() => {})
    await apiRequest({ url: 'http://x/admin-api/ended', method: 'GET', contentType: true }).catch(() => {})
    expect(store.get('accessToken')).toBe('')
    expect(runningTasks()).toBe(0)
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
    // The guard is built once, before the sign-in, and looks for the token at each call; that is
    // why the same `resolve` first refuses the details screen and later opens it.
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
    // The raw storage is read here: each schema key must hold ''. The next line reads through the
    // store, where an emptied list comes back as [] instead.
    expect(Object.keys(STORE_SCHEMA).filter((k) => t.storage.get(k) !== '')).toEqual([])
    expect([store.get('accessToken'), store.get('roles'), store.get('search_list'), store.get('userId')]).toEqual(['', [], [], ''])
    expect(t.nav.top?.path).toBe('/pages/login/index')
    expect(guardSession(screen)('/server/bankcard/index')).toBeNull()
  })

  it.each<[string, FakeAnswer]>([
    ['the service ends the token', { body: { code: 0, data: true, msg: '' } }],
    ['a service without the route', { statusCode: 404, body: { code: 404, data: null, msg: 'not found' } }],
    ['no connection', FAIL],
    ['no answer at all', HANG],
  ])('tells the service with the token that ends, and does not wait for it: %s', async (_case, answer) => {
    const t = installTestPlatform({ resolve: screen })
    saveSignIn(reply(5), 'sms')
    t.http.on('/system/auth/logout', answer)
    signOut()
    // Signed out at once, before any answer.
    expect(t.nav.top?.path).toBe('/pages/login/index')
    expect(store.get('accessToken')).toBe('')
    // The account calls are loaded by a dynamic import, so the logout request leaves some time
    // after `signOut` has returned.
    await vi.waitFor(() => expect(t.http.callsTo('/admin-api/system/auth/logout')).toHaveLength(1))
    const [sent] = t.http.callsTo('/admin-api/system/auth/logout')
    // The store is already empty at this point; tok-5 reaches the header because `signOut` reads
    // the token before clearing and hands it over.
    expect(sent).toMatchObject({ method: 'POST', header: { Authorization: 'Bearer tok-5', 'tenant-id': '1' } })
    // Gives an answer or a failure time to be handled, so that a toast or a change of page would
    // show. With no answer at all the count below is still zero, so the logout is not among the
    // running tasks.
    await new Promise((r) => setTimeout(r, 0))
    expect(toastHistory).toEqual([])
    expect(t.nav.stack.map((p) => p.path)).toEqual(['/pages/login/index'])
    expect(runningTasks()).toBe(0)
  })

  it('sends nothing when no one is signed in', async () => {
    const t = installTestPlatform({ resolve: screen })
    signOut()
    await new Promise((r) => setTimeout(r, 0))
    expect(t.http.calls).toEqual([])
  })
})
