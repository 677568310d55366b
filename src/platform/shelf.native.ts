// The shelf inside the shells: one file per record in the app's private data
// folder, each sealed with AES-GCM under a key that lives in secure storage
// (the Keychain on iOS, under an Android Keystore key on Android) and is held
// in memory only as a non-extractable key.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { fromBase64, toBase64 } from './base64'
import type { Shelf } from './types'

const FOLDER = 'kept'
const KEY_NAME = 'shelf-key'

async function openKey(): Promise<CryptoKey | null> {
  try {
    let raw = await SecureStorage.getItem(KEY_NAME)
    if (!raw) {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)))
      await SecureStorage.setItem(KEY_NAME, raw)
    }
    return await crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt'])
  } catch {
    return null
  }
}

let opening: Promise<CryptoKey | null> | null = null
const key = (): Promise<CryptoKey | null> => (opening ??= openKey())

/** Record names are the app's own (hex digests); anything else never reaches the file system. */
function pathOf(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(name)) throw new Error('bad shelf name')
  return `${FOLDER}/${name}`
}

export const nativeShelf: Shelf = {
  async put(name, value) {
    const k = await key()
    if (!k) return
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(JSON.stringify(value))))
    await Filesystem.writeFile({ path: pathOf(name), directory: Directory.Data, data: `${toBase64(iv)}.${toBase64(cipher)}`, encoding: Encoding.UTF8, recursive: true })
  },
  async get(name) {
    const k = await key()
    if (!k) return undefined
    try {
      const file = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Data, encoding: Encoding.UTF8 })
      const [iv, cipher] = String(file.data).split('.')
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, k, fromBase64(cipher))
      return JSON.parse(new TextDecoder().decode(plain))
    } catch {
      return undefined
    }
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data }).catch(() => undefined)
  },
  async clear() {
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined)
  },
}
