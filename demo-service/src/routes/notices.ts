import { SAMPLE_NOTICES, withNetPay, type SampleNotice } from '../data/notices.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, namedId, optionalInt, pageOf, requireInt, type Params } from '../params.js'
import type { User } from '../stores/users.js'

export const NOTICE_PAGE = '/admin-api/system/notice/page'
export const NOTICE_READ = '/admin-api/system/notice-read/create'
export const NOTICE_READ_ALL = '/admin-api/system/notice-read/readAll'

interface Notice extends Omit<SampleNotice, 'minutesAgo' | 'readBy'> {
  createTime: number
}

/** The app sends the stored userId; it may only name the signed-in user. */
function checkNamedUser(user: User, params: Params): void {
  const named = namedId(params, 'userId')
  if (named !== undefined && named !== user.id) throw new Refusal(Codes.FORBIDDEN, '无权操作其他用户的通知')
}

/** `isRead`, when sent, must be 1: these calls only ever mark notices read. */
function checkIsRead(params: Params): void {
  const isRead = optionalInt(params, 'isRead')
  if (isRead !== undefined && isRead !== 1) throw new Refusal(Codes.BAD_REQUEST, '参数取值不正确：isRead')
}

const receives = (notice: Notice, userId: number) => notice.audience === 'all' || notice.audience.includes(userId)

export const noticeRoutes: RouteModule = (services) => {
  const startedAt = services.now()
  // Newest first, as the lists show them; seconds only, as a stored time would be.
  const notices: Notice[] = SAMPLE_NOTICES.map(({ minutesAgo, readBy: _readBy, ...rest }) => ({
    ...rest,
    content: withNetPay(rest.content, startedAt),
    createTime: Math.floor((startedAt - minutesAgo * 60_000) / 1000) * 1000,
  })).sort((a, b) => b.createTime - a.createTime || b.id - a.id)

  // Read state per user, in memory for the life of the service.
  const read = new Map<number, Set<number>>()
  const readSet = (userId: number) => {
    let set = read.get(userId)
    if (!set) read.set(userId, (set = new Set()))
    return set
  }
  for (const notice of SAMPLE_NOTICES) for (const userId of notice.readBy ?? []) readSet(userId).add(notice.id)

  const noticesOf = (userId: number) => notices.filter((n) => receives(n, userId))

  return [
    route('GET', NOTICE_PAGE, ({ user, query }) => {
      checkNamedUser(user, query)
      const status = optionalInt(query, 'status')
      if (status !== undefined && status !== 0 && status !== 1) {
        throw new Refusal(Codes.BAD_REQUEST, '参数取值不正确：status')
      }
      const done = readSet(user.id)
      const rows = noticesOf(user.id)
        .filter((n) => status === undefined || (n.status ?? 0) === status)
        .map((n) => ({
          id: n.id,
          type: n.type,
          title: n.title,
          content: n.content,
          details: n.details ?? null,
          status: n.status ?? 0,
          createTime: n.createTime,
          isRead: done.has(n.id) ? 1 : null,
        }))
      return pageOf(rows, query)
    }),

    route('POST', NOTICE_READ, ({ user, body }) => {
      const params = bodyRecord(body)
      checkNamedUser(user, params)
      checkIsRead(params)
      const noticeId = requireInt(params, 'noticeId')
      if (!noticesOf(user.id).some((n) => n.id === noticeId)) throw new Refusal(Codes.NOT_FOUND, '通知不存在')
      readSet(user.id).add(noticeId)
      return true
    }),

    route('POST', NOTICE_READ_ALL, ({ user, body }) => {
      const params = bodyRecord(body)
      checkNamedUser(user, params)
      checkIsRead(params)
      const done = readSet(user.id)
      for (const notice of noticesOf(user.id)) done.add(notice.id)
      return true
    }),
  ]
}
