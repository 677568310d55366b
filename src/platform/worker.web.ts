// The web build's service worker (generated at build time) keeps the app's
// files, so that a start without a connection still opens the app. A release
// found while the app is in use waits; it is taken at a start, while the
// entry page is showing (nothing typed yet), by one reload.
export function startOfflineShell(atStart: () => boolean): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker
  let taking = false
  const take = (worker: ServiceWorker | null): void => {
    // Only a worker that replaces another one: the first install has nothing to take over.
    if (!worker || !workers.controller || taking || !atStart()) return
    taking = true
    worker.postMessage({ type: 'SKIP_WAITING' })
  }
  workers.addEventListener('controllerchange', () => {
    if (taking) location.reload()
  })
  workers.register('./sw.js').then((registration: ServiceWorkerRegistration | undefined) => {
    // A browser that blocks workers may hand back nothing.
    if (!registration) return
    take(registration.waiting)
    registration.addEventListener('updatefound', () => {
      const incoming = registration.installing
      incoming?.addEventListener('statechange', () => {
        if (incoming.state === 'installed') take(incoming)
      })
    })
  }, () => undefined)
}
