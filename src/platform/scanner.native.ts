// The code scanner in the native shells: ML Kit's ready-made scanner screen
// (Google's code scanner module on Android, the plugin's camera screen on
// iOS). Where it cannot run (no Play services module yet, camera refused) the
// web scanner stands in, which ends in a dialog for typing the code. A
// cancelled scan rejects like the web one, so the caller does nothing.
import { Capacitor } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { webScanner } from './scanner.web'
import type { Scanner } from './types'

const FORMATS = [BarcodeFormat.QrCode, BarcodeFormat.Code128, BarcodeFormat.Ean13]
const CANCEL = { errMsg: 'scanCode:fail cancel' }

/** Whether the ready-made scanner can be opened now. */
async function ready(): Promise<boolean> {
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return false
    if (Capacitor.getPlatform() === 'android') {
      // Google's module runs without the app's camera permission; it may still have to be fetched.
      if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true
      BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
      return false
    }
    const { camera } = await BarcodeScanner.requestPermissions()
    return camera === 'granted' || camera === 'limited'
  } catch {
    return false
  }
}

export const nativeScanner: Scanner = {
  async scan() {
    if (!(await ready())) return webScanner.scan()
    let text: string | undefined
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: FORMATS })
      text = barcodes.find((b) => b.rawValue)?.rawValue
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      throw /cancel/i.test(message) ? CANCEL : { errMsg: `scanCode:fail ${message}` }
    }
    if (!text) throw CANCEL
    return text
  },
}
