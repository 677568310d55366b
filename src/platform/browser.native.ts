// Addresses outside the app open in the system's browser (Custom Tabs on
// Android, Safari's view on iOS); only http and https addresses are opened.
import { Browser } from '@capacitor/browser'
import { isWebAddress } from './browser.web'
import type { ExternalBrowser } from './types'

export const nativeBrowser: ExternalBrowser = {
  open(url) {
    if (!isWebAddress(url)) return false
    Browser.open({ url }).catch(() => undefined)
    return true
  },
}
