// Web persistence for the store: plain keys in localStorage as JSON; the
// protected keys encrypted with AES-GCM under the profile's non-extractable
// key (seal.web.ts), decrypted into memory at start. Where WebCrypto or IndexedDB
// is missing (an insecure origin), protected values stay in memory only.
import { sealKey, sealValue, unsealValue } from './seal.web'
import { fromBase64, toBase64 } from './base64'
import { MemoryStore, type StoreBackend } from './storage'

const PLAIN = 'velmora:'
const SEALED = 'velmora-sealed:'

async function seal(key: CryptoKey, value: unknown): Promise<string> {
  const { iv, data } = await sealValue(key, value)
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`
}

function unseal(key: CryptoKey, text: string): Promise<unknown> {
  const [iv, cipher] = text.split('.')
  return unsealValue(key, { iv: fromBase64(iv), data: fromBase64(cipher).buffer })
}

/** Reads everything persisted, decrypting the sealed keys, before the first screen. */
export async function openWebStore(sealed: ReadonlySet<string>): Promise<MemoryStore> {
  const key = await sealKey()
  const initial = new Map<string, unknown>()
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i)
    if (!name) continue
    const raw = localStorage.getItem(name) ?? ''
    if (name.startsWith(PLAIN)) {
      try {
        initial.set(name.slice(PLAIN.length), JSON.parse(raw))
      } catch {
        // An unreadable entry reads as never written.
      }
    } else if (name.startsWith(SEALED) && key) {
      try {
        initial.set(name.slice(SEALED.length), await unseal(key, raw))
      } catch {
        // Sealed under a lost key: the value is gone; the next sign-in writes it again.
      }
    }
  }

  let pending: Promise<void> = Promise.resolve()
  const backend: StoreBackend = {
    write(name, value) {
      if (!sealed.has(name)) {
        try {
          localStorage.setItem(PLAIN + name, JSON.stringify(value))
        } catch {
          // Storage full or blocked: the value still lives in memory for this run.
        }
        return
      }
      if (!key) return
      // Sealing is asynchronous; chaining keeps the last write the one that lands.
      pending = pending.then(async () => {
        try {
          localStorage.setItem(SEALED + name, await seal(key, value))
        } catch {
          // As above: kept in memory only.
        }
      })
    },
  }
  backend.remove = (name) => {
    // After any sealing still on its way, so that a late write cannot bring the value back.
    pending = pending.then(() => {
      localStorage.removeItem(PLAIN + name)
      localStorage.removeItem(SEALED + name)
    })
    localStorage.removeItem(PLAIN + name)
  }
  return new MemoryStore(backend, initial)
}
