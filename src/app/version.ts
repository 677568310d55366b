// The version check that runs once per launch beside the entry page.
import { appStoreUrl, settings } from './settings'
import { browser, device, http, updater } from '@/platform'
import { showModal } from '@/platform/ui'
import { NETWORK_TIMEOUT } from './pages'

export const VERSION_PATH = '/admin-api/system/app-manage/getNewApp'
const PLATFORM_TYPE: Record<string, number> = { android: 1101, ios: 1102 }

/** The integer value of the leading digits, or NaN. */
function leadingInt(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10)
}

export async function checkVersion(): Promise<void> {
  const info = device.info()
  const type = PLATFORM_TYPE[info.platform]
  if (!type) return
  let release: unknown
  try {
    const reply = await http.request<{ data?: unknown }>({
      url: settings.baseUrl + VERSION_PATH,
      method: 'GET',
      data: { type },
      timeout: NETWORK_TIMEOUT.request,
    }).promise
    // An error status is a failed query, whatever its body holds (an error page, a proxy's envelope).
    const body = reply.statusCode >= 200 && reply.statusCode < 300 ? reply.data : undefined
    release = body && typeof body === 'object' ? body.data : undefined
  } catch {
    return
  }
  if (!release || typeof release !== 'object') return
  const remote = leadingInt((release as { versionCode?: unknown }).versionCode)
  const installed = leadingInt(info.versionCode)
  if (!(installed < remote)) return
  if (info.platform === 'android') {
    updater.check({ title: '检测到有新版本！', api: VERSION_PATH, data: release })
    return
  }
  const answer = await showModal({ title: '发现新版本', content: '检测到新版本，是否更新？', confirmText: '更新', cancelText: '取消' })
  if (answer.confirm) browser.open(appStoreUrl())
}
