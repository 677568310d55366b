import { chinaTimeDaysAgo } from '../clock.js'
import { SAMPLE_DIGITIZE } from '../data/digitize.js'
import { SAMPLE_TODOS } from '../data/todos.js'
import { SAMPLE_WARNINGS } from '../data/warnings.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalBool, pageOf, requireInt } from '../params.js'
import type { User } from '../stores/users.js'
import { STATIC_PREFIX } from './home.js'

export const DIGITIZE_PAGE = '/admin-api/system/app-digitize/page'
export const DIGITIZE_GET = '/admin-api/system/app-digitize/get'
export const TODO_SUMMARY = '/admin-api/system/analysis/todo'
export const MESSAGE_PAGE = '/admin-api/system/notify-message/my-page'

/** Digital services are offered at 10:00 China Standard Time. */
const offeredAt = (now: number, daysAgo: number): number => chinaTimeDaysAgo(now, daysAgo, 10)

/** Whole seconds, as a stored time would be. */
const minutesBefore = (now: number, minutes: number) => Math.floor((now - minutes * 60_000) / 1000) * 1000

/** The catalogue is offered to users at client employers; the stored roles decide, not the role chosen in the app. */
const seesCatalogue = (user: User) => user.roles.some((r) => r.code === 'enterprise_login')

export const workbenchRoutes: RouteModule = (services) => {
  const startedAt = services.now()

  // Newest first, as the boards show them.
  const catalogue = SAMPLE_DIGITIZE.map((entry) => ({ ...entry, createTime: offeredAt(startedAt, entry.daysAgo) })).sort(
    (a, b) => b.createTime - a.createTime || b.id - a.id,
  )
  const catalogueRecord = (entry: (typeof catalogue)[number], base: string) => ({
    id: entry.id,
    img: `${base}${STATIC_PREFIX}${entry.picture}.svg`,
    title: entry.title,
    titleSub: entry.titleSub,
    company: entry.company,
    // The message page shows `details` when `content` is empty.
    content: '',
    details: entry.details.replaceAll('{static}', `${base}${STATIC_PREFIX}`),
    createTime: entry.createTime,
  })

  const messages = SAMPLE_WARNINGS.map(({ minutesAgo, readMinutesAgo, ...rest }) => ({
    id: rest.id,
    userId: rest.userId,
    templateId: rest.templateId,
    templateCode: rest.templateCode,
    templateNickname: rest.templateNickname,
    templateContent: rest.templateContent,
    templateType: rest.templateType,
    readStatus: readMinutesAgo !== undefined,
    readTime: readMinutesAgo === undefined ? null : minutesBefore(startedAt, readMinutesAgo),
    createTime: minutesBefore(startedAt, minutesAgo),
  })).sort((a, b) => b.createTime - a.createTime || b.id - a.id)

  return [
    route('GET', DIGITIZE_PAGE, ({ user, query }) => {
      if (!seesCatalogue(user)) return pageOf([], query)
      const base = services.settings.publicUrl
      return pageOf(
        catalogue.map((entry) => catalogueRecord(entry, base)),
        query,
      )
    }),

    route('GET', DIGITIZE_GET, ({ user, query }) => {
      const id = requireInt(query, 'id')
      const entry = seesCatalogue(user) ? catalogue.find((e) => e.id === id) : undefined
      if (!entry) throw new Refusal(Codes.NOT_FOUND, '数字化服务不存在')
      return catalogueRecord(entry, services.settings.publicUrl)
    }),

    // Only specialists have work waiting; everyone else gets an empty summary.
    route('GET', TODO_SUMMARY, ({ user }) => (SAMPLE_TODOS.get(user.id) ?? []).map((row) => ({ ...row }))),

    // The caller's own messages, newest first; `readStatus` narrows them to read or unread ones.
    route('GET', MESSAGE_PAGE, ({ user, query }) => {
      const named = namedId(query, 'userId')
      if (named !== undefined && named !== user.id) throw new Refusal(Codes.FORBIDDEN, '无权查看其他用户的消息')
      const readStatus = optionalBool(query, 'readStatus')
      const rows = messages.filter((m) => m.userId === user.id && (readStatus === undefined || m.readStatus === readStatus))
      return pageOf(rows, query)
    }),
  ]
}
