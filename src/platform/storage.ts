// The key-value store: synchronous reads and writes over an in-memory copy,
// persisted by a backend. The keys the app names as sealed are kept
// encrypted at rest by the web backend (see storage.web.ts).
import type { KeyValueStore } from './types'

export interface StoreBackend {
  /** Persists one value; called after every set, in order. */
  write(key: string, value: unknown): void
  /** Forgets one key; a backend without it is handed an empty text instead. */
  remove?(key: string): void
}

/** A plain copy; also strips reactive proxies that screens may hand in. */
function clone(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

export class MemoryStore implements KeyValueStore {
  protected values = new Map<string, unknown>()

  constructor(private backend?: StoreBackend, initial?: Map<string, unknown>) {
    if (initial) this.values = initial
  }

  get<T = unknown>(key: string): T | '' {
    return this.values.has(key) ? clone(this.values.get(key)) as T : ''
  }

  set(key: string, value: unknown): void {
    // A copy, so that later changes to the caller's object do not leak in.
    const copy = value === undefined ? '' : clone(value)
    this.values.set(key, copy)
    this.backend?.write(key, copy)
  }

  remove(key: string): void {
    this.values.delete(key)
    if (this.backend?.remove) this.backend.remove(key)
    else this.backend?.write(key, '')
  }

  getAsync(key: string, callback: (value: unknown) => void): void {
    setTimeout(() => callback(this.get(key)), 0)
  }

  keys(): string[] {
    return [...this.values.keys()]
  }
}
