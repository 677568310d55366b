// The shelf inside the shells: one file per record in the app's private data
// folder, each sealed with AES-GCM under a key that lives in secure storage
// (the Keychain on iOS, under an Android Keystore key on Android) and is held
// in memory only as a non-extractable key. A file holds the bytes themselves
// (the 12-byte nonce, then the sealed JSON text with its 16-byte tag), so that
// it takes what the kept replies count for it; earlier releases wrote the two
// as base64 text ("nonce.sealed"), which is still read.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Directory, Filesystem } from '@capacitor/filesystem'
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

const IV_BYTES = 12

/** The plain bytes of a file's content: the nonce and sealed text, or (from an earlier release) the two as "base64.base64". */
async function unseal(k: CryptoKey, bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  try {
    return await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, k, bytes.subarray(IV_BYTES))
  } catch (failure) {
    // The tag makes a text file fail above; only then is it read as text.
    const [iv, cipher, more] = new TextDecoder().decode(bytes).split('.')
    if (!iv || !cipher || more !== undefined) throw failure
    return crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, k, fromBase64(cipher))
  }
}

export const nativeShelf: Shelf = {
  async put(name, value) {
    const k = await key()
    if (!k) return
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(JSON.stringify(value))))
    const sealed = new Uint8Array(IV_BYTES + cipher.length)
    sealed.set(iv)
    sealed.set(cipher, IV_BYTES)
    // Without an encoding the plug-in takes base64 and writes the bytes it stands for.
    await Filesystem.writeFile({ path: pathOf(name), directory: Directory.Data, data: toBase64(sealed), recursive: true })
  },
  async get(name) {
    const k = await key()
    if (!k) return undefined
    try {
      // Without an encoding the plug-in reads the bytes and hands them back as base64.
      const file = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Data })
      if (typeof file.data !== 'string') return undefined
      const plain = await unseal(k, fromBase64(file.data))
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
