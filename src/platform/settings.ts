// Build-time settings. VITE_BASE_URL points the app at a service
// (scheme, host and port, no trailing "/"); without it the app talks to the
// demo service on port 9000 of the host it was served from.
function defaultBaseUrl(): string {
  const host = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.hostname : '127.0.0.1'
  return `http://${host}:${env.VITE_DEMO_PORT || 9000}`
}

const env = import.meta.env

export const settings = {
  appName: 'Velmora',
  baseUrl: String(env.VITE_BASE_URL || defaultBaseUrl()).replace(/\/+$/, ''),
  /** The app's identifier in the App Store. */
  appleID: String(env.VITE_APPLE_ID || '6739210451'),
  versionName: '1.0.1',
  versionCode: 101,
}
