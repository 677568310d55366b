// The shelf on the web: one IndexedDB object store whose values are sealed
// with the profile's key (seal.web.ts). Without a key nothing is kept. The
// database library is fetched with the shelf's first use, not at start.
import type { IDBPDatabase } from 'idb'
import { sealKey, sealValue, unsealValue, type Sealed } from './seal.web'
import type { Shelf } from './types'

const DB_NAME = 'velmora-kept'
const STORE = 'kept'

let opening: Promise<IDBPDatabase | null> | null = null

function db(): Promise<IDBPDatabase | null> {
  opening ??= typeof indexedDB === 'undefined'
    ? Promise.resolve(null)
    : import('idb')
      .then(({ openDB }) => openDB(DB_NAME, 1, { upgrade: (d) => void d.createObjectStore(STORE) }))
      .catch(() => {
        // Tried again at the next use: the library's chunk may not have arrived this time.
        opening = null
        return null
      })
  return opening
}

const isSealed = (v: unknown): v is Sealed =>
  !!v && typeof v === 'object' && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer

export const webShelf: Shelf = {
  async put(name, value) {
    const [d, key] = await Promise.all([db(), sealKey()])
    if (!d || !key) return
    await d.put(STORE, await sealValue(key, value), name)
  },
  async get(name) {
    const [d, key] = await Promise.all([db(), sealKey()])
    if (!d || !key) return undefined
    try {
      const raw: unknown = await d.get(STORE, name)
      return isSealed(raw) ? await unsealValue(key, raw) : undefined
    } catch {
      return undefined
    }
  },
  async remove(name) {
    const d = await db()
    await d?.delete(STORE, name)
  },
  async clear() {
    const d = await db()
    await d?.clear(STORE)
  },
}
