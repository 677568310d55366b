// Web persistence for the store: plain keys in localStorage as JSON; the
// protected keys encrypted with AES-GCM under a non-extractable key that lives
// in IndexedDB, decrypted into memory at start. Where WebCrypto or IndexedDB
// is missing (an insecure origin), protected values stay in memory only.
import { MemoryStore, type StoreBackend } from './storage'

const PLAIN = 'velmora:'
const SEALED = 'velmora-sealed:'
const DB_NAME = 'velmora-keys'
const KEY_ID = 'store-key'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

async function loadKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
  try {
    const db = await openDb()
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
    return key
  } catch {
    return null
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

async function seal(key: CryptoKey, value: unknown): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const plain = new TextEncoder().encode(JSON.stringify(value))
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain))
  return `${toBase64(iv)}.${toBase64(cipher)}`
}

async function unseal(key: CryptoKey, text: string): Promise<unknown> {
  const [iv, cipher] = text.split('.')
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(cipher))
  return JSON.parse(new TextDecoder().decode(plain))
}

/** Reads everything persisted, decrypting the sealed keys, before the first screen. */
export async function openWebStore(sealed: ReadonlySet<string>): Promise<MemoryStore> {
  const key = await loadKey()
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
