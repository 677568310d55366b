import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { LOGIN, PASSWORD, SEND, SMS, signInScreen } from './signinScreen'
import { toastHistory, uiState } from '@/platform/ui'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { keepReply, keptReply } from '@/app/kept'
import { OFFLINE } from '@/app/notice'

const SIGN_IN = '/pages/login2/index'
const HOME = '/pages/index/index'
const STORED = { accessToken: 'tok-kept', refreshToken: 'tok-r', userId: 7 }

let h: Harness
const { el, step, tip, type, main, clickText } = signInScreen(() => h)
const entry = () => el('[data-testid=offline-entry]')
const authCalls = () => h.http.calls.filter((c) => [SEND, SMS, LOGIN, PASSWORD].some((p) => c.path.endsWith(p)))
/** The device loses or finds its connection, and says so as the browser does. */
async function connection(online: boolean) {
  h.offline = !online
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
  await settle()
}
async function openSignIn(storage: Record<string, unknown>, offline: boolean) {
  h = createHarness({ storage })
  h.offline = offline
  // Without a connection nothing the screen could ask would get an answer.
  h.http.on(() => true, FAIL)
  await h.open('/pages/login/index')
  await preload(SIGN_IN)
  await preload(HOME)
  h.nav.open(SIGN_IN)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('reading what is kept, without a connection', () => {
  it.each([
    ['offline with a stored session', STORED, true, true],
    ['offline with no stored session', {}, true, false],
    ['online with a stored session', STORED, false, false],
  ])('%s', async (_, storage, offline, shown) => {
    await openSignIn(storage, offline)
    expect(entry().exists()).toBe(shown)
    if (shown) expect(entry().text()).toContain('当前无网络，可查看本机保存的离线数据')
  })

  it('"查看离线数据" opens the home tab with the stored session, asking nothing of the sign-in service', async () => {
    await openSignIn(STORED, true)
    await clickText('查看离线数据')
    expect(h.nav.top?.path).toBe(HOME)
    expect(h.storage.get('accessToken')).toBe('tok-kept')
    expect(authCalls()).toEqual([])
  })

  it('online but with the service out of reach, a sign-in that gets no answer offers the kept records too', async () => {
    await openSignIn(STORED, false)
    await clickText('账号登录')
    await type('username', 'employee')
    await type('password', 'velmora123')
    expect(entry().exists()).toBe(false)
    await main()
    expect(entry().exists()).toBe(true)
    expect(entry().text()).toContain('暂时无法连接服务，可查看本机保存的离线数据')
    const asked = authCalls().length
    await clickText('查看离线数据')
    expect(h.nav.top?.path).toBe(HOME)
    expect(authCalls()).toHaveLength(asked)
  })

  it('a sign-in answered after "查看离线数据" leaves the stored session, and what is kept for it, alone', async () => {
    await openSignIn(STORED, false)
    await clickText('账号登录')
    await type('username', 'employer')
    await type('password', 'velmora123')
    await main()
    let answer: (a: FakeAnswer) => void = () => {}
    h.http.on(LOGIN, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    await main()
    await keepReply('7', 'thing', {}, { rows: 1 })
    await clickText('查看离线数据')
    expect(h.nav.top?.path).toBe(HOME)
    answer({ body: { code: 0, data: { accessToken: 'tok-b', refreshToken: 'r-b', userId: 8, roles: [] }, msg: '' } })
    await settle()
    expect([h.storage.get('accessToken'), h.storage.get('userId')]).toEqual(['tok-kept', 7])
    expect(await keptReply('7', 'thing', {})).toMatchObject({ data: { rows: 1 } })
    expect(h.nav.top?.path).toBe(HOME)
  })

  it('the line comes when the connection goes and goes when it comes back', async () => {
    await openSignIn(STORED, false)
    expect(entry().exists()).toBe(false)
    await connection(false)
    expect(entry().exists()).toBe(true)
    await connection(true)
    expect(entry().exists()).toBe(false)
  })
})

describe('sign-in sends, without a connection', () => {
  it('account and password: the tip says there is no connection, and nothing is sent', async () => {
    await openSignIn(STORED, true)
    await clickText('账号登录')
    await type('username', 'employee')
    await type('password', 'velmora123')
    await main()
    expect(tip()).toBe(OFFLINE)
    expect(authCalls()).toEqual([])
    expect(h.storage.get('accessToken')).toBe('tok-kept')
  })

  it('the code request says there is no connection, asks for nothing and starts no countdown', async () => {
    await openSignIn({}, true)
    await type('mobile', '13800000001')
    await main()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(uiState.toast?.title).toBe(OFFLINE)
    expect(el('[data-testid=code-button]').text()).toBe('获取验证码')
    await el('[data-testid=code-button]').trigger('click')
    await settle()
    expect(authCalls()).toEqual([])
  })

  it('SMS sign-in and the new password: the connection lost on the way, each says so, stays on its step and sends nothing', async () => {
    await openSignIn({}, false)
    h.http.reply(SEND, true)
    await type('mobile', '13800000001')
    await main()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(toastHistory).toContain('验证码已发送')
    await el('[data-testid=code-input]').setValue('123456')

    await connection(false)
    await main()
    expect(uiState.toast?.title).toBe(OFFLINE)
    expect(step()).toBe(2)
    expect(el('[data-testid=main-button]').text()).toBe('下一步')
    expect(h.http.callsTo(SMS)).toEqual([])

    await connection(true)
    h.http.reply(SMS, { accessToken: 'tok-new', refreshToken: 'r', userId: 99, isNewUser: 1, roles: [] })
    await main()
    expect(step()).toBe(3)
    await type('new-password', 'abc12345')
    await connection(false)
    await main()
    expect(uiState.toast?.title).toBe(OFFLINE)
    expect(step()).toBe(3)
    expect(h.http.callsTo(PASSWORD)).toEqual([])
  })
})
