import { settings } from '@/platform/settings'
import type { Device, DeviceInfo } from './types'

/** A plain browser is neither Android nor iOS, whatever phone it runs on: only a native shell reports those. */
export const webDevice: Device = {
  info(): DeviceInfo {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    const model = /\(([^;)]+)/.exec(ua)?.[1] ?? 'browser'
    return { platform: 'web', model, versionCode: settings.versionCode, versionName: settings.versionName }
  },
}
