// Device information in the native shells, read once at start: the screens
// ask for it synchronously. The release number is the installed build's own
// (Android versionCode, iOS CFBundleVersion).
import { App } from '@capacitor/app'
import { Device as DevicePlugin } from '@capacitor/device'
import { settings } from './settings'
import type { Device, DeviceInfo } from './types'

export async function loadNativeDevice(): Promise<Device> {
  const info: DeviceInfo = { platform: 'web', model: '', versionCode: settings.versionCode, versionName: settings.versionName }
  try {
    const device = await DevicePlugin.getInfo()
    info.platform = device.platform
    info.model = device.model
  } catch {
    // Unknown platform: the version check then asks nothing.
  }
  try {
    const app = await App.getInfo()
    const build = Number.parseInt(app.build, 10)
    if (Number.isFinite(build)) info.versionCode = build
    if (app.version) info.versionName = app.version
  } catch {
    // The build's own numbers stand.
  }
  return { info: () => ({ ...info }) }
}
