// The update installer of the native shells. On Android a newer release is
// offered in a dialog; on confirm its download address goes to the system's
// browser, which downloads the package and hands it to the installer screen.
// Only an https download from one of the hosts the app was built to trust
// (settings.updateHosts) is offered; any other release offers nothing. iOS
// installs only from the App Store: the version check opens the app's page
// there itself, so check() has nothing to do on iOS.
import { settings } from './settings'
import type { ExternalBrowser, UpdateInstaller } from './types'
import { showModal } from './ui'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The download address of a release record: `downloadUrl`, else `url`. */
export function downloadAddress(release: unknown): string {
  if (!release || typeof release !== 'object') return ''
  const record = release as Record<string, unknown>
  return text(record.downloadUrl) || text(record.url)
}

/** Whether a download address may be offered: https, on one of the given hosts. */
export function isTrustedDownload(address: string, hosts: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
}

export function createNativeUpdater(platform: () => string, browser: ExternalBrowser, hosts: readonly string[] = settings.updateHosts): UpdateInstaller {
  let offering = false
  return {
    check({ title, data }) {
      if (platform() !== 'android' || offering) return
      const address = downloadAddress(data)
      if (!isTrustedDownload(address, hosts)) return
      const record = data as Record<string, unknown>
      const version = text(record.versionName)
      const content = text(record.content) || (version ? `新版本 ${version}` : '发现新版本')
      offering = true
      void showModal({ title, content, confirmText: '立即更新', cancelText: '稍后' }).then((answer) => {
        offering = false
        if (answer.confirm) browser.open(address)
      })
    },
  }
}
