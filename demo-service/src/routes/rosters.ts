import { DAY, chinaTimeDaysAgo } from '../clock.js'
import { COMMERCIAL_ROSTER, SIGN_RECORDS, SOCIAL_ROSTER, type CoverState } from '../data/rosters.js'
import { monthBefore } from '../data/payroll.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalString, pageOf, requireInt, type Params } from '../params.js'
import type { User } from '../stores/users.js'
import { STATIC_PREFIX } from './home.js'

export const SOCIAL_ROSTER_PAGE = '/admin-api/system/social-fund-declare/pageApp'
export const COMMERCIAL_ROSTER_PAGE = '/admin-api/system/insure-declare-list/page'
export const SIGN_PAGE = '/admin-api/system/custom-profile-sign/page'
export const ATTACHMENT_PAGE = '/admin-api/system/custom-profile-sign-attachment/page'

/** An employer user's own company (by its customer number); null for everyone else. */
export function employerCustomer(user: User): number | null {
  return user.roles.some((r) => r.code === 'enterprise_login') ? user.customerId : null
}

/**
 * A customer the app names may only be the caller's own, by either of its
 * numbers; naming none (empty, "null") means the caller's own.
 */
export function checkOwnCustomer(user: User, params: Params, name: string): void {
  const named = namedId(params, name)
  if (named === undefined) return
  if (employerCustomer(user) === null || (named !== user.customerId && named !== user.customProfileId)) {
    throw new Refusal(Codes.FORBIDDEN, '无权查看其他单位的数据')
  }
}

function coverState(params: Params, name: string): CoverState {
  const text = optionalString(params, name)?.trim()
  if (text === undefined) throw new Refusal(Codes.BAD_REQUEST, `缺少必填参数：${name}`)
  if (text !== '2' && text !== '3') throw new Refusal(Codes.BAD_REQUEST, '参保状态只能是2（在保）或3（停保）')
  return text === '2' ? 2 : 3
}

const nameFilter = (params: Params, name: string): string => {
  const text = optionalString(params, name)?.trim() ?? ''
  if (text.length > 30) throw new Refusal(Codes.BAD_REQUEST, '姓名最多30个字')
  return text
}

/** A day `days` before (or, negative, after) the service started, at midnight China Standard Time. */
function dayOf(now: number, days: number): number {
  return days >= 0 ? chinaTimeDaysAgo(now, days, 0) : chinaTimeDaysAgo(now, 0, 0) - days * DAY
}

export const rosterRoutes: RouteModule = (services) => {
  const startedAt = services.now()
  /** A month as "YYYY-MM"; a count is of months before the one the service started in. */
  const monthText = (month: string | number): string => {
    if (typeof month === 'string') return month
    const m = monthBefore(startedAt, month)
    return `${m.year}-${String(m.month).padStart(2, '0')}`
  }
  const ownProfile = (user: User): number | null => (employerCustomer(user) === null ? null : user.customProfileId)

  return [
    // The social-insurance roster of the caller's company, one state at a time;
    // `socialFundInfo` is JSON text of the items, an empty text while none is declared.
    route('GET', SOCIAL_ROSTER_PAGE, ({ user, query }) => {
      checkOwnCustomer(user, query, 'customerId')
      const state = coverState(query, 'pageType')
      const name = nameFilter(query, 'employeeInfo')
      const customer = employerCustomer(user)
      const rows = SOCIAL_ROSTER.filter((e) => e.customerId === customer && e.state === state && e.employeeName.includes(name))
        .map((e) => ({
          id: e.id,
          employeeName: e.employeeName,
          pageType: e.state,
          socialFundInfo: e.items === null ? '' : JSON.stringify(e.items.map((item) => ({ ...item, sxyf: monthText(item.sxyf) }))),
        }))
      return pageOf(rows, query)
    }),

    // The commercial-insurance roster of the caller's company; a customer named must be the caller's own.
    route('GET', COMMERCIAL_ROSTER_PAGE, ({ user, query }) => {
      checkOwnCustomer(user, query, 'customerId')
      const state = coverState(query, 'insuranceDeclareStatus')
      const name = nameFilter(query, 'name')
      const customer = employerCustomer(user)
      const rows = COMMERCIAL_ROSTER.filter((e) => e.customerId === customer && e.state === state && e.name.includes(name))
        .map((e) => ({
          id: e.id,
          name: e.name,
          insuranceDeclareStatus: e.state,
          productName: e.productName,
          enterprisePremium: e.enterprisePremium,
          pricingMethod: e.pricingMethod,
          effectTime: dayOf(startedAt, e.effectDaysAgo),
          actualShutdownTime: e.shutdownDaysAgo === null ? null : dayOf(startedAt, e.shutdownDaysAgo),
        }))
      return pageOf(rows, query)
    }),

    // The contracts on file for the caller's customer profile, newest first.
    route('GET', SIGN_PAGE, ({ user, query }) => {
      checkOwnCustomer(user, query, 'customProfileId')
      const profile = ownProfile(user)
      const rows = SIGN_RECORDS.filter((s) => profile !== null && s.customProfileId === profile)
        .sort((a, b) => a.createdDaysAgo - b.createdDaysAgo)
        .map((s) => ({
          id: s.id,
          signingEntity: s.signingEntity,
          contractCode: s.contractCode,
          serviceTypeName: s.serviceTypeName,
          createTime: chinaTimeDaysAgo(startedAt, s.createdDaysAgo, 9, 30),
          startDate: dayOf(startedAt, s.startDaysAgo),
          endDate: dayOf(startedAt, s.endDaysAgo),
        }))
      return pageOf(rows, query)
    }),

    // The attachments of one of the caller's contracts: one record with the
    // contract's address and its scan's, or none.
    route('GET', ATTACHMENT_PAGE, ({ user, query }) => {
      const signId = requireInt(query, 'signId')
      const profile = ownProfile(user)
      const sign = SIGN_RECORDS.find((s) => s.id === signId && profile !== null && s.customProfileId === profile)
      if (!sign) throw new Refusal(Codes.NOT_FOUND, '签约记录不存在')
      const base = `${services.settings.publicUrl}${STATIC_PREFIX}`
      const at = (name: string | null) => (name === null ? null : `${base}${name}`)
      const rows = sign.attachment
        ? [{ id: sign.id * 10 + 1, signId: sign.id, attachmentType: at(sign.attachment.attachmentType), attachmentPath: at(sign.attachment.attachmentPath) }]
        : []
      return pageOf(rows, query)
    }),
  ]
}
