/*
 * Drives the sign-in screen through its inputs and buttons on a fresh harness per test, and checks
 * what it shows, sends, stores and opens. Replies are registered on h.http before the tap that
 * needs them; a tap goes through the main button, and settle lets the pending work finish before
 * the assertions read the step, tip, toast, storage or page stack. Timers are fake, so the delay
 * before a code request and the countdown after it pass only when a test advances them. Failure
 * cases also check where the user is left, and that a second tap, a changed session or a late
 * answer causes no unwanted request or navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { LOGIN, PASSWORD, SEND, SMS, signInScreen } from './signinScreen'
import { toastHistory, uiState } from '@/platform/ui'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { FAILED, OPTION_TIPS } from './signin'

/**
 * The spread comes last, so a field in `over` replaces the default: signInData({ userId: 99 })
 * differs from the default in that field alone. With isNewUser 0 a sign-in goes straight to the
 * home tab; tests of the set-password step pass 1.
 */
const signInData = (over: Record<string, unknown> = {}) => ({
  accessToken: 'tok-a', refreshToken: 'tok-r', userId: 7, userName: 'employee', employeeId: 70, customerId: 700,
  customProfileId: 7000, roles: [{ code: 'that_person', roleName: '员工', phoneService: '["salary"]' }],
  avatar: 'http://x/a.png', customerName: '某公司', nickName: '李明', currentCity: '上海', isNewUser: 0, ...over,
})

let h: Harness
/**
 * The harness is passed as a getter because h is still unassigned here and is replaced before
 * every test; passing h itself would bind the helpers to undefined.
 */
const { el, step, tip, type, main, clickText } = signInScreen(() => h)

beforeEach(async () => {
  // Fake timers are installed before the screen is opened, so the timers it sets are the ones the
  // tests advance.
  vi.useFakeTimers()
  // Both stored values differ from those in signInData, so a later assertion can tell whether a
  // sign-in kept them or wrote its own.
  h = createHarness({ storage: { customProfileId: 'earlier-profile', currentCity: '北京' } })
  // A page is opened beneath the sign-in screen so that going back from it has somewhere to land.
  await h.open('/pages/login/index')
  await preload('/pages/login2/index')
  h.nav.open('/pages/login2/index')
  await settle()
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('mobile number step', () => {
  // Three ways to fail: nothing typed, too few digits, and eleven digits that isMobile still
  // rejects. An empty number has its own message because it is tested before the format.
  it.each([
    ['', '请填写手机号'],
    ['12345', '您的手机号格式不正确'],
    ['12800000001', '您的手机号格式不正确'],
  ])('"%s" stays on step 1 with "%s" and hides the hint', async (mobile, message) => {
    await type('mobile', mobile)
    await main()
    expect(step()).toBe(1)
    expect(tip()).toBe(message)
    expect(h.text()).not.toContain('请输入您的手机号码')
    // Two seconds is well past the 1000 ms delay, so a code request scheduled by mistake would
    // have shown up in the calls by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.http.calls).toEqual([])
  })

  it('requests a code one second after a valid number, then counts down', async () => {
    h.http.reply(SEND, true)
    await type('mobile', '13800000001')
    await main()
    expect(step()).toBe(2)
    expect(tip()).toBe('请输入您接收到的6位数字短信验证码')
    // 999 ms and then 1 ms bracket the delay exactly: nothing is sent before the full 1000 ms, and
    // the request goes out on the last one.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.http.callsTo(SEND)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.http.callsTo(SEND).map((c) => c.data)).toEqual([{ scene: 21, mobile: '13800000001' }])
    expect(toastHistory).toContain('验证码已发送')
    expect(tip()).toBe('请输入6位验证码')
    const codeButton = el('[data-testid=code-button]')
    expect(codeButton.attributes('disabled')).toBeDefined()
    expect(codeButton.text()).toBe('60s后重新获取')

    // The countdown is running, so this click must add no request; the count of one below proves
    // it.
    await codeButton.trigger('click')
    await settle()
    expect(h.http.callsTo(SEND)).toHaveLength(1)

    // Sixty one-second ticks take the countdown from 60 to 0, which enables the button again and
    // lets the next click send a second code.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(el('[data-testid=code-button]').attributes('disabled')).toBeUndefined()
    await el('[data-testid=code-button]').trigger('click')
    await settle()
    expect(h.http.callsTo(SEND)).toHaveLength(2)
  })

  // The last column says whether a code counts as sent. It decides the history entry, the disabled
  // button, its label and the tip together, so no case can pass with a half-started countdown.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['a refusal with a message', { body: { code: 1002, data: null, msg: '验证码发送过于频繁' } }, '验证码发送过于频繁', false],
    ['a refusal with an empty message', { body: { code: 1002, data: null, msg: '' } }, FAILED.code, false],
    ['a reply that is no envelope', { body: 'oops' }, FAILED.code, false],
    ['no answer', FAIL, FAILED.code, false],
    ['code 0 that also carries a message', { body: { code: 0, data: true, msg: 'ok' } }, '验证码已发送', true],
  ])('code request, %s: only code 0 is a sent code and starts the countdown', async (_, answer, toast, sent) => {
    h.http.on(SEND, answer)
    await type('mobile', '13800000001')
    await main()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(uiState.toast?.title).toBe(toast)
    expect(toastHistory.includes('验证码已发送')).toBe(sent)
    const codeButton = el('[data-testid=code-button]')
    expect(codeButton.attributes('disabled') !== undefined).toBe(sent)
    expect(codeButton.text()).toBe(sent ? '60s后重新获取' : '获取验证码')
    // Without a sent code the tip is still the one written on entering step 2, since the failure
    // branches of sendCode only show a toast.
    expect(tip()).toBe(sent ? '请输入6位验证码' : '请输入您接收到的6位数字短信验证码')
  })

  it('a double tap on a valid number goes to step 2 once and asks for one code', async () => {
    h.http.reply(SEND, true)
    await type('mobile', '13800000001')
    const button = el('[data-testid=main-button]')
    await button.trigger('submit')
    // The first tap has already moved the screen to step 2, where the main button means SMS
    // sign-in. The screen stays busy through the delay, so this second tap is dropped instead of
    // signing in with no code.
    await button.trigger('submit')
    await settle()
    expect(step()).toBe(2)
    expect(button.attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // By now the code has been sent and the countdown runs, so this click adds no call either.
    await el('[data-testid=code-button]').trigger('click')
    await settle()
    // Comparing the paths of all calls, not just those to SEND, also rules out a stray SMS
    // sign-in.
    expect(h.http.calls.map((c) => c.path)).toEqual([SEND])
    expect(step()).toBe(2)
    expect(el('[data-testid=main-button]').attributes('aria-busy')).toBe('false')
  })
})

describe('SMS sign-in', () => {
  // Leaves the screen on step 2 with a code sent, the countdown running and six digits typed, one
  // tap short of the SMS sign-in.
  async function toCodeStep() {
    h.http.reply(SEND, true)
    await type('mobile', '13800000001')
    await main()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await el('[data-testid=code-input]').setValue('123456')
  }

  it('a refusal shows the message and returns to step 2 keeping the step-3 texts', async () => {
    await toCodeStep()
    h.http.reply(SMS, null, 1003, '验证码不正确')
    await main()
    expect(h.http.callsTo(SMS)[0].data).toEqual({ code: '123456', mobile: '13800000001' })
    expect(uiState.toast?.title).toBe('验证码不正确')
    expect(step()).toBe(2)
    // The step-3 tip and button text are set before the request goes out, and a refusal resets
    // only the step. The next tap still signs in by SMS, because the handler goes by the step
    // number here.
    expect(tip()).toBe('请输入6-18位密码')
    expect(el('[data-testid=main-button]').text()).toBe('立即加入')
    expect(h.storage.get('accessToken')).toBe('')
  })

  it('an existing user lands on the home tab; customProfileId and currentCity of the same user stay as they were', async () => {
    // Matches the userId 7 in signInData, which makes this a repeat sign-in by the user already in
    // storage.
    h.storage.set('userId', 7)
    await toCodeStep()
    const switchTab = vi.spyOn(h.nav, 'switchTab')
    h.http.reply(SMS, signInData())
    await main()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(h.storage.get('accessToken')).toBe('tok-a')
    expect(h.storage.get('rolesavatar')).toBe('http://x/a.png')
    expect(h.storage.get('roles')).toEqual(signInData().roles)
    // The reply carried 7000 and 上海, so finding the seeded values shows that this sign-in left
    // them alone.
    expect(h.storage.get('customProfileId')).toBe('earlier-profile')
    expect(h.storage.get('currentCity')).toBe('北京')
  })

  it('a new user stays on step 3, then saves a password and lands on the home tab', async () => {
    await toCodeStep()
    const switchTab = vi.spyOn(h.nav, 'switchTab')
    h.http.reply(SMS, signInData({ isNewUser: 1, userId: 99 }))
    await main()
    expect(step()).toBe(3)
    expect(switchTab).not.toHaveBeenCalled()
    expect(h.storage.get('userId')).toBe(99)

    await type('new-password', 'abc12345')
    // A refused save goes from step 4 back to step 3 with the typed password kept, which is why
    // the second tap below can succeed without typing again.
    h.http.reply(PASSWORD, null, 1004, '密码长度为6-18位')
    await main()
    expect(h.http.callsTo(PASSWORD)[0].data).toEqual({ id: 99, password: 'abc12345' })
    expect(h.http.callsTo(PASSWORD)[0].method).toBe('PUT')
    expect(uiState.toast?.title).toBe('密码长度为6-18位')
    expect(step()).toBe(3)

    h.http.reply(PASSWORD, true)
    await main()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a double tap at the code step sends one SMS sign-in; the password goes only for the user just signed in, never empty', async () => {
    // An earlier user's session is in storage, so a password sent too soon would go out under the
    // wrong account.
    h.storage.set('userId', 5)
    h.storage.set('accessToken', 'tok-earlier')
    await toCodeStep()
    let answer: (a: FakeAnswer) => void = () => {}
    // The reply is held open to keep the sign-in in flight. `answer` gets its real resolver when
    // the request arrives, so it must not be called before the taps have settled.
    h.http.on(SMS, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    h.http.reply(PASSWORD, true)
    const button = el('[data-testid=main-button]')
    await button.trigger('submit')
    // Step 3 is shown before the answer comes, so without the busy guard this tap would be taken
    // as saving the password.
    await button.trigger('submit')
    await settle()
    expect(h.http.callsTo(SMS)).toHaveLength(1)
    expect(h.http.callsTo(PASSWORD)).toHaveLength(0)
    answer({ body: { code: 0, data: signInData({ isNewUser: 1, userId: 99, accessToken: 'tok-new' }), msg: '' } })
    await settle()
    expect(step()).toBe(3)
    expect(h.http.callsTo(PASSWORD)).toHaveLength(0)

    // The session check passes now, and the empty field stops the save with a tip.
    await main()
    expect(tip()).toBe('请输入密码')
    expect(h.http.callsTo(PASSWORD)).toHaveLength(0)

    await type('new-password', 'abc12345')
    await main()
    const [saved] = h.http.callsTo(PASSWORD)
    expect(saved.data).toEqual({ id: 99, password: 'abc12345' })
    // The request must carry the token from the SMS sign-in, not the tok-earlier that was stored
    // at the start.
    expect(saved.header.Authorization).toBe('Bearer tok-new')
  })

  it('the set-password step sends nothing once the stored session is another user\'s', async () => {
    await toCodeStep()
    h.http.reply(SMS, signInData({ isNewUser: 1, userId: 99, accessToken: 'tok-new' }))
    await main()
    // The screen remembers user 99 with tok-new. Once the store holds 5 and tok-other the two no
    // longer match, so the save is dropped and the sign-in screen is reopened.
    h.storage.set('userId', 5)
    h.storage.set('accessToken', 'tok-other')
    await type('new-password', 'abc12345')
    const redirect = vi.spyOn(h.nav, 'redirect')
    await main()
    expect(h.http.callsTo(PASSWORD)).toHaveLength(0)
    expect(uiState.toast?.title).toBe(FAILED.session)
    expect(redirect).toHaveBeenCalledWith('/pages/login2/index')
  })

  // With no answer there is no status, so the screen shows its own toast. A 502 has one, and the
  // screen adds nothing to the message already shown for it.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', FAIL, FAILED.signIn],
    ['a 502', { statusCode: 502, body: 'Bad Gateway' }, '网络服务异常'],
  ])('an SMS sign-in with %s returns to the code step as it was, signed in as nobody', async (_, failure, toast) => {
    await toCodeStep()
    h.http.on(SMS, failure)
    await main()
    expect(step()).toBe(2)
    expect(uiState.toast?.title).toBe(toast)
    // Unlike a refusal, a missing or failed reply puts the step-2 button text back.
    expect(el('[data-testid=main-button]').text()).toBe('下一步')
    expect(h.storage.get('accessToken')).toBe('')
    // The number and the code are still in the fields, so a single tap repeats the sign-in.
    h.http.reply(SMS, signInData({ isNewUser: 1, userId: 99 }))
    await main()
    expect(h.http.callsTo(SMS)).toHaveLength(2)
    expect(h.http.callsTo(PASSWORD)).toHaveLength(0)
    expect(step()).toBe(3)
  })

  it('saving the password with no answer returns to the set-password field', async () => {
    await toCodeStep()
    h.http.reply(SMS, signInData({ isNewUser: 1, userId: 99 }))
    await main()
    await type('new-password', 'abc12345')
    h.http.on(PASSWORD, FAIL)
    await main()
    expect(step()).toBe(3)
    expect(uiState.toast?.title).toBe(FAILED.password)
    expect((el('input[name=new-password]').element as HTMLInputElement).value).toBe('abc12345')
  })
})

describe('account and password', () => {
  // Runs after the outer setup, so each test here starts on the freshly opened screen, already
  // switched to account mode.
  beforeEach(async () => {
    await clickText('账号登录')
  })

  it('switches to the login texts', () => {
    expect(step()).toBe(5)
    expect(el('[data-testid=title]').text()).toBe('登录')
    expect(el('[data-testid=subtitle]').text()).toBe('欢迎您来到Velmora')
    expect(el('[data-testid=main-button]').text()).toBe('立即登录')
  })

  // Spaces count as blank for both fields, and the account is checked first, so each row reaches a
  // different message.
  it.each([
    ['   ', 'secret', '请输入账号'],
    ['employee', '  ', '请输入密码'],
  ])('account "%s" and password "%s" give "%s" and send nothing', async (account, password, message) => {
    await type('username', account)
    await type('password', password)
    await main()
    expect(tip()).toBe(message)
    expect(h.http.calls).toEqual([])
  })

  it('stores the state with customProfileId and currentCity and lands on the home tab', async () => {
    const switchTab = vi.spyOn(h.nav, 'switchTab')
    h.http.reply(LOGIN, signInData())
    await type('username', 'employee')
    await type('password', 'velmora123')
    await main()
    expect(h.http.callsTo(LOGIN)[0].data).toEqual({ code: '', mobile: '', password: 'velmora123', username: 'employee' })
    // The password sign-in replaces the seeded profile and city with those of the reply, where the
    // SMS sign-in above kept them.
    expect(h.storage.get('customProfileId')).toBe(7000)
    expect(h.storage.get('currentCity')).toBe('上海')
    expect(h.storage.get('userData')).toEqual(signInData())
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('takes back in full a password as long as the set-password step invites (18 characters)', async () => {
    h.http.reply(LOGIN, signInData())
    await type('username', '13800000005')
    // Ten letters and eight digits make exactly 18, the value of PASSWORD_MAX; a shorter limit on
    // the field would lock out a user who had set such a password.
    await type('password', 'abcdefghij12345678')
    expect((el('input[name=password]').element as HTMLInputElement).value).toBe('abcdefghij12345678')
    await main()
    expect(h.http.callsTo(LOGIN)[0].data).toMatchObject({ password: 'abcdefghij12345678', username: '13800000005' })
  })

  // In account mode these failures are told in the tip rather than by a toast: the service's own
  // message if it sent one, otherwise the general text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { body: { code: 1001, data: null, msg: '账号或密码不正确' } }, '账号或密码不正确'],
    ['a refusal without a message', { body: { code: 1001, data: null, msg: '' } }, FAILED.signIn],
    ['no answer', FAIL, FAILED.signIn],
  ])('password sign-in, %s: the tip tells it and nothing is stored', async (_, answer, message) => {
    h.http.on(LOGIN, answer)
    await type('username', 'employee')
    await type('password', 'wrong')
    await main()
    expect(tip()).toBe(message)
    expect(h.storage.get('accessToken')).toBe('')
  })

  it('a double tap sends one sign-in', async () => {
    h.http.reply(LOGIN, signInData())
    await type('username', 'employee')
    await type('password', 'velmora123')
    const button = el('[data-testid=main-button]')
    await button.trigger('submit')
    await button.trigger('submit')
    await settle()
    expect(h.http.callsTo(LOGIN)).toHaveLength(1)
  })

  it('a 404 shows "网络服务异常" and keeps the screen with what was typed', async () => {
    h.http.on(LOGIN, { statusCode: 404, body: { code: 404, msg: 'not found', data: null } })
    await type('username', 'employee')
    await type('password', 'x')
    await main()
    expect(uiState.toast).toEqual({ title: '网络服务异常', icon: 'error' })
    expect(h.nav.top?.path).toBe('/pages/login2/index')
  })

  it('"手机登录" reopens a fresh screen at step 1 with empty inputs', async () => {
    await type('username', 'employee')
    const before = h.nav.top
    await clickText('手机登录')
    // The path is the same before and after, so only the page's identity shows that it was
    // reopened; the unchanged stack below shows it was replaced, not pushed on top.
    expect(h.nav.top).not.toBe(before)
    expect(h.nav.stack.map((p) => p.path)).toEqual(['/pages/login/index', '/pages/login2/index'])
    expect(step()).toBe(1)
    expect(el('[data-testid=title]').text()).toBe('注册/登录')
    expect((el('input[name=mobile]').element as HTMLInputElement).value).toBe('')
  })
})

describe('after a sign-in', () => {
  it('the tab pages of an earlier session are gone: the tabs open afresh for the user who signed in', async () => {
    h.storage.set('accessToken', 'tok-earlier')
    await preload('/pages/my/index')
    h.nav.switchTab('/pages/my/index')
    await settle()
    const earlierMe = h.nav.top
    expect(h.text()).toContain('我的')
    h.nav.open('/pages/login2/index')
    await settle()
    await clickText('账号登录')
    // Gives whatever the opened tab pages ask for an empty success, while the sign-in itself is
    // answered by the LOGIN reply that follows.
    h.http.on(() => true, { body: { code: 0, data: null, msg: '' } })
    h.http.reply(LOGIN, signInData({ accessToken: 'tok-b', userId: 8, nickName: '王芳' }))
    await type('username', 'employer')
    await type('password', 'velmora123')
    await main()
    expect(h.nav.top?.path).toBe('/pages/index/index')
    expect(h.nav.stack).toEqual([])
    // The earlier profile tab must be gone from the live pages too; if it stayed, switching to it
    // would show the previous user's details.
    expect(h.nav.alive.map((p) => p.path)).toEqual(['/pages/index/index'])
    h.nav.switchTab('/pages/my/index')
    await settle()
    expect(h.nav.top).not.toBe(earlierMe)
    expect(h.screen().querySelector('[data-testid=nick-name]')?.textContent).toBe('王芳')
  })
})

describe('an answer that comes after the user left the screen', () => {
  /** Holds the next call to `path`; the function returned answers it. */
  function hold(path: string): (data: unknown) => void {
    let answer: (a: FakeAnswer) => void = () => {}
    h.http.on(path, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    // Reads `answer` when called, not when created, so it reaches the resolver set by the request.
    // Called before any request, it does nothing.
    return (data) => answer({ body: { code: 0, data, msg: '' } })
  }
  async function toCodeStep() {
    h.http.reply(SEND, true)
    await type('mobile', '13800000001')
    await main()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await el('[data-testid=code-input]').setValue('123456')
  }
  async function toAccountMode() {
    await clickText('账号登录')
    await type('username', 'employee')
    await type('password', 'velmora123')
  }

  it.each<[string, () => Promise<void>, string]>([
    ['account and password', toAccountMode, LOGIN],
    ['SMS', toCodeStep, SMS],
  ])('%s: a good sign-in answered after going back stores no session and opens nothing', async (_, fill, path) => {
    await fill()
    const answer = hold(path)
    await main()
    // Going back closes the screen while the request is pending. From then on ask returns null, so
    // the good answer is neither saved nor followed to the home tab.
    h.nav.back()
    await settle()
    answer(signInData())
    await settle()
    expect(h.storage.get('accessToken')).toBe('')
    expect(h.storage.get('userId')).toBe('')
    expect(h.nav.stack.map((p) => p.path)).toEqual(['/pages/login/index'])
  })

  it('the new password saved after going back opens nothing', async () => {
    await toCodeStep()
    h.http.reply(SMS, signInData({ isNewUser: 1, userId: 99 }))
    await main()
    await type('new-password', 'abc12345')
    const answer = hold(PASSWORD)
    await main()
    h.nav.back()
    await settle()
    // The save succeeded, but the user has already left, so the jump to the home tab is dropped.
    answer(true)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual(['/pages/login/index'])
  })
})

describe('options without a flow of their own', () => {
  // The number is both the step to bring the screen to and the step expected after the tap.
  it.each([
    ['微信登录 on the number step', 1, '微信登录', OPTION_TIPS.wechat],
    ['微信登录 in account mode', 5, '微信登录', OPTION_TIPS.wechat],
    ['接收不到短信？ on the code step', 2, '接收不到短信？', OPTION_TIPS.noSms],
  ])('%s says what to do instead, and sends nothing more', async (_, at, label, text) => {
    h.http.reply(SEND, true)
    if (at === 5) await clickText('账号登录')
    if (at === 2) {
      await type('mobile', '13800000001')
      await main()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
    }
    // Counted after the setup, because reaching step 2 has already sent a code request; the tap
    // must add nothing to that.
    const calls = h.http.calls.length
    await clickText(label)
    expect(uiState.toast?.title).toBe(text)
    expect(h.http.calls).toHaveLength(calls)
    expect(step()).toBe(at)
  })
})
