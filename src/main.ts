// Start-up: install the platform and the global helpers, open the entry page
// (or the address typed into the browser), keep history in step, and run the
// version check alongside. Inside a native shell the native platform is loaded
// instead of the web one, in a chunk of its own.
import { createApp, defineAsyncComponent } from 'vue'
import App from '@/app/App.vue'
import { installGlobals } from '@/app/globals'
import { ENTRY_PAGE, resolvePage } from '@/app/pages'
import { dismissBootSplash } from '@/app/splash'
import { checkVersion } from '@/app/version'
import { connectServices } from '@/app/connect'
import { GUARDED_PAGES, guardPayLock, isUnlocked, startPayLock } from '@/app/paylock'
import { guardSession } from '@/app/session'
import { SEALED_KEYS } from '@/app/store'
import { isRequestOutcome } from '@/api/request'
import { installNavigator, installPlatform, whenIdle } from '@/platform'
import { hostBack } from '@/platform/back'
import { watchWidgetNames } from '@/platform/widgetNames'
import { addressFromHash, syncHistory } from '@/platform/history.web'
import { Navigator } from '@/platform/navigator'
import { createWebPlatform } from '@/platform/web'
import { startOfflineShell } from '@/platform/worker.web'
import '@/styles/base.css'

// A request that failed is the caller's to handle; one left unhandled is not a fault worth a console error.
window.addEventListener('unhandledrejection', (event) => {
  if (isRequestOutcome(event.reason)) event.preventDefault()
})

/** A native shell's bridge sets up window.Capacitor before any script of the page runs. */
function inNativeShell(): boolean {
  return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
}

async function start(): Promise<void> {
  // An address typed into the browser: its screen's code is fetched while the platform opens its store
  // (not a screen behind the pay lock, whose code waits until the store says whether the lock is on).
  const typed = addressFromHash(location.hash)
  const typedPath = typed?.split('?')[0] ?? ''
  if (!GUARDED_PAGES.has(typedPath)) resolvePage(typedPath)?.component().catch(() => undefined)
  const native = inNativeShell() ? await import('@/platform/native') : null
  const platform = native
    ? await native.createNativePlatform({ sealedKeys: SEALED_KEYS })
    : await createWebPlatform({ sealedKeys: SEALED_KEYS })
  installPlatform(platform)
  // A guarded screen typed into the browser: its code is fetched as soon as the store
  // tells that no lock stands before it.
  if (GUARDED_PAGES.has(typedPath) && isUnlocked()) resolvePage(typedPath)?.component().catch(() => undefined)
  connectServices()
  const nav = new Navigator(guardPayLock(guardSession(resolvePage)), () => platform.exit())
  installNavigator(nav)

  // What stands in for a screen whose code could not be fetched: a chunk of its own,
  // fetched as soon as the app is idle, so that it is at hand before it is needed.
  const loadUnavailable = () => import('@/components/ScreenUnavailable.vue')
  whenIdle(() => void loadUnavailable().catch(() => undefined))
  const app = createApp(App, { nav, unavailable: defineAsyncComponent(loadUnavailable) })
  installGlobals(app)
  const root = app.mount('#app')
  watchWidgetNames()

  if (!typed || typed.split('?')[0] === ENTRY_PAGE || !nav.relaunch(typed)) nav.relaunch(ENTRY_PAGE)
  // The entry page hands over from the splash itself; any other first screen replaces it at once.
  if (nav.top?.path !== ENTRY_PAGE) requestAnimationFrame(dismissBootSplash)
  syncHistory(nav, window, () => hostBack(nav, root.$))
  native?.connectBackButton(nav, root.$)
  // The service worker (and, on a first visit, the download of every file it keeps) waits until the first screen is up.
  if (!native) whenIdle(() => startOfflineShell(() => nav.top?.path === ENTRY_PAGE))
  startPayLock()
  void checkVersion()
}

void start()
