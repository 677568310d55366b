// The web implementation of the platform, assembled once at start.
import { webBiometrics } from './biometrics.web'
import { webBrowser } from './browser.web'
import { webDevice } from './device.web'
import { webFiles } from './files.web'
import { webHttp } from './http.web'
import { webNetwork } from './network.web'
import { webShelf } from './shelf.web'
import { openWebStore } from './storage.web'
import { webUpdater } from './updater.web'
import { whenIdleWeb } from './idle.web'
import type { Platform } from './types'

/** `sealedKeys`: the store keys kept encrypted at rest. */
export async function createWebPlatform(options: { sealedKeys: ReadonlySet<string> }): Promise<Platform> {
  return {
    http: webHttp,
    biometrics: webBiometrics,
    appState: {
      onBackground(listener) {
        const changed = (): void => {
          if (document.visibilityState === 'hidden') listener()
        }
        document.addEventListener('visibilitychange', changed)
        return () => document.removeEventListener('visibilitychange', changed)
      },
    },
    storage: await openWebStore(options.sealedKeys),
    shelf: webShelf,
    device: webDevice,
    files: webFiles,
    // The scanner's code is fetched when a scan starts.
    scanner: { scan: () => import('./scanner.web').then((m) => m.webScanner.scan()) },
    browser: webBrowser,
    updater: webUpdater,
    network: webNetwork,
    exit: () => history.back(),
    whenIdle: whenIdleWeb,
  }
}
