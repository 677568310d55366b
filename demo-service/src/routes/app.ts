import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { requireString } from '../params.js'

/** Platform codes of the version query. */
const PLATFORMS = new Map([
  ['1101', 'Android'],
  ['1102', 'iOS'],
])

/** 101 → "1.0.1", 1203 → "12.0.3": the app's release numbers carry one digit per minor part. */
export function versionName(code: number): string {
  return `${Math.floor(code / 100)}.${Math.floor(code / 10) % 10}.${code % 10}`
}

export const appRoutes: RouteModule = ({ settings }) => [
  // The app asks this with a plain request: no tenant, no token.
  route(
    'GET',
    '/admin-api/system/app-manage/getNewApp',
    ({ query }) => {
      const type = requireString(query, 'type').trim()
      const platform = PLATFORMS.get(type)
      if (!platform) throw new Refusal(Codes.BAD_REQUEST, '不支持的平台类型')
      const name = versionName(settings.appVersion)
      return {
        versionCode: settings.appVersion,
        versionName: name,
        downloadUrl: '',
        title: `Velmora ${name}`,
        content: `Velmora ${platform} 版 ${name}：优化使用体验，修复已知问题。`,
      }
    },
    { auth: false, tenant: false },
  ),
]
