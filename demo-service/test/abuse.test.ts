/*
 * Drives the whole service through in-process HTTP calls and checks that each limit cuts in at its
 * exact count and lets go at its exact moment. A test builds its own harness, so counters, users
 * and sessions start fresh, and time moves only when the test moves the clock. Calls are made in
 * the name of a chosen client address, which lets a test separate limits per address from limits
 * per account or mobile. The closing groups skip HTTP and exercise the environment parser and the
 * in-memory counters directly. Order matters within a test, since every call may add to a count
 * that a later step relies on.
 */
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { AppOptions } from '../src/app.js'
import { DEFAULT_LIMITS, limitsFromEnv } from '../src/limits.js'
import { FailureLock, RateWindow } from '../src/stores/throttle.js'
import { makeApp, SMS_CODE, TENANT, type TestApp } from './helpers.js'

// Several cases hash dozens of passwords (51 sign-ins for the session cap);
// on a loaded machine that can pass the default five seconds without any fault.
vi.setConfig({ testTimeout: 30_000 })

// Guessing, flooding and filling: the limits of the demo service, under a fake clock.

const SEND = '/admin-api/system/auth/send-sms-code'
const SMS_LOGIN = '/admin-api/system/auth/sms-login'
const LOGIN = '/admin-api/system/auth/login'
const UPDATE_PASSWORD = '/admin-api/system/user/update-password'
const PROFILE = '/admin-api/system/notice/page'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * Limits show up as a code inside the JSON body, while an ended session shows up as HTTP status
 * 401, so both are kept for the tests to choose from.
 */
type Reply = { status: number; json: { code: number; data: any; msg: string } }

interface Harness {
  t: TestApp
  /** Moves the fake clock on. */
  advance(ms: number): void
  /** A JSON call from one client address. */
  from(address: string): (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, token?: string) => Promise<Reply>
}

/**
 * The clock is a local variable that `now` reads on each call, so moving it takes effect at once
 * in every store built on that function. The options are spread last and override the defaults
 * here.
 */
async function harness(options: Partial<AppOptions> = {}): Promise<Harness> {
  let clock = Date.UTC(2026, 5, 1, 2, 0)
  const t = await makeApp({ now: () => clock, ...options })
  return {
    t,
    advance: (ms) => {
      clock += ms
    },
    // Takes the address first and returns the caller, so a test can hold one client and reuse it.
    // Without a token the authorization header is left out entirely rather than sent empty.
    from: (address) => async (method, url, body, token) => {
      const res = await t.app.inject({
        method,
        url,
        remoteAddress: address,
        headers: {
          ...TENANT,
          'content-type': 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      })
      return { status: res.statusCode, json: res.json() }
    },
  }
}

const A = '10.0.0.1'
const B = '10.0.0.2'

/**
 * When sending the code is refused, that refusal is returned in place of a sign-in reply, so
 * callers can compare it directly with the expected limit message.
 */
const smsSignIn = async (call: ReturnType<Harness['from']>, mobile: string, code = SMS_CODE) => {
  const sent = await call('POST', SEND, { scene: 21, mobile })
  if (sent.json.code !== 0) return sent
  return call('POST', SMS_LOGIN, { mobile, code })
}
const login = (call: ReturnType<Harness['from']>, username: string, password = 'velmora123') =>
  call('POST', LOGIN, { username, password, code: '', mobile: '' })

describe('SMS codes', () => {
  it('counts wrong codes per mobile across codes and locks the number for 15 minutes', async () => {
    const h = await harness()
    const call = h.from(A)
    await call('POST', SEND, { scene: 21, mobile: '13800000001' })
    // Failures one to three. The code stays pending meanwhile, because a wrong guess discards it
    // only when that guess locks the number.
    for (let i = 0; i < 3; i++) expect((await call('POST', SMS_LOGIN, { mobile: '13800000001', code: '000000' })).json.msg).toBe('验证码不正确')
    // A fresh code does not restart the count.
    expect((await call('POST', SEND, { scene: 21, mobile: '13800000001' })).json.code).toBe(0)
    // Failures four and five, 3 + 2 = 5 over two codes. The fifth sets the lock but is itself
    // still answered as a wrong code; the lock is reported from the next call on.
    for (let i = 0; i < 2; i++) expect((await call('POST', SMS_LOGIN, { mobile: '13800000001', code: '111111' })).json.msg).toBe('验证码不正确')

    const locked = { code: 429, data: null, msg: '验证码错误次数过多，请15分钟后再试' }
    // Even the right code is refused, because `consume` looks at the lock before it looks at the
    // code.
    expect((await call('POST', SMS_LOGIN, { mobile: '13800000001', code: SMS_CODE })).json).toEqual(locked)
    // Neither a new code nor another address gets round the lock.
    expect((await h.from(B)('POST', SEND, { scene: 21, mobile: '13800000001' })).json).toEqual(locked)
    // Ten of the fifteen minutes pass, so the message must name the remaining five. Being refused
    // in between does not extend the lock.
    h.advance(10 * MINUTE)
    expect((await call('POST', SEND, { scene: 21, mobile: '13800000001' })).json.msg).toBe('验证码错误次数过多，请5分钟后再试')
    // Other numbers are not affected.
    expect((await smsSignIn(call, '13800000002')).json.code).toBe(0)

    // Exactly fifteen minutes after the fifth failure. A lock holds only while `lockedUntil` is
    // greater than now, so it is already over at this instant.
    h.advance(5 * MINUTE)
    expect((await smsSignIn(call, '13800000001')).json.data.userId).toBe(1)
  })

  it('forgets wrong codes after a successful sign-in and once they are 15 minutes old', async () => {
    const h = await harness()
    const call = h.from(A)
    // Asks for a new code each time, because the previous one may be used up or past its
    // five-minute life, and a guess without a live code is not counted as a failure.
    const guessWrong = async (n: number) => {
      await call('POST', SEND, { scene: 21, mobile: '13800000001' })
      for (let i = 0; i < n; i++) await call('POST', SMS_LOGIN, { mobile: '13800000001', code: '000000' })
    }
    await guessWrong(4)
    expect((await call('POST', SMS_LOGIN, { mobile: '13800000001', code: SMS_CODE })).json.code).toBe(0)
    // Four again after a success. Had the first four been kept, the first guess here would have
    // been the fifth failure and locked the number.
    await guessWrong(4)
    // Failures exactly fifteen minutes old are dropped, since only times later than now minus the
    // lock period are kept. The next four therefore start from zero.
    h.advance(15 * MINUTE)
    await guessWrong(4)
    expect((await call('POST', SMS_LOGIN, { mobile: '13800000001', code: SMS_CODE })).json.code).toBe(0)
  })

  it('keeps the resend interval after a code is used up', async () => {
    // A fixed code switches the resend interval off, so this case needs random codes.
    const h = await harness({ fixedSmsCode: undefined })
    const call = h.from(A)
    const logs = h.t.logs
    await call('POST', SEND, { scene: 21, mobile: '13800000001' })
    // A random code is not known in advance, so it is read from the six digits that end the latest
    // log line.
    const code = /: (\d{6})$/.exec(logs.at(-1) ?? '')![1]
    expect((await call('POST', SMS_LOGIN, { mobile: '13800000001', code })).json.code).toBe(0)
    // Using up the code removed it from the pending map, but the interval is measured from the
    // last recorded send, which is still there.
    expect((await call('POST', SEND, { scene: 21, mobile: '13800000001' })).json).toEqual({ code: 429, data: null, msg: '验证码发送过于频繁' })
    // The interval is over at exactly 50 seconds, because the check refuses only while less than
    // that has passed.
    h.advance(50_000)
    expect((await call('POST', SEND, { scene: 21, mobile: '13800000001' })).json.code).toBe(0)
  })

  it('allows 10 code requests per mobile in an hour, whichever address asks', async () => {
    const h = await harness()
    for (let i = 0; i < 10; i++) {
      // A different address per request keeps each address at one send, so only the count per
      // mobile can refuse the eleventh.
      expect((await h.from(`10.0.1.${i}`)('POST', SEND, { scene: 21, mobile: '13800000001' })).json.code).toBe(0)
      h.advance(MINUTE)
    }
    // The sends happened at minutes 0 to 9 and it is now minute 10. The oldest leaves the one-hour
    // window at minute 60, hence a wait of 50 minutes.
    const refused = await h.from('10.0.2.1')('POST', SEND, { scene: 21, mobile: '13800000001' })
    expect(refused.json).toEqual({ code: 429, data: null, msg: '该手机号获取验证码次数过多，请50分钟后再试' })
    // One log line per issued code: the refused request produced none.
    expect(h.t.logs).toHaveLength(10)
    expect((await h.from(A)('POST', SEND, { scene: 21, mobile: '13800000002' })).json.code).toBe(0)
    h.advance(50 * MINUTE)
    expect((await h.from(A)('POST', SEND, { scene: 21, mobile: '13800000001' })).json.code).toBe(0)
  })

  it('allows 60 code requests per client address in an hour', async () => {
    const h = await harness()
    const call = h.from(A)
    // Sixty different numbers, so no mobile comes near its own limit and only the address count
    // fills up.
    for (let i = 0; i < 60; i++) {
      expect((await call('POST', SEND, { scene: 21, mobile: `139${String(i).padStart(8, '0')}` })).json.code).toBe(0)
    }
    // The clock has not moved since the first send, so the wait is the full hour.
    expect((await call('POST', SEND, { scene: 21, mobile: '13800000001' })).json).toEqual({
      code: 429,
      data: null,
      msg: '获取验证码过于频繁，请60分钟后再试',
    })
    expect((await h.from(B)('POST', SEND, { scene: 21, mobile: '13800000001' })).json.code).toBe(0)
    h.advance(HOUR)
    expect((await call('POST', SEND, { scene: 21, mobile: '13800000003' })).json.code).toBe(0)
  })
})

describe('password sign-in', () => {
  const lockedMsg = '登录失败次数过多，请15分钟后再试'
  const wrong = '账号或密码不正确'
  const waitMsg = (seconds: number) => ({ code: 429, data: null, msg: `登录失败次数过多，请${seconds}秒后再试` })

  it('makes one account and address pair wait longer after each failure past five, under either of the account’s names', async () => {
    const h = await harness()
    const call = h.from(A)
    // Alternates between the username and the mobile of one user. Both names lead to the same key,
    // so five failures add up instead of splitting into three and two.
    for (let i = 0; i < 5; i++) expect((await login(call, i % 2 ? 'employee' : '13800000001', 'guess')).json.msg).toBe(wrong)
    // Each wait must pass before one more guess is checked; the guesses in between are refused unchecked.
    for (const seconds of [1, 2, 4, 8]) {
      // The fifth failure costs 1 second, the sixth 2, the seventh 4 and the eighth 8. The
      // password sent here is right, which shows that the wait is checked before the password.
      expect((await login(call, 'employee')).json).toEqual(waitMsg(seconds))
      // One millisecond short of the end is still refused, and that refusal adds no failure;
      // otherwise the next wait in the list would be longer than expected.
      h.advance(seconds * 1000 - 1)
      expect((await login(call, '13800000001', 'guess')).json.code).toBe(429)
      h.advance(1)
      expect((await login(call, 'employee', 'guess')).json.msg).toBe(wrong)
    }
    // The loop's last guess was the ninth failure, so the wait has doubled once more to 16
    // seconds.
    h.advance(16_000)
    expect((await login(call, 'employee')).json.code).toBe(0)
  })

  it('never lets a third party lock the owner out: guesses from many addresses leave the owner’s sign-in alone', async () => {
    const h = await harness()
    // Twenty addresses guess the employee's password until each is made to wait, and again once each wait has passed.
    for (let round = 0; round < 3; round++) {
      // The clock stands still within a round, so in the first round each address gets five
      // guesses checked and the other three refused. If failures were summed per account, the
      // owner would be made to wait as well.
      for (let a = 0; a < 20; a++) {
        for (let i = 0; i < 8; i++) await login(h.from(`10.0.1.${a}`), 'employee', `guess${i}`)
      }
      // The guessers wait; the owner, elsewhere, does not.
      expect((await login(h.from('10.0.1.0'), 'employee')).json.code).toBe(429)
      expect((await login(h.from(B), 'employee')).json.code).toBe(0)
      // A minute outlasts the waits built up here, so the next round's guesses are checked again
      // and lengthen the waits.
      h.advance(60_000)
    }
  })

  it('forgets a pair’s failures after 15 quiet minutes past its last wait', async () => {
    const h = await harness()
    const call = h.from(A)
    // With guesses at seconds 0 to 5, the fifth failure waits until second 5 and the sixth, made
    // right then, until second 7. The loop leaves the clock at second 6.
    for (let i = 0; i < 6; i++) {
      await login(call, 'employee', 'guess')
      h.advance(1000)
    }
    expect((await login(call, 'employee', 'guess')).json.code).toBe(429)
    // Moves the clock to second 8 plus 15 minutes, past the wait's end at second 7 plus 15
    // minutes, when the count is dropped.
    h.advance(2000 + 15 * MINUTE)
    // Five checked guesses in a row prove a count of zero: with the old six kept, the first would
    // start a new wait and the second would be refused.
    for (let i = 0; i < 5; i++) expect((await login(call, 'employee', 'guess')).json.msg).toBe(wrong)
  })

  it('forgets an account’s failures once it signs in', async () => {
    const h = await harness()
    const call = h.from(A)
    for (let round = 0; round < 2; round++) {
      // Four failures stay one below the first wait. Without the reset on success, the second
      // round would reach it with its first guess.
      for (let i = 0; i < 4; i++) await login(call, 'employee', 'guess')
      expect((await login(call, 'employee')).json.code).toBe(0)
    }
  })

  it('locks a client address after 30 failures over any accounts, known or not', async () => {
    const h = await harness()
    const call = h.from(A)
    // The known account is tried at 0, 6, 12, 18 and 24, five times in all, and the other 25 names
    // differ. No guess runs into a per-account wait, so all thirty count against the address.
    for (let i = 0; i < 30; i++) await login(call, i % 6 ? `ghost${i}` : 'employer', 'guess')
    // This account has no failures of its own, so the refusal can only come from the address.
    expect((await login(call, 'employee')).json).toEqual({ code: 429, data: null, msg: lockedMsg })
    expect((await login(h.from(B), 'employee')).json.code).toBe(0)
    h.advance(15 * MINUTE)
    expect((await login(call, 'employee')).json.code).toBe(0)
  })

  it('turns a parallel flood away before hashing, and a real sign-in from elsewhere still goes through', async () => {
    const h = await harness()
    const flood = h.from(A)
    // Distinct names keep per-account waits out of it. The address lets 30 attempts run, since all
    // of them failing would just reach its limit; later ones queue, or are turned away once 100
    // are waiting. When the thirtieth fails, the lock refuses the queue.
    const replies = await Promise.all([
      ...Array.from({ length: 200 }, (_, i) => login(flood, `ghost${i}`, 'guess')),
      login(h.from(B), 'employee'),
    ])
    // Results keep the order of the calls, so the last one is the sign-in from the other address.
    // Taking it off leaves the 200 flood replies to count.
    const real = replies.pop()!
    expect(real.json.code).toBe(0)
    const checked = replies.filter((r) => r.json.msg === '账号或密码不正确').length
    const refused = replies.filter((r) => r.json.code === 429).length
    // Only as many passwords were checked as the address may fail.
    expect([checked, refused]).toEqual([30, 170])
  })

  it('lets parallel sign-ins of one account from one address wait their turn rather than refusing them', async () => {
    const h = await harness()
    const call = h.from(A)
    // One earlier failure narrows the way: only four attempts can then run at once, because 1 + 4
    // failures would start a wait. The others must queue and proceed as successes free their
    // turns.
    await login(call, 'employee', 'guess')
    const replies = await Promise.all(Array.from({ length: 40 }, () => login(call, 'employee')))
    expect(replies.filter((r) => r.json.code !== 0)).toEqual([])
  })
})

describe('update-password', () => {
  it.each([
    ['without the current password', {}, '请输入原密码'],
    ['with a wrong current password', { oldPassword: 'velmora124' }, '原密码不正确'],
  ])('refuses a user who has a password %s', async (_label, extra, msg) => {
    const h = await harness()
    const call = h.from(A)
    const token = (await login(call, 'employee')).json.data.accessToken
    // A valid session alone is not enough. The sign-ins that follow confirm that the refusal
    // changed nothing: the old password works and the new one does not.
    expect((await call('PUT', UPDATE_PASSWORD, { id: 1, password: 'takenover', ...extra }, token)).json).toEqual({ code: 400, data: null, msg })
    expect((await login(call, 'employee')).json.code).toBe(0)
    expect((await login(call, 'employee', 'takenover')).json.code).not.toBe(0)
  })

  it('lets a new user set its first password once; later changes need it', async () => {
    const h = await harness()
    const call = h.from(A)
    // Signing in twice before a password is set gives the same user, and the second sign-in leaves
    // the first token usable.
    const token = (await smsSignIn(call, '13912345678')).json.data.accessToken
    const { userId } = (await smsSignIn(call, '13912345678')).json.data
    expect((await call('PUT', UPDATE_PASSWORD, { id: userId, password: 'first123' }, token)).json.code).toBe(0)
    // The same request shape that just succeeded is now refused, because the user has a password
    // from that moment on.
    expect((await call('PUT', UPDATE_PASSWORD, { id: userId, password: 'stolen99' }, token)).json.msg).toBe('请输入原密码')
    expect((await call('PUT', UPDATE_PASSWORD, { id: userId, password: 'second12', oldPassword: 'first123' }, token)).json.code).toBe(0)
    // This user has no username, so the mobile number serves as the account name.
    expect((await login(call, '13912345678', 'second12')).json.code).toBe(0)
  })

  it('ends the user’s other sessions and keeps the one that made the change', async () => {
    const h = await harness()
    const call = h.from(A)
    const changer = (await login(call, 'employee')).json.data.accessToken
    const otherDevice = (await login(h.from(B), 'employee')).json.data.accessToken
    const bySms = (await smsSignIn(call, '13800000001')).json.data.accessToken
    // Another user on the same address as the changer, to show that sessions are ended by user and
    // not by address.
    const someoneElse = (await login(call, 'employer')).json.data.accessToken

    const res = await call('PUT', UPDATE_PASSWORD, { id: 1, password: 'newpass1', oldPassword: 'velmora123' }, changer)
    expect(res.json).toEqual({ code: 0, data: true, msg: '' })
    const statusOf = async (token: string) => (await call('GET', PROFILE, undefined, token)).status
    expect(await Promise.all([changer, otherDevice, bySms, someoneElse].map(statusOf))).toEqual([200, 401, 401, 200])
  })

  it('counts wrong current passwords with the sign-ins of the account from that address', async () => {
    const h = await harness()
    const call = h.from(A)
    const token = (await login(call, 'employee')).json.data.accessToken
    // Five wrong current passwords use up the free failures, so the right one is then held back
    // for a second, and so is a plain sign-in from this address.
    for (let i = 0; i < 5; i++) await call('PUT', UPDATE_PASSWORD, { id: 1, password: 'newpass1', oldPassword: `guess${i}` }, token)
    const res = await call('PUT', UPDATE_PASSWORD, { id: 1, password: 'newpass1', oldPassword: 'velmora123' }, token)
    expect(res.json).toEqual({ code: 429, data: null, msg: '登录失败次数过多，请1秒后再试' })
    expect((await login(call, 'employee')).json.code).toBe(429)
    expect((await login(h.from(B), 'employee')).json.code).toBe(0)
    h.advance(1000)
    expect((await call('PUT', UPDATE_PASSWORD, { id: 1, password: 'newpass1', oldPassword: 'velmora123' }, token)).json.code).toBe(0)
  })
})

describe('sessions', () => {
  it.each([
    ['used every 71 hours, lives until seven days after sign-in', 71, [200, 200, 401]],
    ['left unused for 72 hours, ends', 72, [401, 401, 401]],
  ])('a session %s', async (_label, everyHours, statuses) => {
    const h = await harness()
    const call = h.from(A)
    const token = (await login(call, 'employee')).json.data.accessToken
    const seen: number[] = []
    for (const _ of statuses) {
      // Steps of 71 hours put the requests at hours 71, 142 and 213. Each stays under 72 idle
      // hours, but the third is past the 168 hours of seven days. With steps of 72 the idle limit
      // is met exactly and already ends the session.
      h.advance(everyHours * HOUR)
      seen.push((await call('GET', PROFILE, undefined, token)).status)
    }
    expect(seen).toEqual(statuses)
  })

  it('keeps 50 sessions per user: a 51st sign-in ends the oldest', async () => {
    const h = await harness()
    const tokens: string[] = []
    // One address per sign-in, so the cap per address plays no part and only the cap per user can
    // end a session.
    for (let i = 0; i < 51; i++) tokens.push((await login(h.from(`10.0.${i}.1`), 'employee')).json.data.accessToken)
    const statusOf = async (token: string) => (await h.from(A)('GET', PROFILE, undefined, token)).status
    // Checks both sides of the cut: the first token is gone, while the second, now the oldest, and
    // the newest still work.
    expect(await Promise.all([tokens[0]!, tokens[1]!, tokens[50]!].map(statusOf))).toEqual([401, 200, 200])
  })

  it('keeps a bounded number of sessions per client address, ending the oldest', async () => {
    const h = await harness({ limits: { sessionsPerAddress: 3 } })
    const call = h.from(A)
    const tokens: string[] = []
    // Four different users, so the cap of three can only be the one for their shared address. The
    // session from elsewhere is not counted there, although it belongs to the first user.
    for (const name of ['employee', 'employer', 'specialist', 'multi']) tokens.push((await login(call, name)).json.data.accessToken)
    const elsewhere = (await login(h.from(B), 'employee')).json.data.accessToken
    const statusOf = async (token: string) => (await call('GET', PROFILE, undefined, token)).status
    expect(await Promise.all([...tokens, elsewhere].map(statusOf))).toEqual([401, 200, 200, 200, 200])
  })
})

describe('new users', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  it('caps the users one address creates, and removes unused ones with their files after 24 hours', async () => {
    const h = await harness({ limits: { newUsersPerAddress: 3 } })
    const call = h.from(A)
    const [kept, unused, uploader] = await Promise.all(
      ['13900000001', '13900000002', '13900000003'].map(async (m) => (await smsSignIn(call, m)).json.data),
    )
    // Setting a password exempts this user from removal, however long it stays unused.
    expect((await call('PUT', UPDATE_PASSWORD, { id: kept.userId, password: 'keepme1' }, kept.accessToken)).json.code).toBe(0)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
    // Calls the app directly because the harness caller sends only JSON, and an upload needs a
    // multipart form.
    const uploaded = await h.t.app.inject({
      method: 'POST',
      url: '/admin-api/infra/file/upload',
      remoteAddress: A,
      headers: { ...TENANT, authorization: `Bearer ${uploader.accessToken}` },
      payload: form,
    })
    expect(uploaded.json().code).toBe(0)

    // The three users above fill the cap of this address, so a fourth new number is refused there.
    const full = { code: 429, data: null, msg: '当前网络注册的新用户过多，请稍后再试' }
    expect((await smsSignIn(call, '13900000004')).json).toEqual(full)
    // Known users still sign in from there, and other addresses still sign up.
    expect((await smsSignIn(call, '13800000001')).json.code).toBe(0)
    expect((await smsSignIn(h.from(B), '13900000005')).json.code).toBe(0)

    // Used within the day: not removed yet.
    h.advance(23 * HOUR)
    // This request counts as use and restarts the idle time, even though it is not a sign-in.
    expect((await call('GET', PROFILE, undefined, unused.accessToken)).status).toBe(200)
    // One user was last active 24 hours and a minute ago and the uploader 47 hours and a minute
    // ago, so both are due for removal.
    h.advance(24 * HOUR + MINUTE)
    // Removing two of the three leaves one counted for the address, which makes room below the cap
    // again.
    expect((await smsSignIn(call, '13900000004')).json.data).toMatchObject({ isNewUser: 1 })
    const statusOf = async (token: string) => (await call('GET', PROFILE, undefined, token)).status
    // The first user has been idle just as long as the uploader, but it has a password, and its
    // session is still within 72 idle hours.
    expect(await Promise.all([kept, unused, uploader].map((u) => statusOf(u.accessToken)))).toEqual([200, 401, 401])
    // Polled because deleting files may finish after the reply that went with the removal.
    await expect.poll(() => readdir(join(h.t.dataDir, 'files'))).toEqual([])
    // A removed user's number signs up afresh, under a new id.
    const again = (await smsSignIn(call, '13900000002')).json.data
    expect(again.isNewUser).toBe(1)
    // Ids only grow, so the returning number cannot inherit anything kept under an id that was
    // used before.
    expect(again.userId).toBeGreaterThan(uploader.userId)
    expect((await login(call, '13900000001', 'keepme1')).json.data.userId).toBe(kept.userId)
  })

  it('never removes the sample users', async () => {
    const h = await harness()
    h.advance(30 * 24 * HOUR)
    expect((await smsSignIn(h.from(A), '13900000009')).json.code).toBe(0)
    // This sample user has no password, so it looks like an unused new user in all but its seeded
    // mark. Had it been removed, the number would have signed up under a fresh id instead of 5.
    expect((await smsSignIn(h.from(A), '13800000005')).json.data).toMatchObject({ userId: 5, isNewUser: 1 })
  })
})

describe('upload quota', () => {
  async function upload(h: Harness, token: string, bytes: number) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/png' }), 'a.png')
    const res = await h.t.app.inject({
      method: 'POST',
      url: '/admin-api/infra/file/upload',
      headers: { ...TENANT, authorization: `Bearer ${token}` },
      payload: form,
    })
    return res.json() as Reply['json']
  }
  // Counts what is really on disk, so a refused upload that left a file behind would be noticed.
  const stored = (h: Harness) => readdir(join(h.t.dataDir, 'files'))

  it('refuses a user’s upload past its number of files, and not another user’s', async () => {
    const h = await harness({ limits: { uploadMaxFiles: 2 } })
    const employee = (await login(h.from(A), 'employee')).json.data.accessToken
    const employer = (await login(h.from(A), 'employer')).json.data.accessToken
    for (let i = 0; i < 2; i++) expect((await upload(h, employee, 100)).code).toBe(0)
    expect(await upload(h, employee, 100)).toEqual({ code: 413, data: null, msg: '上传文件数量已达上限（每位用户2个）' })
    expect((await upload(h, employer, 100)).code).toBe(0)
    // Two files of the first user and one of the second: the refused upload left nothing.
    expect(await stored(h)).toHaveLength(3)
  })

  it('refuses an upload that does not fit into what is left of the bytes, also when sent in parallel', async () => {
    const MB = 1024 * 1024
    const h = await harness({ limits: { uploadMaxBytes: MB } })
    const token = (await login(h.from(A), 'employee')).json.data.accessToken
    const noRoom = { code: 413, data: null, msg: '上传空间不足（每位用户1MB）' }

    // Each fits alone, but 600 + 600 exceeds 1024 KB. Room is reserved before streaming, so the
    // two cannot both be accepted on the strength of the same free space.
    const parallel = await Promise.all([upload(h, token, 600 * 1024), upload(h, token, 600 * 1024)])
    // Either upload may win, so the codes are sorted before comparing.
    expect(parallel.map((r) => r.code).sort()).toEqual([0, 413])
    expect(parallel.find((r) => r.code !== 0)).toEqual(noRoom)
    // The remaining 424 KB fit exactly. This also shows that settling returns reserved room the
    // first upload did not use, and that the refused one holds none.
    expect((await upload(h, token, MB - 600 * 1024)).code).toBe(0)
    expect(await upload(h, token, 1)).toEqual(noRoom)
    expect(await stored(h)).toHaveLength(2)
  })
})

describe('limits from the environment', () => {
  it('reads each variable in the unit its name gives and keeps the defaults of the others', () => {
    const limits = limitsFromEnv({ DEMO_SMS_LOCK_MINUTES: '30', DEMO_UPLOAD_MAX_MB: ' 5 ', DEMO_SESSIONS_PER_USER: '', DEMO_SESSION_IDLE_HOURS: '2' })
    // Compares the whole object, so a variable that disturbed another limit would fail the test
    // too.
    expect(limits).toEqual({
      ...DEFAULT_LIMITS,
      smsLockMs: 30 * MINUTE,
      uploadMaxBytes: 5 * 1024 * 1024,
      sessionIdleMs: 2 * HOUR,
    })
  })

  it.each([['0'], ['-1'], ['1.5'], ['ten'], ['10000001']])('refuses the value %s', (value) => {
    expect(() => limitsFromEnv({ DEMO_LOGIN_FREE_FAILURES: value })).toThrow(/^DEMO_LOGIN_FREE_FAILURES must be a whole number/)
  })
})

describe('counters under a flood of distinct keys', () => {
  it('keep a bounded number of keys, forgetting the oldest, and leave no attempt waiting for ever', async () => {
    // A clock that stands still expires nothing, so keys can only disappear by being pushed out.
    const now = () => 0
    const sent = new RateWindow(now, HOUR, 1, 3)
    // With room for three keys, the fourth pushes out the first and the fifth the second.
    for (const key of ['a', 'b', 'c', 'd', 'e']) sent.record(key)
    expect(sent.size).toBe(3)
    expect([sent.wait('a'), sent.wait('e')]).toEqual([0, HOUR])

    const lock = new FailureLock(now, 1, 15 * MINUTE, 2)
    expect(await lock.enter('a')).toEqual({ ok: true })
    // Deliberately not awaited: one failure would lock this key and one attempt is already
    // running, so this call queues and would block the test here.
    const waiting = lock.enter('a')
    // The third key exceeds the room for two and pushes out the oldest, which wakes its waiting
    // attempt; the fourth pushes out the next.
    for (const key of ['b', 'c', 'd']) lock.fail(key)
    // Read before awaiting, because the woken attempt resumes only then and puts a fresh entry
    // into the table.
    expect(lock.size).toBe(2)
    expect(await waiting).toEqual({ ok: true })
  })
})
