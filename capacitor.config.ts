// The native shells (android/, ios/) wrap the web build in dist/. This file is
// read by the Capacitor command line at `cap sync`, with the same environment
// as the web build that `npm run native:sync` makes just before it, so the
// service address the app was built for decides the network settings below.
import type { CapacitorConfig } from '@capacitor/cli'

/**
 * Whether the built app talks to its service over plain http: no VITE_BASE_URL
 * (the demo service on port 9000) or an http:// one. Only then may the Android
 * web view send cleartext requests from its https://localhost page.
 */
function servicePlainHttp(): boolean {
  const base = process.env.VITE_BASE_URL?.trim()
  return !base || base.startsWith('http:')
}

const plainHttp = servicePlainHttp()

const config: CapacitorConfig = {
  appId: 'com.velmora.phone',
  appName: 'Velmora',
  webDir: 'dist',
  // The splash colour, shown behind the web view until the first paint.
  backgroundColor: '#2f6bff',
  server: {
    // The app's own origin: https://localhost on Android, capacitor://localhost on iOS.
    androidScheme: 'https',
    cleartext: plainHttp,
  },
  android: {
    allowMixedContent: plainHttp,
    // The web view sits between the status bar and the navigation bar, also where Android 15
    // draws apps edge to edge: Android web views do not report those bars as safe-area insets.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The page itself handles the safe areas (viewport-fit=cover and env(safe-area-inset-*)).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // index.html paints the same picture as its first frame, so the native one hands over at once.
      launchShowDuration: 500,
      launchAutoHide: true,
      backgroundColor: '#2f6bff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      // Android: a white status bar above the page. iOS: the page runs under the status bar and
      // keeps clear of it with env(safe-area-inset-top). Dark text on both, as on the white navigation bars.
      overlaysWebView: false,
      backgroundColor: '#ffffff',
      style: 'LIGHT',
    },
    // Requests go through the web view's own fetch (see src/platform/native.ts).
    CapacitorHttp: { enabled: false },
  },
}

export default config
