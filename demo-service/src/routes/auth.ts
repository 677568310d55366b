import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, requireInt, requireString } from '../params.js'
import type { Services } from '../services.js'
import type { User } from '../stores/users.js'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 18

/** The record the app stores after a successful sign-in. */
function signInRecord(services: Services, user: User) {
  const tokens = services.sessions.issue(user.id)
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresTime: tokens.expiresTime,
    userId: user.id,
    userName: user.username ?? user.mobile,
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

export const authRoutes: RouteModule = (services) => [
  route(
    'POST',
    '/admin-api/system/auth/send-sms-code',
    ({ body }) => {
      const mobile = mobileOf(bodyRecord(body))
      const issued = services.smsCodes.issue(mobile)
      if (!issued.ok) throw new Refusal(Codes.TOO_MANY, '验证码发送过于频繁')
      // Nothing is actually texted: the code goes to the service log for the tester to read.
      services.log(`[demo] SMS code for ${mobile}: ${issued.code}`)
      return true
    },
    { auth: false },
  ),

  route(
    'POST',
    '/admin-api/system/auth/sms-login',
    ({ body }) => {
      const params = bodyRecord(body)
      const mobile = mobileOf(params)
      const code = requireString(params, 'code').trim()
      if (!services.smsCodes.consume(mobile, code)) throw new Refusal(Codes.BAD_REQUEST, '验证码不正确')
      const user = services.users.findByMobile(mobile) ?? services.users.createFromMobile(mobile)
      return signInRecord(services, user)
    },
    { auth: false },
  ),

  route(
    'POST',
    '/admin-api/system/auth/login',
    async ({ body }) => {
      const params = bodyRecord(body)
      const username = requireString(params, 'username').trim()
      const password = requireString(params, 'password')
      const user = await services.users.checkPassword(username, password)
      if (!user) throw new Refusal(Codes.BAD_REQUEST, '账号或密码不正确')
      return signInRecord(services, user)
    },
    { auth: false },
  ),

  route('PUT', '/admin-api/system/user/update-password', async ({ user, body }) => {
    const params = bodyRecord(body)
    if (requireInt(params, 'id') !== user.id) throw new Refusal(Codes.FORBIDDEN, '无权修改该用户密码')
    const password = requireString(params, 'password')
    const length = [...password].length
    if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
      throw new Refusal(Codes.BAD_REQUEST, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
    }
    await services.users.setPassword(user.id, password)
    return true
  }),
]
