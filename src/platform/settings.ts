// Build-time settings. VITE_BASE_URL points the app at a service
// (scheme, host and port, no trailing "/"); without it the app talks to the
// demo service on port 9000 of the host it was served from.
function defaultBaseUrl(): string {
  const host = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.hostname : '127.0.0.1'
  return `http://${host}:${env.VITE_DEMO_PORT || 9000}`
}

const env = import.meta.env

const baseUrl = String(env.VITE_BASE_URL || defaultBaseUrl()).replace(/\/+$/, '')

/**
 * The host names of a list setting, lower case: entries separated by commas or
 * blanks, each a host name or an address ("https://dl.example.com/apk").
 * Entries that name no host are left out.
 */
export function hostList(text: unknown): string[] {
  const hosts: string[] = []
  for (const entry of String(text ?? '').split(/[\s,]+/)) {
    if (!entry) continue
    try {
      const host = new URL(entry.includes('://') ? entry : `https://${entry}`).hostname.toLowerCase()
      if (host && !hosts.includes(host)) hosts.push(host)
    } catch {
      // Not a host name: left out.
    }
  }
  return hosts
}

/** A yes/no build setting: "1", "true", "on", "yes" or "0", "false", "off", "no"; anything else keeps the default. */
export function flagSetting(raw: unknown, fallback: boolean): boolean {
  const text = String(raw ?? '').trim().toLowerCase()
  if (['1', 'true', 'on', 'yes'].includes(text)) return true
  if (['0', 'false', 'off', 'no'].includes(text)) return false
  return fallback
}

export const settings = {
  appName: 'Velmora',
  baseUrl,
  /** The fixed document of the declaration pictures (a PDF); by default the demo service's guide. */
  declarationDocUrl: String(env.VITE_DECLARATION_DOC_URL || `${baseUrl}/admin-api/demo/documents/declaration-guide.pdf`),
  /** The app's identifier in the App Store. */
  appleID: String(env.VITE_APPLE_ID || '6739210451'),
  /** The hosts an Android update may be downloaded from (VITE_UPDATE_HOSTS); by default the service's own. */
  updateHosts: hostList(env.VITE_UPDATE_HOSTS).length ? hostList(env.VITE_UPDATE_HOSTS) : hostList(baseUrl),
  /**
   * Sends carry an `Idempotency-Key` header (VITE_IDEMPOTENCY_KEYS). A browser
   * sends a header of its own only when the service's CORS answer allows it,
   * so this is on for the demo service, which takes the key, and off by
   * default when VITE_BASE_URL names another service.
   */
  idempotencyKeys: flagSetting(env.VITE_IDEMPOTENCY_KEYS, !env.VITE_BASE_URL),
  versionName: '1.0.1',
  versionCode: 101,
}
