import { Codes, Refusal, requestToken, route, type RouteModule } from '../framework.js'
import { minutesOf } from '../limits.js'
import { bodyRecord, optionalString, requireInt, requireString } from '../params.js'
import type { Services } from '../services.js'
import type { Turn } from '../stores/throttle.js'
import type { User } from '../stores/users.js'

export const LOGOUT_PATH = '/admin-api/system/auth/logout'
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 18
/** Longer texts are no password anyone has, and are refused without hashing them. */
const PASSWORD_CHECK_MAX = 128
const SWEEP_EVERY_MS = 60 * 1000

const WRONG_CREDENTIALS = '账号或密码不正确'
const WRONG_CODE = '验证码不正确'
const codeLocked = (ms: number) => `验证码错误次数过多，请${minutesOf(ms)}分钟后再试`
const passwordLocked = (ms: number) => `登录失败次数过多，请${minutesOf(ms)}分钟后再试`

const SEND_REFUSALS = {
  locked: codeLocked,
  'too-soon': () => '验证码发送过于频繁',
  'mobile-limit': (ms: number) => `该手机号获取验证码次数过多，请${minutesOf(ms)}分钟后再试`,
  'address-limit': (ms: number) => `获取验证码过于频繁，请${minutesOf(ms)}分钟后再试`,
} as const

/** The record the app stores after a successful sign-in. */
function signInRecord(services: Services, user: User, address: string) {
  services.users.signedIn(user.id)
  const tokens = services.sessions.issue(user.id, address)
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresTime: tokens.expiresTime,
    userId: user.id,
    userName: user.username ?? user.mobile,
    // Not among the fields the app relies on: it shows the number masked where it has it.
    mobile: user.mobile,
    employeeId: user.employeeId,
    customerId: user.customerId,
    customProfileId: user.customProfileId,
    roles: user.roles.map((r) => ({ ...r })),
    avatar: user.avatar,
    customerName: user.customerName,
    nickName: user.nickName,
    currentCity: user.currentCity,
    isNewUser: services.users.isNew(user.id) ? 1 : 0,
  }
}

function mobileOf(body: Record<string, unknown>): string {
  const mobile = requireString(body, 'mobile').trim()
  if (!MOBILE_PATTERN.test(mobile)) throw new Refusal(Codes.BAD_REQUEST, '手机号格式不正确')
  return mobile
}

/** "请N秒后再试" under a minute, "请N分钟后再试" beyond. */
const passwordWait = (ms: number) =>
  ms < 60_000 ? `登录失败次数过多，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试` : passwordLocked(ms)

const turnRefusal = (turn: Extract<Turn, { ok: false }>) =>
  new Refusal(Codes.TOO_MANY, turn.reason === 'locked' ? passwordWait(turn.waitMs) : '登录请求过多，请稍后再试')

/**
 * Runs one password check under the failure limits: per account and client
 * address pair, where failures past the free ones make the pair wait longer
 * and longer (so a stranger's guesses never lock the owner out elsewhere), and
 * per address, which is locked after its limit. A waiting pair or a locked
 * address is refused before any hashing, and no more checks run at once than
 * could fail without passing a limit (the others wait their turn), so a flood
 * is turned away after a few checks instead of queueing hash work in front of
 * real sign-ins.
 */
async function throttledCheck<T>(
  services: Services,
  accountKey: string,
  address: string,
  check: () => Promise<T | null>,
): Promise<T | null> {
  const { byPair, byAddress } = services.passwordThrottle
  const pairKey = `${accountKey}|${address}`
  const wait = Math.max(byPair.lockedFor(pairKey), byAddress.lockedFor(address))
  if (wait > 0) throw new Refusal(Codes.TOO_MANY, passwordWait(wait))
  const pairTurn = await byPair.enter(pairKey)
  if (!pairTurn.ok) throw turnRefusal(pairTurn)
  const addressTurn = await byAddress.enter(address)
  if (!addressTurn.ok) {
    byPair.end(pairKey, false)
    throw turnRefusal(addressTurn)
  }
  let result: T | null = null
  try {
    result = await check()
  } finally {
    byPair.end(pairKey, result === null)
    byAddress.end(address, result === null)
  }
  if (result !== null) byPair.clear(pairKey)
  return result
}

export const authRoutes: RouteModule = (services) => {
  const { limits } = services.settings
  let lastSweep = services.now()
  const sweepUnusedUsers = () => {
    const now = services.now()
    if (now - lastSweep < SWEEP_EVERY_MS) return
    lastSweep = now
    services.users.removeUnusedNewUsers(limits.newUserIdleMs, (id) => services.sessions.lastUsed(id))
  }

  return [
    route(
      'POST',
      '/admin-api/system/auth/send-sms-code',
      ({ body, request }) => {
        const mobile = mobileOf(bodyRecord(body))
        const issued = services.smsCodes.issue(mobile, request.ip)
        if (!issued.ok) throw new Refusal(Codes.TOO_MANY, SEND_REFUSALS[issued.reason](issued.waitMs))
        // Nothing is actually texted: the code goes to the service log for the tester to read.
        services.log(`[demo] SMS code for ${mobile}: ${issued.code}`)
        return true
      },
      { auth: false },
    ),

    route(
      'POST',
      '/admin-api/system/auth/sms-login',
      ({ body, request }) => {
        const params = bodyRecord(body)
        const mobile = mobileOf(params)
        const code = requireString(params, 'code').trim()
        const checked = services.smsCodes.consume(mobile, code)
        if (!checked.ok) {
          if (checked.reason === 'locked') throw new Refusal(Codes.TOO_MANY, codeLocked(checked.waitMs))
          throw new Refusal(Codes.BAD_REQUEST, WRONG_CODE)
        }
        let user = services.users.findByMobile(mobile)
        if (!user) {
          sweepUnusedUsers()
          if (services.users.createdFrom(request.ip) >= limits.newUsersPerAddress) {
            throw new Refusal(Codes.TOO_MANY, '当前网络注册的新用户过多，请稍后再试')
          }
          user = services.users.createFromMobile(mobile, request.ip)
        }
        return signInRecord(services, user, request.ip)
      },
      { auth: false },
    ),

    route(
      'POST',
      '/admin-api/system/auth/login',
      async ({ body, request }) => {
        const params = bodyRecord(body)
        const username = requireString(params, 'username').trim()
        const password = requireString(params, 'password')
        const user = await throttledCheck(services, services.users.accountKey(username), request.ip, async () =>
          [...password].length > PASSWORD_CHECK_MAX ? null : services.users.checkPassword(username, password),
        )
        if (!user) throw new Refusal(Codes.BAD_REQUEST, WRONG_CREDENTIALS)
        return signInRecord(services, user, request.ip)
      },
      { auth: false },
    ),

    // Sign-out: the token the request carries stops answering at once. Asked
    // without a token, or with one that has already ended, it answers the same.
    route(
      'POST',
      LOGOUT_PATH,
      ({ request }) => {
        const token = requestToken(request)
        if (token !== null && services.sessions.revoke(token)) services.log('[demo] a session was signed out')
        return true
      },
      { auth: false },
    ),

    // Without the current password only for a user who has none yet (the new
    // user's step after its first SMS sign-in). A change ends the user's other
    // sessions; the one that made it stays signed in.
    route('PUT', '/admin-api/system/user/update-password', async ({ user, body, request }) => {
      const params = bodyRecord(body)
      if (requireInt(params, 'id') !== user.id) throw new Refusal(Codes.FORBIDDEN, '无权修改该用户密码')
      const password = requireString(params, 'password')
      const length = [...password].length
      if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
        throw new Refusal(Codes.BAD_REQUEST, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
      }
      if (!services.users.isNew(user.id)) {
        const current = optionalString(params, 'oldPassword')
        if (current === undefined) throw new Refusal(Codes.BAD_REQUEST, '请输入原密码')
        const confirmed = await throttledCheck(services, `user:${user.id}`, request.ip, async () =>
          [...current].length <= PASSWORD_CHECK_MAX && (await services.users.hasPassword(user.id, current)) ? true : null,
        )
        if (!confirmed) throw new Refusal(Codes.BAD_REQUEST, '原密码不正确')
      }
      await services.users.setPassword(user.id, password)
      services.sessions.endOthers(user.id, requestToken(request))
      return true
    }),
  ]
}
