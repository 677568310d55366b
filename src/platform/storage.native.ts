// Native persistence for the store: plain keys in Preferences (SharedPreferences
// on Android, UserDefaults on iOS) as JSON; the sealed keys in secure storage
// (the Keychain on iOS; AES-GCM under an Android Keystore key on Android),
// never in Preferences. Everything is read into memory at start, so reads stay
// synchronous, and every write is persisted in order behind it.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Preferences } from '@capacitor/preferences'
import { MemoryStore, type StoreBackend } from './storage'

const PREFERENCES_GROUP = 'velmora'
const SEALED_PREFIX = 'velmora-sealed:'

function parse(raw: string | null): { ok: true; value: unknown } | { ok: false } {
  if (raw === null) return { ok: false }
  try {
    return { ok: true, value: JSON.parse(raw) }
  } catch {
    return { ok: false }
  }
}

/** Prepares secure storage; false when it cannot be used on this device. */
async function openSecure(): Promise<boolean> {
  try {
    await SecureStorage.setKeyPrefix(SEALED_PREFIX)
    // Tokens stay on this device: they do not travel to another one through a backup.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    return true
  } catch {
    return false
  }
}

async function loadPlain(sealed: ReadonlySet<string>, into: Map<string, unknown>): Promise<void> {
  let keys: string[] = []
  try {
    keys = (await Preferences.keys()).keys
  } catch {
    return
  }
  for (const name of keys) {
    if (sealed.has(name)) {
      // A sealed key has no business here: it is neither read nor left behind.
      await Preferences.remove({ key: name }).catch(() => undefined)
      continue
    }
    try {
      const read = parse((await Preferences.get({ key: name })).value)
      if (read.ok) into.set(name, read.value)
    } catch {
      // An unreadable entry reads as never written.
    }
  }
}

async function loadSealed(sealed: ReadonlySet<string>, into: Map<string, unknown>): Promise<void> {
  let keys: string[] = []
  try {
    keys = await SecureStorage.keys()
  } catch {
    return
  }
  for (const name of keys) {
    if (!sealed.has(name)) continue
    try {
      const read = parse(await SecureStorage.getItem(name))
      if (read.ok) into.set(name, read.value)
    } catch {
      // Sealed under a key this device no longer has (a restored backup): gone; the next sign-in writes it again.
    }
  }
}

/** Reads everything persisted, the sealed keys from secure storage, before the first screen. */
export async function openNativeStore(sealed: ReadonlySet<string>): Promise<MemoryStore> {
  await Preferences.configure({ group: PREFERENCES_GROUP }).catch(() => undefined)
  const secure = await openSecure()
  const initial = new Map<string, unknown>()
  await loadPlain(sealed, initial)
  if (secure) await loadSealed(sealed, initial)

  // The plugins answer asynchronously; one chain keeps the last write the one that lands.
  let pending: Promise<void> = Promise.resolve()
  const backend: StoreBackend = {
    write(name, value) {
      const text = JSON.stringify(value)
      if (sealed.has(name)) {
        // Without secure storage a sealed value lives in memory for this run only.
        if (!secure) return
        pending = pending.then(() => SecureStorage.setItem(name, text)).catch(() => undefined)
        return
      }
      pending = pending.then(() => Preferences.set({ key: name, value: text })).catch(() => undefined)
    },
  }
  return new MemoryStore(backend, initial)
}
