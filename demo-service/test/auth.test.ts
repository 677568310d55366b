/*
 * Runs the sign-in, sign-out, password and version endpoints through an app that every test builds
 * for itself, so users, codes, sessions and logs start fresh. SMS sign-in goes from sendCode,
 * through a code stored per mobile and written to the log, to smsLogin, whose access token then
 * authorises a password change that login can confirm. Refused codes, mobiles and passwords are
 * recognised by the code and msg in the JSON body, while a missing or ended session shows as HTTP
 * status 401. Tests about time pass their own clock to makeApp and move it forward by hand.
 */
import { describe, expect, it } from 'vitest'
import { EMPLOYEE_SERVICE_KEYS, EMPLOYER_SERVICE_KEYS, SPECIALIST_SERVICE_KEYS } from '../src/data/service-keys.js'
import { LOGOUT_PATH } from '../src/routes/auth.js'
import { SMS_CODE_LIFETIME_MS } from '../src/stores/sms-codes.js'
import { makeApp, SMS_CODE, type TestApp } from './helpers.js'

const SEND = '/admin-api/system/auth/send-sms-code'
const SMS_LOGIN = '/admin-api/system/auth/sms-login'
const LOGIN = '/admin-api/system/auth/login'
const UPDATE_PASSWORD = '/admin-api/system/user/update-password'

const sendCode = (t: TestApp, mobile: string) => t.call('POST', SEND, { scene: 21, mobile })
/**
 * The default only works where the app uses the fixed code. With fixedSmsCode unset, the caller
 * has to pass the code read from the log.
 */
const smsLogin = (t: TestApp, mobile: string, code = SMS_CODE) => t.call('POST', SMS_LOGIN, { code, mobile })
/**
 * The blank code and mobile travel along with the password, so the login route has to accept them
 * as unused fields.
 */
const login = (t: TestApp, username: string, password: string) =>
  t.call('POST', LOGIN, { username, password, code: '', mobile: '' })

/**
 * phoneService arrives as JSON text, so it is parsed here to compare the keys themselves. The
 * result is a list of pairs, role code first, in the order the server sent them.
 */
const roleKeys = (roles: Array<{ code: string; phoneService: string }>) =>
  roles.map((r) => [r.code, JSON.parse(r.phoneService)])

describe('SMS sign-in', () => {
  it('logs the code in one line, signs in with it, and uses it up', async () => {
    const t = await makeApp()
    expect((await sendCode(t, '13800000001')).json).toEqual({ code: 0, data: true, msg: '' })
    // Comparing the whole array also proves that sending a code writes exactly one line.
    expect(t.logs).toEqual([`[demo] SMS code for 13800000001: ${SMS_CODE}`])

    const first = await smsLogin(t, '13800000001')
    expect(first.json).toMatchObject({ code: 0, msg: '' })
    expect(first.json.data).toMatchObject({ userId: 1, nickName: '李明', isNewUser: 0, currentCity: '上海' })

    // The same correct code fails the second time because the first sign-in used it up. The reply
    // is the one a wrong code gets.
    expect((await smsLogin(t, '13800000001')).json).toEqual({ code: 400, data: null, msg: '验证码不正确' })
  })

  it('takes a random six-digit code from the log when no fixed code is set', async () => {
    // Passing undefined explicitly switches the fixed code off, so the log is the only place to
    // learn the generated one.
    const t = await makeApp({ fixedSmsCode: undefined })
    await sendCode(t, '13800000002')
    const code = /^\[demo\] SMS code for 13800000002: (\d{6})$/.exec(t.logs[0] ?? '')?.[1]
    // This check has to come before the sign-in: an undefined code would make smsLogin fall back
    // to SMS_CODE and hide the real cause of a failure.
    expect(code).toBeDefined()
    expect((await smsLogin(t, '13800000002', code)).json.data.userId).toBe(2)
  })

  // The cases are too few digits, eleven digits not starting with 1, a letter in the last place,
  // and twelve digits.
  it.each([['12345'], ['23800000001'], ['1380000000a'], ['138000000011']])('refuses the mobile %s', async (mobile) => {
    const t = await makeApp()
    expect((await sendCode(t, mobile)).json).toEqual({ code: 400, data: null, msg: '手机号格式不正确' })
    // An empty log shows that the mobile is refused before a code is logged for it.
    expect(t.logs).toEqual([])
  })

  it('refuses a wrong code, and throws the code away after five wrong guesses', async () => {
    const t = await makeApp()
    await sendCode(t, '13800000001')
    // Guesses one to five get the ordinary message. The sixth attempt carries the right code and
    // still gets 429, so the guess limit has to be tested before the code is compared.
    for (let i = 0; i < 5; i++) {
      expect((await smsLogin(t, '13800000001', '000000')).json.msg).toBe('验证码不正确')
    }
    expect((await smsLogin(t, '13800000001')).json).toEqual({ code: 429, data: null, msg: '验证码错误次数过多，请15分钟后再试' })
  })

  it('refuses a code once five minutes have passed', async () => {
    // The app reads this variable through the now callback, so raising it moves the app's time
    // without waiting.
    let clock = 1_000_000
    const t = await makeApp({ now: () => clock })
    await sendCode(t, '13800000001')
    // Moves on by exactly the lifetime: a code whose age equals the limit already counts as
    // expired.
    clock += SMS_CODE_LIFETIME_MS
    expect((await smsLogin(t, '13800000001')).json.msg).toBe('验证码不正确')
  })

  it('throttles resending to the same mobile unless the code is fixed', async () => {
    let clock = 1_000_000
    const t = await makeApp({ fixedSmsCode: undefined, now: () => clock })
    await sendCode(t, '13800000001')
    expect((await sendCode(t, '13800000001')).json).toEqual({ code: 429, data: null, msg: '验证码发送过于频繁' })
    // Succeeds at the same clock value, which shows that the wait applies to each mobile
    // separately.
    expect((await sendCode(t, '13800000002')).json.code).toBe(0)
    // Resending has to be allowed again after 50 seconds at the latest; the exact wait is not
    // pinned down here.
    clock += 50_000
    expect((await sendCode(t, '13800000001')).json.code).toBe(0)

    const fixed = await makeApp()
    for (let i = 0; i < 3; i++) expect((await sendCode(fixed, '13800000001')).json.code).toBe(0)
  })

  it('does not accept a code sent to another mobile', async () => {
    const t = await makeApp()
    // With the fixed code both mobiles would have the same digits, so the refusal can only come
    // from the mobile not matching.
    await sendCode(t, '13800000001')
    expect((await smsLogin(t, '13800000002')).json.msg).toBe('验证码不正确')
  })
})

describe('new users', () => {
  // Both rows must behave alike: an unknown mobile gets an account on its first SMS sign-in and
  // from then on is treated like the seeded one.
  it.each([
    ['the seeded new user', '13800000005'],
    ['an unknown mobile', '13912345678'],
  ])('%s stays new until it sets a password, then signs in with it', async (_label, mobile) => {
    const t = await makeApp()
    await sendCode(t, mobile)
    const first = (await smsLogin(t, mobile)).json.data
    expect(first).toMatchObject({ isNewUser: 1, roles: [] })

    await sendCode(t, mobile)
    const again = (await smsLogin(t, mobile)).json.data
    // The same userId on the second sign-in proves that the account was kept and not created
    // again. Signing in alone does not end the new state.
    expect(again).toMatchObject({ isNewUser: 1, userId: first.userId })

    // A first password is accepted without an oldPassword field.
    const update = await t.call('PUT', UPDATE_PASSWORD, { id: first.userId, password: 'secret99' }, again.accessToken)
    expect(update.json).toEqual({ code: 0, data: true, msg: '' })

    await sendCode(t, mobile)
    expect((await smsLogin(t, mobile)).json.data.isNewUser).toBe(0)
    // The mobile serves as the account name for password sign-in.
    expect((await login(t, mobile, 'secret99')).json.data).toMatchObject({ userId: first.userId, isNewUser: 0 })
  })
})

describe('password sign-in', () => {
  // Order counts in these lists, because toEqual compares arrays position by position: the multi
  // account must return the employer role before the employee role.
  it.each([
    ['employee', 1, [['that_person', [...EMPLOYEE_SERVICE_KEYS]]]],
    ['employer', 2, [['enterprise_login', [...EMPLOYER_SERVICE_KEYS]]]],
    ['specialist', 3, [['kefuzhuanyuan', [...SPECIALIST_SERVICE_KEYS]]]],
    [
      'multi',
      4,
      [
        ['enterprise_login', [...EMPLOYER_SERVICE_KEYS]],
        ['that_person', [...EMPLOYEE_SERVICE_KEYS]],
      ],
    ],
  ])('signs in %s with its roles and service keys', async (username, userId, roles) => {
    const t = await makeApp()
    const { json } = await login(t, username, 'velmora123')
    expect(json.code).toBe(0)
    expect(json.data).toMatchObject({ userId, userName: username, isNewUser: 0 })
    expect(roleKeys(json.data.roles)).toEqual(roles)
    // Tokens need at least 40 characters, taken only from letters, digits, underscore and hyphen.
    for (const field of ['accessToken', 'refreshToken']) expect(json.data[field]).toMatch(/^[\w-]{40,}$/)
    expect(json.data.accessToken).not.toBe(json.data.refreshToken)
    // expiresTime has to be a point in time in milliseconds. A duration such as 7200 would fail
    // this comparison.
    expect(json.data.expiresTime).toBeGreaterThan(Date.now())
  })

  it('hands out a sign-in record with every field the app stores', async () => {
    const t = await makeApp()
    const { json } = await login(t, 'employee', 'velmora123')
    // Both key lists are sorted, so field order is free, but one field too many or too few fails.
    expect(Object.keys(json.data).sort()).toEqual(
      [
        'accessToken', 'refreshToken', 'expiresTime', 'userId', 'userName', 'employeeId', 'customerId',
        'customProfileId', 'roles', 'avatar', 'customerName', 'nickName', 'currentCity', 'isNewUser', 'mobile',
      ].sort(),
    )
    expect(json.data).toMatchObject({ avatar: '', currentCity: '上海', mobile: '13800000001' })
    expect(json.data.customerName).not.toBe('')
    for (const id of ['employeeId', 'customerId', 'customProfileId']) expect(typeof json.data[id]).toBe('number')
  })

  // All four rows expect one identical reply, so a caller cannot tell an unknown account from a
  // wrong password.
  it.each([
    ['a wrong password', 'employee', 'velmora124'],
    ['an unknown account', 'nobody', 'velmora123'],
    ['the new user, who has no password yet', '13800000005', 'velmora123'],
    ['an account name in the wrong case', 'Employee', 'velmora123'],
  ])('refuses %s', async (_label, username, password) => {
    const t = await makeApp()
    const res = await login(t, username, password)
    // The refusal is carried by the body; the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ code: 400, data: null, msg: '账号或密码不正确' })
  })

  it('keeps passwords and tokens out of the log', async () => {
    const t = await makeApp()
    const { json } = await login(t, 'employee', 'velmora123')
    await sendCode(t, '13800000005')
    const sms = (await smsLogin(t, '13800000005')).json.data
    await t.call('PUT', UPDATE_PASSWORD, { id: sms.userId, password: 'brandnew1' }, sms.accessToken)
    await login(t, 'employee', 'wrong-password')
    const log = t.logs.join('\n')
    // The single line is the one from sendCode. The two password logins, the SMS sign-in and the
    // password change must add nothing.
    expect(t.logs).toHaveLength(1)
    for (const secret of ['velmora123', 'brandnew1', 'wrong-password', json.data.accessToken, sms.accessToken, sms.refreshToken]) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('sign-out', () => {
  // Serves as a probe: this route answers 200 for a live session and 401 for an ended one.
  const profile = '/admin-api/system/sy-employee-management/getApp'

  it('ends the session of the token it carries at once, and only that one', async () => {
    const t = await makeApp()
    const first = await t.signIn('employee')
    const second = await t.signIn('employee')
    expect((await t.call('GET', profile, undefined, first.token)).status).toBe(200)

    expect((await t.call('POST', LOGOUT_PATH, undefined, first.token)).json).toEqual({ code: 0, data: true, msg: '' })
    expect((await t.call('GET', profile, undefined, first.token)).status).toBe(401)
    // Both sessions belong to the same user, so sign-out has to remove the one token and not all
    // sessions of that user.
    expect((await t.call('GET', profile, undefined, second.token)).status).toBe(200)
  })

  // Sign-out succeeds even when there is no session to end, so a client can repeat it without
  // handling an error.
  it.each([
    ['without a token', undefined],
    ['with a token that has ended', 'no-such-token'],
  ])('answers the same %s', async (_label, token) => {
    const t = await makeApp()
    const res = await t.call('POST', LOGOUT_PATH, undefined, token)
    expect([res.status, res.json]).toEqual([200, { code: 0, data: true, msg: '' }])
  })
})

describe('update-password', () => {
  it('changes only the signed-in user’s own password', async () => {
    const t = await makeApp()
    const employee = await t.signIn('employee')
    // Id 2 is the employer, while the token belongs to the employee.
    const res = await t.call('PUT', UPDATE_PASSWORD, { id: 2, password: 'takenover' }, employee.token)
    expect(res.json).toEqual({ code: 403, data: null, msg: '无权修改该用户密码' })
    // Checks both sides: the old password still works and the refused one does not.
    expect((await login(t, 'employer', 'velmora123')).json.code).toBe(0)
    expect((await login(t, 'employer', 'takenover')).json.code).not.toBe(0)
  })

  it('accepts the id as text, as a query-built client may send it', async () => {
    const t = await makeApp()
    const { token, userId } = await t.signIn('employee')
    // The id is sent as text, so the server has to convert it before comparing it with the numeric
    // id of the session.
    const body = { id: String(userId), password: 'newpass1', oldPassword: 'velmora123' }
    expect((await t.call('PUT', UPDATE_PASSWORD, body, token)).json.code).toBe(0)
    expect((await login(t, 'employee', 'newpass1')).json.code).toBe(0)
    expect((await login(t, 'employee', 'velmora123')).json.code).not.toBe(0)
  })

  // Both limits are inclusive: 6 and 18 characters pass, 5 and 19 fail. The last row shows that
  // characters outside ASCII are allowed.
  it.each([
    ['5 characters', 'abcde', false],
    ['6 characters', 'abcdef', true],
    ['18 characters', 'a'.repeat(18), true],
    ['19 characters', 'a'.repeat(19), false],
    ['6 Chinese characters', '密码密码密码', true],
  ])('password of %s accepted: %s', async (_label, password, accepted) => {
    const t = await makeApp()
    const { token, userId } = await t.signIn('employee')
    const res = await t.call('PUT', UPDATE_PASSWORD, { id: userId, password, oldPassword: 'velmora123' }, token)
    expect(res.json).toEqual(accepted ? { code: 0, data: true, msg: '' } : { code: 400, data: null, msg: '密码长度为6-18位' })
  })

  it('needs a signed-in user', async () => {
    const t = await makeApp()
    const res = await t.call('PUT', UPDATE_PASSWORD, { id: 1, password: 'abcdef' })
    expect(res.status).toBe(401)
  })
})

describe('version query', () => {
  // Both types report the configured version. The name takes the last two digits, so 101 % 100 = 1
  // gives 1.0.1 and 102 gives 1.0.2.
  it.each([
    ['1101', 101],
    ['1102', 102],
  ])('answers type %s without tenant or token', async (type, appVersion) => {
    const t = await makeApp({ appVersion })
    const res = await t.app.inject({ method: 'GET', url: `/admin-api/system/app-manage/getNewApp?type=${type}` })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({
      code: 0,
      msg: '',
      data: { versionCode: appVersion, versionName: `1.0.${appVersion % 100}`, downloadUrl: '' },
    })
  })

  // __proto__ is a name that plain objects inherit, so looking the type up in an object without
  // checking for own keys would find something. The empty query covers a missing type.
  it.each([['type=1103'], ['type=__proto__'], ['']])('refuses the query "%s"', async (query) => {
    const t = await makeApp()
    const res = await t.app.inject({ method: 'GET', url: `/admin-api/system/app-manage/getNewApp?${query}` })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })
})
