// The connection state as the browser (or the shells' web view) knows it, and
// random keys. `navigator.onLine` false means surely offline; true only means
// a network is there, not that the service can be reached.
import type { Network } from './types'

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A version 4 UUID from the browser's random source (also where randomUUID is missing: plain http). */
export function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const h = hex(b)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

export const webNetwork: Network = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  uniqueKey: randomUuid,
}
