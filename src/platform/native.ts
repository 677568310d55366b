// The native implementation of the platform (Android and iOS shells), assembled
// once at start. main.ts loads this module only inside a shell, so none of it,
// nor any plugin, is part of the web build's entry chunk.
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { ComponentInternalInstance } from 'vue'
import { nativeBiometrics } from './biometrics.native'
import { nativeBrowser } from './browser.native'
import { loadNativeDevice } from './device.native'
import { nativeFiles } from './files.native'
import { nativeHttp } from './http.native'
import type { Navigator } from './navigator'
import { webNetwork } from './network.web'
import { nativeScanner } from './scanner.native'
import { whenIdleWeb } from './idle.web'
import { nativeShelf } from './shelf.native'
import { openNativeStore } from './storage.native'
import type { Platform } from './types'
import { createNativeUpdater } from './updater.native'
import { hostBack } from './back'

export { hostBack }

/** `sealedKeys`: the store keys kept in secure storage. */
export async function createNativePlatform(options: { sealedKeys: ReadonlySet<string> }): Promise<Platform> {
  const [storage, device] = await Promise.all([openNativeStore(options.sealedKeys), loadNativeDevice()])
  // Dark status bar text over the white navigation bars, whatever the system's theme.
  StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  return {
    http: nativeHttp,
    biometrics: nativeBiometrics,
    appState: {
      onBackground(listener) {
        const handle = App.addListener('pause', listener)
        return () => void handle.then((h) => h.remove())
      },
    },
    storage,
    shelf: nativeShelf,
    device,
    files: nativeFiles,
    scanner: nativeScanner,
    browser: nativeBrowser,
    updater: createNativeUpdater(() => device.info().platform, nativeBrowser),
    // The shells' web view knows the connection state as a browser does.
    network: webNetwork,
    // Android leaves the app; iOS apps do not quit themselves, and have no back button that gets here.
    exit: () => {
      if (device.info().platform === 'android') App.exitApp().catch(() => undefined)
    },
    whenIdle: whenIdleWeb,
  }
}

/** Turns Android's back button (and gesture) into the host's back. */
export function connectBackButton(nav: Navigator, root: ComponentInternalInstance | null): () => void {
  const listening = App.addListener('backButton', () => hostBack(nav, root))
  return () => {
    void listening.then((handle) => handle.remove())
  }
}
